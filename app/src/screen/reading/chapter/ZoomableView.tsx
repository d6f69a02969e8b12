import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ScrollController } from './scrollController';
import type { TransformationController } from './transformationController';
import { attachZoomGestures, isZoomedIn, type GestureSettings } from './zoomGestures';

export interface ZoomableViewProps {
  controller: TransformationController;
  scrollController: ScrollController;
  minScale: number;
  maxScale: number;
  /** px the content may be moved beyond each edge. */
  boundaryMargin: number;
  panEnabled: boolean;
  /** The scroll view's name; it takes the keyboard's focus, so that the arrow keys can scroll it. */
  label: string;
  children: ReactNode;
}

/**
 * A view that zooms and pans its content, a vertical scroll view with 24 px of space on every
 * side. It fills its nearest positioned ancestor.
 */
export function ZoomableView({ controller, scrollController, minScale, maxScale, boundaryMargin, panEnabled, label, children }: ZoomableViewProps) {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const transformation = useSyncExternalStore(subscribe, () => controller.value);
  const viewRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const settings = useRef<GestureSettings | null>(null);

  useLayoutEffect(() => {
    settings.current = { controller, scroller: scrollerRef.current, limits: { minScale, maxScale, boundaryMargin }, panEnabled };
  });

  useEffect(() => attachZoomGestures(viewRef.current!, () => settings.current!), []);

  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scrollerRef.current = element;
      scrollController.attach(element);
    },
    [scrollController],
  );

  // Native vertical scrolling until zoomed in; pinching is always the view's, never the browser's page zoom.
  const zoomedIn = isZoomedIn(transformation);
  const touchAction = zoomedIn ? 'none' : 'pan-y';
  // A long press selects text only at scale 1; zoomed in, a press and drag pans.
  const userSelect = zoomedIn ? 'none' : undefined;
  const { scale, x, y } = transformation;
  return (
    <div ref={viewRef} data-zoomable-view="" style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction }}>
      <div style={{ height: '100%', transformOrigin: '0 0', transform: `translate(${x}px, ${y}px) scale(${scale})`, touchAction }}>
        <div
          ref={attachScroller}
          role="region"
          aria-label={label}
          tabIndex={0}
          data-scroll-region=""
          style={{
            boxSizing: 'border-box',
            height: '100%',
            padding: 24,
            overflowX: 'hidden',
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            touchAction,
            userSelect,
            WebkitUserSelect: userSelect,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
