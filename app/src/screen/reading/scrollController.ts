import { ease } from './easing';

interface RunningAnimation {
  frame: number;
  finish: () => void;
}

// A touch or a wheel turn takes the scroll view back from an animation.
const interruptingEvents = ['wheel', 'touchstart', 'pointerdown'] as const;

const prefersReducedMotion = () => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Reads and moves the vertical scroll offset of the element it is attached to. */
export class ScrollController {
  private _element: HTMLElement | null = null;
  private _animation: RunningAnimation | null = null;

  attach(element: HTMLElement | null): void {
    if (element === this._element) return;
    this._stop();
    this._element = element;
  }

  /** The offset from the top in px; 0 while detached. */
  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this._stop();
    if (this._element !== null) this._element.scrollTop = offset;
  }

  /**
   * Scrolls to `offset` over `duration` ms with an ease curve. Resolves when it gets there or
   * is interrupted (by another move, the user or detaching), and at once while detached.
   */
  animateTo(offset: number, { duration }: { duration: number }): Promise<void> {
    this._stop();
    const element = this._element;
    if (element === null) return Promise.resolve();
    const start = element.scrollTop;
    if (duration <= 0 || start === offset || prefersReducedMotion()) {
      element.scrollTop = offset;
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
        element.scrollTop = start + (offset - start) * ease(progress);
        if (progress < 1) animation.frame = requestAnimationFrame(step);
        else finish();
      };
      const animation: RunningAnimation = { frame: requestAnimationFrame(step), finish };
      for (const type of interruptingEvents) element.addEventListener(type, interrupt, { passive: true });
      this._animation = animation;
    });
  }

  private _stop(): void {
    const animation = this._animation;
    if (animation === null) return;
    cancelAnimationFrame(animation.frame);
    animation.finish();
  }
}
