import { ease } from './easing';

interface RunningAnimation {
  frame: number;
  finish: () => void;
}

// A touch or a wheel turn takes the scroll view back from an animation.
const interruptingEvents = ['wheel', 'touchstart', 'pointerdown'] as const;
// What takes it back from a held place: those, and the keys that scroll.
const releasingEvents = [...interruptingEvents, 'keydown'] as const;

/** How long the view must be still before its place counts as left there, in ms. */
const restDelay = 400;

export interface ScrollListener {
  /** The reader moved the view (not a move of the controller's own). */
  readonly onMove?: () => void;
  /** The view came to rest, its top (or the place it holds, once found) at `share` of the content's height. */
  readonly onRest?: (share: number) => void;
  /** The view's top (or the place it holds) is now at `share` of the content's height: told at every change, moving or not. */
  readonly onShare?: (share: number) => void;
}

/** An offset of the view, its top by default, as a share of the content's height, 0 to 1. */
function shareOf(element: HTMLElement, offset = element.scrollTop): number {
  return element.scrollHeight > 0 ? Math.min(1, Math.max(0, offset / element.scrollHeight)) : 0;
}

/** Where an element of a chapter starts in the view's content, in its unscaled px; null when the chapter has none of that id. */
function anchorOffset(element: HTMLElement, id: string): number | null {
  for (const host of element.querySelectorAll('*')) {
    const root = host.shadowRoot;
    const anchor = root?.getElementById(id) ?? root?.querySelector(`a[name="${CSS.escape(id)}"]`);
    if (anchor) return contentOffset(element, anchor.getBoundingClientRect().top);
  }
  return null;
}

/** Where a point of the screen lies in the view's content, in its unscaled px. */
function contentOffset(element: HTMLElement, top: number): number {
  const box = element.getBoundingClientRect();
  // The zoom scales what the view shows, not its offsets.
  const scale = element.offsetHeight > 0 ? box.height / element.offsetHeight : 1;
  return element.scrollTop + (top - box.top) / (scale || 1);
}

const prefersReducedMotion = () => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Reads and moves the vertical scroll offset of the element it is attached to. It keeps the
 * view's place as a share of the content's height, so that the same line stays on top when the
 * content reflows (a change of text size, a rotation, an image laid out late), and can hold a
 * place it was given until the reader moves.
 */
export class ScrollController {
  private _element: HTMLElement | null = null;
  private _animation: RunningAnimation | null = null;
  private _unwatch: (() => void) | null = null;
  private readonly _listeners = new Set<ScrollListener>();
  private _shareNow = 0;
  /** The offset to keep while the content lays itself out, until the reader moves; `found` once it has been given once. */
  private _held: { readonly offset: () => number | null; found: boolean } | null = null;
  private _rest: ReturnType<typeof setTimeout> | undefined;
  /** What the controller last set, to tell its own scrolls from the reader's. */
  private _ownOffset: number | null = null;
  /** The next content drawn starts at its top, unless a hold or a move of the controller's comes first. */
  private _topAtDraw = false;
  /** The content last drawn was put at its top, and nothing has moved the view since. */
  private _drawnAtTop = false;

  attach(element: HTMLElement | null): void {
    if (element === this._element) return;
    this._stop();
    this._drawnAtTop = false;
    this._unwatch?.();
    this._unwatch = null;
    this._element = element;
    if (element !== null) this._unwatch = this._watch(element);
  }

  /** The element attached; null while detached. */
  get element(): HTMLElement | null {
    return this._element;
  }

  /** Told of the reader's moves and of every rest; gives the function that stops it. */
  listen(listener: ScrollListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The top of the view as a share of the content's height. */
  get share(): number {
    return this._share;
  }

  private get _share(): number {
    return this._shareNow;
  }

  /** Set wherever the view's place changes; each change is told to the listeners. */
  private set _share(share: number) {
    if (share === this._shareNow) return;
    this._shareNow = share;
    for (const listener of [...this._listeners]) listener.onShare?.(share);
  }

  /** Puts the top of the view at `share` of the content's height and holds it there until the reader moves. */
  holdShare(share: number): void {
    this._hold(() => share * (this._element?.scrollHeight ?? 0));
    this._share = share;
  }

  /** Puts the chapter's element of `id` at the top and holds it there until the reader moves. */
  holdAnchor(id: string): void {
    this._hold(() => (this._element === null ? null : anchorOffset(this._element, id)));
  }

  /**
   * Puts the range that `find` gives in the view's element a third of the way down, and holds
   * it there until the reader moves; `find` is asked again while it gives none.
   */
  holdRange(find: (element: HTMLElement) => Range | null): void {
    this._hold(() => {
      const element = this._element;
      const range = element === null ? null : find(element);
      if (element === null || range === null) return null;
      return Math.max(0, contentOffset(element, range.getBoundingClientRect().top) - element.clientHeight / 3);
    });
  }

  /** The offset from the top in px; 0 while detached. */
  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this._stop();
    this._held = null;
    this._topAtDraw = false;
    this._drawnAtTop = false;
    this._set(offset);
  }

  /**
   * The content drawn next starts at its top in the frame it is first drawn: nothing is read of
   * the view's layout before then, and the old content is not scrolled meanwhile.
   */
  startNextDrawAtTop(): void {
    this._stop();
    this._held = null;
    this._topAtDraw = true;
  }

