import type { ScaffoldKey } from '../../../widgets/scaffold';

// The reading menu over the chapter, and the one sheet open over the page: the reading
// settings, the search, the notes, a highlight's sheet or the index drawer. Being one value,
// two are never open at once, and the back action closes whichever is.

export type OpenSheet =
  | { readonly kind: 'settings' }
  | { readonly kind: 'search' }
  | { readonly kind: 'notes' }
  | { readonly kind: 'highlight'; readonly id: string; readonly writeNote: boolean }
  | { readonly kind: 'index' }
  | { readonly kind: 'keeping' };

/** How long the menu shows itself when a book is first opened, in ms. */
const introduction = 2000;

export class ReadingMenuState {
  #shown = false;
  #sheet: OpenSheet | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #unsubscribe: () => void;

  /** `drawer` is the page's end drawer, which the index slides in; `redraw` draws the page again. */
  constructor(
    private readonly drawer: ScaffoldKey,
    private readonly redraw: () => void,
  ) {
    // The drawer opens and closes by itself too (its backdrop, the Escape key): the sheet follows it.
    this.#unsubscribe = drawer.subscribe(() => {
      const isIndex = this.#sheet?.kind === 'index';
      if (drawer.isEndDrawerOpen !== isIndex) this.#set(drawer.isEndDrawerOpen ? { kind: 'index' } : null);
    });
  }

  /** Whether the menu is shown over the chapter. */
  get shown(): boolean {
    return this.#shown;
  }

  /** The sheet open over the page; null while none is. */
  get sheet(): OpenSheet | null {
    return this.#sheet;
  }

  /** A tap on the chapter shows the menu, or hides it. */
  toggle(): void {
    clearTimeout(this.#timer);
    this.#shown = !this.#shown;
    this.redraw();
  }

  hide(): void {
    clearTimeout(this.#timer);
    if (!this.#shown) return;
    this.#shown = false;
    this.redraw();
  }

  /** Shows the menu for a moment, so that a reader new to the book learns it is there. */
  showBriefly(): void {
    this.#shown = true;
    this.redraw();
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.hide(), introduction);
  }

  /** Opens `sheet` in place of any other, the menu hidden. */
  open(sheet: OpenSheet): void {
    clearTimeout(this.#timer);
    this.#shown = false;
    this.#set(sheet);
  }

  /** Closes the sheet that is open, if any. */
  close(): void {
    if (this.#sheet !== null) this.#set(null);
  }

  /** The back action closes the open sheet and stays on the page; false when none is open. */
  onBackAction(): boolean {
    if (this.#sheet === null) return false;
    this.#set(null);
    return true;
  }

  dispose(): void {
    clearTimeout(this.#timer);
    this.#unsubscribe();
  }

  #set(sheet: OpenSheet | null): void {
    this.#sheet = sheet;
    if (sheet?.kind === 'index') this.drawer.openEndDrawer();
    else this.drawer.closeEndDrawer();
    this.redraw();
  }
}
