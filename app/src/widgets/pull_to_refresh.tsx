import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, Paper } from '@mui/material';

// A scroll view that reloads when it is pulled down from its top, by finger or
// by mouse. Its overscroll is contained, so the browser's own pull-to-reload
// never starts; a drag that turns sideways first is left alone, and one that a
// carousel inside has already taken is never claimed.

const indicatorSize = 40;
const spinnerSize = 24;
// CircularProgress measures its thickness in a 44-unit viewBox scaled to its size.
const spinnerThickness = (2.5 * 44) / spinnerSize;
/** Finger travel in px before a drag counts as having a direction. */
const slop = 8;
/** The indicator follows the finger at this share of its travel. */
const resistance = 0.5;
/** Indicator travel in px from which letting go reloads; it rests there while reloading. */
const armedTravel = 64;
const maxTravel = 96;

type Phase = { kind: 'idle' } | { kind: 'pulling'; travel: number } | { kind: 'refreshing' };

interface Drag {
  readonly x: number;
  readonly y: number;
  claimed: boolean;
  travel: number;
}

/** What a move says about a drag from the top: too short to tell, a pull, or not ours. */
function judge(dx: number, dy: number): 'wait' | 'pull' | 'leave' {
  if (Math.hypot(dx, dy) < slop) return 'wait';
  return dy > Math.abs(dx) ? 'pull' : 'leave';
}

const travelFor = (dy: number) => Math.min(maxTravel, Math.max(0, dy) * resistance);

// A mouse pull ends in a click on whatever is under the pointer; it must not open it.
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click follows the mouseup in the same task, before this timer.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  /**
   * Names the view for content that holds no control, such as a text: the view then takes
   * the keyboard's focus itself, so that the arrow keys can scroll it.
   */
  readingLabel?: string;
  children: ReactNode;
}

/** A vertical scroll view filling its parent, pullable also when its content is shorter. */
export function PullToRefresh({ onRefresh, readingLabel, children }: PullToRefreshProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });

  useEffect(() => {
    const view = viewRef.current!;
    let drag: Drag | null = null;
    let refreshing = false;
    let mounted = true;

    const refresh = async () => {
      refreshing = true;
      setPhase({ kind: 'refreshing' });
      try {
        await onRefreshRef.current();
      } finally {
        refreshing = false;
        if (mounted) setPhase({ kind: 'idle' });
      }
    };

    const begin = (x: number, y: number) => {
      drag = refreshing || view.scrollTop > 0 ? null : { x, y, claimed: false, travel: 0 };
    };

    const abandon = () => {
      if (drag?.claimed) setPhase({ kind: 'idle' });
      drag = null;
    };

    const follow = (x: number, y: number, event: Event) => {
      if (drag === null) return;
      const dx = x - drag.x;
      const dy = y - drag.y;
      if (!drag.claimed) {
        // Something inside, a carousel, has taken this drag.
        if (event.defaultPrevented) return abandon();
        const verdict = judge(dx, dy);
        // The view may have scrolled while the drag had no direction yet.
        if (verdict === 'leave' || view.scrollTop > 0) return abandon();
        if (verdict === 'wait') {
          // Keeps the browser from starting its own overscroll meanwhile.
          if (dy > 0 && event.cancelable) event.preventDefault();
          return;
        }
        drag.claimed = true;
      }
      if (event.cancelable) event.preventDefault();
      drag.travel = travelFor(dy);
      setPhase({ kind: 'pulling', travel: drag.travel });
    };

    const finish = () => {
      const ended = drag;
      drag = null;
      if (!ended?.claimed) return;
      if (ended.travel >= armedTravel) void refresh();
      else setPhase({ kind: 'idle' });
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) return abandon();
      begin(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger makes it a pinch.
      if (event.touches.length !== 1 || touch === undefined) return abandon();
      follow(touch.clientX, touch.clientY, event);
    };

    const onMouseMove = (event: MouseEvent) => {
      if ((event.buttons & 1) === 0) return onMouseUp();
      follow(event.clientX, event.clientY, event);
      if (drag?.claimed) window.getSelection()?.removeAllRanges();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (drag?.claimed) swallowNextClick();
      finish();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientX, event.clientY);
      if (drag === null) return;
      // On the window, so the pull goes on when the pointer leaves the view.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    // Not passive: a claimed touch move must be able to stop the browser's scrolling.
    view.addEventListener('touchstart', onTouchStart, { passive: true });
    view.addEventListener('touchmove', onTouchMove, { passive: false });
    view.addEventListener('touchend', finish);
    view.addEventListener('touchcancel', abandon);
    view.addEventListener('mousedown', onMouseDown);
    return () => {
      mounted = false;
      view.removeEventListener('touchstart', onTouchStart);
      view.removeEventListener('touchmove', onTouchMove);
      view.removeEventListener('touchend', finish);
      view.removeEventListener('touchcancel', abandon);
      view.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const travel = phase.kind === 'pulling' ? phase.travel : phase.kind === 'refreshing' ? armedTravel : 0;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        ref={viewRef}
        {...(readingLabel !== undefined && { role: 'region', 'aria-label': readingLabel, tabIndex: 0, 'data-scroll-region': '' })}
        // A mouse pull that starts on a cover would otherwise drag the image away.
        onDragStart={(event) => event.preventDefault()}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          userSelect: phase.kind === 'pulling' ? 'none' : undefined,
        }}
      >
        {children}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: indicatorSize,
          height: indicatorSize,
          marginLeft: `${-indicatorSize / 2}px`,
          pointerEvents: 'none',
          zIndex: 1,
          transform: `translateY(${travel - indicatorSize}px) scale(${phase.kind === 'idle' ? 0 : 1})`,
          transition: phase.kind === 'pulling' ? 'none' : 'transform 200ms ease-out',
        }}
      >
        <Paper elevation={3} sx={{ width: '100%', height: '100%', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {phase.kind === 'refreshing' && <CircularProgress size={spinnerSize} thickness={spinnerThickness} aria-label="Actualizando" />}
          {phase.kind === 'pulling' && (
            // The arc grows with the pull and is nearly closed when letting go would reload.
            <CircularProgress
              variant="determinate"
              value={Math.min(1, travel / armedTravel) * 80}
              size={spinnerSize}
              thickness={spinnerThickness}
              aria-hidden
            />
          )}
        </Paper>
      </Box>
    </Box>
  );
}
