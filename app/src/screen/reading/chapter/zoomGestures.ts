import type { TransformationController, Transformation } from './transformationController';
import { panBy, pinchStep, scaleAbout, wheelPixels, wheelZoomFactor, type Pinch, type Point, type Size, type ZoomLimits } from './transformMath';

export interface GestureSettings {
  readonly controller: TransformationController;
  /** The scroll view inside the zoomable view, which takes the part of a drag that panning cannot. */
  readonly scroller: HTMLElement | null;
  readonly limits: ZoomLimits;
  readonly panEnabled: boolean;
}

/** Zoomed in, a drag pans the content; otherwise the browser scrolls natively. */
export const isZoomedIn = (transformation: Transformation) => transformation.scale > 1.001;

/**
 * Pinch with two fingers, ctrl+wheel (also a trackpad pinch) and, while zoomed in, one-finger
 * or mouse drags and wheel turns that pan, on `view`. Gives the function that detaches them.
 */
export function attachZoomGestures(view: HTMLElement, settings: () => GestureSettings): () => void {
  let pinch: Pinch | null = null;
  let touchDrag: Point | null = null;
  let mouseDrag: { pointerId: number; last: Point } | null = null;

  const viewSize = (): Size => ({ width: view.clientWidth, height: view.clientHeight });
  const local = (clientX: number, clientY: number): Point => {
    const box = view.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top };
  };
  const touchPoint = (touch: Touch) => local(touch.clientX, touch.clientY);
  const pinchOf = (touches: TouchList): Pinch => {
    const a = touchPoint(touches[0]!);
    const b = touchPoint(touches[1]!);
    return { focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
  };
  const zoomedIn = () => isZoomedIn(settings().controller.value);

  // Pans as far as the limits allow and scrolls the rest of a vertical move; with panning off, only scrolls.
  const moveBy = (delta: Point) => {
    const { controller, scroller, limits, panEnabled } = settings();
    const current = controller.value;
    const { transformation, rest } = panEnabled ? panBy(current, delta, viewSize(), limits) : { transformation: current, rest: delta };
    controller.value = transformation;
    if (scroller !== null && rest.y !== 0) scroller.scrollTop -= rest.y / transformation.scale;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length >= 2) {
      pinch = pinchOf(event.touches);
      touchDrag = null;
      // Keeps the browser from taking the second finger for its own scroll or zoom.
      if (event.cancelable) event.preventDefault();
    } else if (zoomedIn()) {
      touchDrag = touchPoint(event.touches[0]!);
    }
  };

  const onTouchMove = (event: TouchEvent) => {
    if (pinch !== null && event.touches.length >= 2) {
      if (event.cancelable) event.preventDefault();
      const next = pinchOf(event.touches);
      const { controller, limits, panEnabled } = settings();
      controller.value = pinchStep(controller.value, pinch, next, panEnabled, viewSize(), limits);
      pinch = next;
    } else if (touchDrag !== null && event.touches.length === 1) {
      if (event.cancelable) event.preventDefault();
      const point = touchPoint(event.touches[0]!);
      moveBy({ x: point.x - touchDrag.x, y: point.y - touchDrag.y });
      touchDrag = point;
    }
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length >= 2) {
      pinch = pinchOf(event.touches);
      return;
    }
    pinch = null;
    // The finger left after a pinch goes on as a drag.
    touchDrag = event.touches.length === 1 && zoomedIn() ? touchPoint(event.touches[0]!) : null;
  };

  const onWheel = (event: WheelEvent) => {
    const { controller, limits } = settings();
    const size = viewSize();
    if (event.ctrlKey) {
      // Otherwise the browser zooms the whole page.
      event.preventDefault();
      const factor = wheelZoomFactor(wheelPixels(event.deltaY, event.deltaMode, size.height));
      controller.value = scaleAbout(controller.value, local(event.clientX, event.clientY), factor, size, limits);
    } else if (isZoomedIn(controller.value)) {
      event.preventDefault();
      moveBy({ x: -wheelPixels(event.deltaX, event.deltaMode, size.width), y: -wheelPixels(event.deltaY, event.deltaMode, size.height) });
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0 || !zoomedIn()) return;
    // A mouse drag pans instead of selecting text.
    event.preventDefault();
    view.setPointerCapture(event.pointerId);
    mouseDrag = { pointerId: event.pointerId, last: local(event.clientX, event.clientY) };
  };

  const onPointerMove = (event: PointerEvent) => {
    if (mouseDrag === null || event.pointerId !== mouseDrag.pointerId) return;
    const point = local(event.clientX, event.clientY);
    moveBy({ x: point.x - mouseDrag.last.x, y: point.y - mouseDrag.last.y });
    mouseDrag.last = point;
  };

  const onPointerEnd = (event: PointerEvent) => {
    if (mouseDrag !== null && event.pointerId === mouseDrag.pointerId) mouseDrag = null;
  };

  const listeners: [string, (event: never) => void][] = [
    ['touchstart', onTouchStart],
    ['touchmove', onTouchMove],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchEnd],
    ['wheel', onWheel],
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove],
    ['pointerup', onPointerEnd],
    ['pointercancel', onPointerEnd],
  ];
  for (const [type, listener] of listeners) view.addEventListener(type, listener as EventListener, { passive: false });
  return () => {
    for (const [type, listener] of listeners) view.removeEventListener(type, listener as EventListener);
  };
}
