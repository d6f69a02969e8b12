import { useEffect, useRef, useState } from 'react';

/** The size of the room a page is given. */
export interface Room {
  readonly width: number;
  readonly height: number;
}

/**
 * The room to keep while a field is edited: the largest seen at the current
 * width since editing began. Null when nothing is edited, so the page follows
 * its room again; a new width (the phone turned) starts afresh.
 */
export function nextHold(hold: Room | null, room: Room, editing: boolean): Room | null {
  if (!editing) return null;
  if (hold === null || hold.width !== room.width) return room;
  return { width: room.width, height: Math.max(hold.height, room.height) };
}

/** The height the page keeps, or undefined when it simply fills its room. */
export function heldHeight(hold: Room | null, room: Room): number | undefined {
  return hold !== null && hold.height > room.height ? hold.height : undefined;
}

function isEditable(target: EventTarget | null): boolean {
  return target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && target.type !== 'checkbox' && target.type !== 'radio');
}

/**
 * Keeps a page as high as it was while an on-screen keyboard that shrinks the
 * window is open: the keyboard covers the page's lower part instead of the
 * page shrinking and its content jumping. Attach `ref` to an element that fills
 * the page's room and give its content `height` when set.
 */
export function useKeyboardProofHeight(): { ref: (element: HTMLElement | null) => void; height: number | undefined } {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const hold = useRef<Room | null>(null);

  useEffect(() => {
    if (element === null) return;
    const measure = (): Room => ({ width: element.clientWidth, height: element.clientHeight });
    const update = (editing: boolean) => {
      const room = measure();
      hold.current = nextHold(hold.current, room, editing);
      setHeight(heldHeight(hold.current, room));
    };
    const onFocusIn = (event: FocusEvent) => update(isEditable(event.target));
    const onFocusOut = (event: FocusEvent) => update(isEditable(event.relatedTarget));
    const onResize = () => update(isEditable(document.activeElement));
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    window.addEventListener('resize', onResize);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      window.removeEventListener('resize', onResize);
    };
  }, [element]);

  return { ref: setElement, height };
}
