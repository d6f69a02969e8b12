/** What a host draws: the notice being shown, and whether it is still in or already leaving. */
export interface NoticeView<T> {
  readonly notice: T | null;
  readonly shown: boolean;
}

/**
 * Short notices shown one after another: each stays for its duration, then
 * leaves for `exitDuration` before the next one comes in. Notices wait in
 * turns: one notice, or the notices added together, which show one after
 * another and wait or give way as one. Hosts subscribe to the view; the timing
 * lives here, so it runs whether or not a host is drawn.
 */
export class NoticeQueue<T extends { readonly duration: number }> {
  #waiting: T[][] = [];
  /** The notices still to come of the turn being shown. */
  #turn: T[] = [];
  #together = false;
  /** While `together` runs: the turn its notices join, once the first is added. */
  #gathered: T[] | null = null;
  #view: NoticeView<T> = { notice: null, shown: false };
  /** Ends the stay or the leaving of the notice shown. */
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<() => void>();
  readonly #exitDuration: number;
  /** Turns a notice into the one shown, when its turn comes. */
  readonly #onShow: (notice: T) => T;

  constructor(exitDuration: number, onShow: (notice: T) => T = (notice) => notice) {
    this.#exitDuration = exitDuration;
    this.#onShow = onShow;
  }

  /** Adds `notice` behind every turn waiting. */
  add(notice: T): void {
    this.#enter(notice, false);
  }

  /** Adds `notice` in place of the turn waiting, so that at most one turn waits: the newest. */
  replaceWaiting(notice: T): void {
    this.#enter(notice, true);
  }

  /** The notices added while `addThem` runs make one turn. */
  together(addThem: () => void): void {
    this.#together = true;
    try {
      addThem();
    } finally {
      this.#together = false;
      this.#gathered = null;
    }
  }

  /** Drops every notice for which `gone` holds: the one shown at once, without its exit, and the waiting ones. */
  dismiss(gone: (notice: T) => boolean): void {
    for (const turn of [this.#turn, ...this.#waiting]) turn.splice(0, turn.length, ...turn.filter((notice) => !gone(notice)));
    this.#waiting = this.#waiting.filter((turn) => turn.length > 0);
    const shown = this.#view.notice;
    if (shown === null || !gone(shown)) return;
    clearTimeout(this.#timer);
    this.#showNext();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getView = (): NoticeView<T> => this.#view;

  #enter(notice: T, inPlaceOfWaiting: boolean): void {
    const gathered = this.#gathered;
    if (gathered !== null && (gathered === this.#turn || this.#waiting.includes(gathered))) {
      gathered.push(notice);
    } else {
      const turn = [notice];
      if (this.#together) this.#gathered = turn;
      if (inPlaceOfWaiting) this.#waiting = [turn];
      else this.#waiting.push(turn);
    }
    if (this.#view.notice === null) this.#showNext();
  }

  #showNext(): void {
    if (this.#turn.length === 0) this.#turn = this.#waiting.shift() ?? [];
    const next = this.#turn.shift();
    if (next === undefined) {
      this.#setView({ notice: null, shown: false });
      return;
    }
    const notice = this.#onShow(next);
    this.#setView({ notice, shown: true });
    this.#timer = setTimeout(() => {
      this.#setView({ notice, shown: false });
      this.#timer = setTimeout(() => this.#showNext(), this.#exitDuration);
    }, notice.duration);
  }

  #setView(view: NoticeView<T>): void {
    this.#view = view;
    for (const listener of [...this.#listeners]) listener();
  }
}
