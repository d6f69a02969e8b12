// A tap on the chapter: one pointer down and up again near where it went down. A drag, a
// pinch (a second pointer), a scroll the browser took over (the pointer is cancelled) or a
// press that selected text is no tap.

/** How far a pointer may move and still tap, in px. */
const tapSlop = 10;

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

function hasSelection(path: readonly EventTarget[]): boolean {
  if (document.getSelection()?.isCollapsed === false) return true;
  // A selection inside a shadow root shows on the document only as its host.
  return path.some((target) => {
    const root = target as ShadowRoot & { getSelection?: () => Selection | null };
    return target instanceof ShadowRoot && root.getSelection?.()?.isCollapsed === false;
  });
}

/** Where a tap fell, in the viewport's coordinates. */
export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

/** Calls `onTap` for each tap on `element`; gives the function that stops. */
export function attachTapListener(element: HTMLElement, onTap: (point: TapPoint) => void): () => void {
  let press: Press | null = null;
  const down = new Set<number>();

  const onPointerDown = (event: PointerEvent) => {
    down.add(event.pointerId);
    press = down.size === 1 ? { pointerId: event.pointerId, x: event.clientX, y: event.clientY } : null;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (press !== null && event.pointerId === press.pointerId && Math.hypot(event.clientX - press.x, event.clientY - press.y) > tapSlop) press = null;
  };
  const onPointerUp = (event: PointerEvent) => {
    down.delete(event.pointerId);
    const tapped = press !== null && event.pointerId === press.pointerId && Math.hypot(event.clientX - press.x, event.clientY - press.y) <= tapSlop;
    press = null;
    if (tapped && !hasSelection(event.composedPath())) onTap({ x: event.clientX, y: event.clientY });
  };
  const onPointerCancel = (event: PointerEvent) => {
    down.delete(event.pointerId);
    press = null;
  };

  const listeners: [string, (event: PointerEvent) => void][] = [
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove],
    ['pointerup', onPointerUp],
    ['pointercancel', onPointerCancel],
  ];
  for (const [type, listener] of listeners) element.addEventListener(type, listener as EventListener);
  return () => {
    for (const [type, listener] of listeners) element.removeEventListener(type, listener as EventListener);
  };
}
