/** What a host draws: the notice being shown, and whether it is still in or already leaving. */
export interface NoticeView<T> {
  readonly notice: T | null;
  readonly shown: boolean;
}

/**
 * Short notices shown one after another: each stays for its duration, then
 * leaves for `exitDuration` before the next one comes in. Hosts subscribe to
 * the view; the timing lives here, so it runs whether or not a host is drawn.
 */
export class NoticeQueue<T extends { readonly duration: number }> {
  readonly #waiting: T[] = [];
  #view: NoticeView<T> = { notice: null, shown: false };
  readonly #listeners = new Set<() => void>();
  readonly #exitDuration: number;
  /** Turns a notice into the one shown, when its turn comes. */
  readonly #onShow: (notice: T) => T;

  constructor(exitDuration: number, onShow: (notice: T) => T = (notice) => notice) {
    this.#exitDuration = exitDuration;
    this.#onShow = onShow;
  }

  add(notice: T): void {
    this.#waiting.push(notice);
    if (this.#view.notice === null) this.#showNext();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getView = (): NoticeView<T> => this.#view;

  #showNext(): void {
    const next = this.#waiting.shift();
    if (next === undefined) {
      this.#setView({ notice: null, shown: false });
      return;
    }
    const notice = this.#onShow(next);
    this.#setView({ notice, shown: true });
    setTimeout(() => {
      this.#setView({ notice, shown: false });
      setTimeout(() => this.#showNext(), this.#exitDuration);
    }, notice.duration);
  }

  #setView(view: NoticeView<T>): void {
    this.#view = view;
    for (const listener of [...this.#listeners]) listener();
  }
}