  /** Called as new content is drawn in the view, before it is painted. */
  readonly drawn = (): void => {
    if (!this._topAtDraw) return;
    this._topAtDraw = false;
    this._drawnAtTop = true;
    // At the top already: setting the offset would only lay the content out sooner.
    if (this._share === 0) return;
    this._share = 0;
    this._set(0);
  };

  /**
   * Scrolls to `offset` over `duration` ms with an ease curve. Resolves when it gets there or
   * is interrupted (by another move, the user or detaching), and at once while detached.
   */
  animateTo(offset: number, { duration }: { duration: number }): Promise<void> {
    // The content about to be drawn starts there already, or the content just drawn was put there: reading the
    // offset would lay out content that is not painted yet.
    if (offset === 0 && (this._topAtDraw || this._drawnAtTop)) return Promise.resolve();
    this._topAtDraw = false;
    this._drawnAtTop = false;
    this._stop();
    this._held = null;
    const element = this._element;
    if (element === null) return Promise.resolve();
    const start = element.scrollTop;
    if (duration <= 0 || start === offset || prefersReducedMotion()) {
      this._set(offset);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const interrupt = () => this._stop();
      const finish = () => {
        for (const type of interruptingEvents) element.removeEventListener(type, interrupt);
        this._animation = null;
        resolve();
      };
      let began: number | null = null;
      const step = (now: number) => {
        began ??= now;
        const progress = Math.min(1, (now - began) / duration);
        this._set(start + (offset - start) * ease(progress));
        if (progress < 1) animation.frame = requestAnimationFrame(step);
        else finish();
      };
      const animation: RunningAnimation = { frame: requestAnimationFrame(step), finish };
      for (const type of interruptingEvents) element.addEventListener(type, interrupt, { passive: true });
      this._animation = animation;
    });
  }

  private _hold(offset: () => number | null): void {
    this._stop();
    this._topAtDraw = false;
    this._drawnAtTop = false;
    const held = { offset, found: false };
    this._held = held;
    // The place a rest was awaited for is left.
    clearTimeout(this._rest);
    // A place in content not drawn yet is looked for again at the next frames.
    let frames = 60;
    const apply = () => {
      if (this._held === held && !this._keepHeld() && frames-- > 0 && typeof requestAnimationFrame === 'function') requestAnimationFrame(apply);
    };
    apply();
  }

  /**
   * Puts the view at the held place and takes that place's share, then awaits the rest there,
   * which a scroll to where the view already was would not start; false while the place is not found.
   */
  private _keepHeld(): boolean {
    const element = this._element;
    const held = this._held;
    const target = held?.offset() ?? null;
    if (element === null || held === null || target === null) return false;
    held.found = true;
    if (Math.abs(target - element.scrollTop) >= 1) this._set(target);
    // The held place's share, not the view's: content still being laid out may not reach that place yet.
    if (element.scrollHeight > 0) this._share = shareOf(element, target);
    this._restLater();
    return true;
  }

  /** Tells the listeners of the place once the view has been still for `restDelay`; not while a held place is looked for. */
  private _restLater(): void {
    clearTimeout(this._rest);
    this._rest = setTimeout(() => {
      if (this._held?.found === false) return;
      for (const listener of [...this._listeners]) listener.onRest?.(this._share);
    }, restDelay);
  }

  private _set(offset: number): void {
    const element = this._element;
    if (element === null) return;
    element.scrollTop = offset;
    this._ownOffset = element.scrollTop;
  }

  /** Follows the element's scrolls and its content's size; gives the function that stops. */
  private _watch(element: HTMLElement): () => void {
    // Not read here: reading the offset would lay out the content the view was just given, before it is styled and painted.
    let seen: number | null = null;
    const onScroll = () => {
      const offset = element.scrollTop;
      const own = this._ownOffset !== null && Math.abs(offset - this._ownOffset) < 1;
      // Content laid out shorter pulls the view up to its new end, which is no move of the reader's.
      const pulledUp = seen !== null && offset < seen && offset >= element.scrollHeight - element.clientHeight - 1;
      seen = offset;
      if (!own && !pulledUp) {
        this._held = null;
        this._drawnAtTop = false;
        for (const listener of [...this._listeners]) listener.onMove?.();
      }
      if (this._held === null) this._share = shareOf(element);
      this._restLater();
    };
    const release = () => {
      this._held = null;
    };
    // Laid out anew, the content keeps the held place, or else the line that was on top.
    const relayout = () => {
      if (this._held !== null && this._keepHeld()) return;
      const target = this._share * element.scrollHeight;
      if (Math.abs(target - element.scrollTop) >= 1) this._set(target);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    for (const type of releasingEvents) element.addEventListener(type, release, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(relayout);
    observer?.observe(element);
    if (element.firstElementChild !== null) observer?.observe(element.firstElementChild);
    return () => {
      clearTimeout(this._rest);
      element.removeEventListener('scroll', onScroll);
      for (const type of releasingEvents) element.removeEventListener(type, release);
      observer?.disconnect();
    };
  }

  private _stop(): void {
    const animation = this._animation;
    if (animation === null) return;
    cancelAnimationFrame(animation.frame);
    animation.finish();
  }
}
