import type { BookHighlight, HighlightColour, HighlightStore } from '../../../services/highlights';
import { shareTextFile } from '../../../platform/shareFile';
import { selectionIn } from './chapterHighlights';
import { quoteOfRange, rangeOfQuote } from './highlightAnchors';
import type { ListedHighlight } from './highlightList';
import { keptBookTitle } from '../../../services/keptBookTitle';
import { notesFileName, notesMarkdown } from './notesExport';
import type { OpenFile, ReadingPort } from '../readingPort';

/** A new highlight's id: random, from a source that pages served without TLS have too. */
const newHighlightId = () => Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The highlight's sheet, which the page opens and closes. */
export interface HighlightSheetControl {
  open(id: string, writeNote: boolean): void;
  close(): void;
}

/**
 * The passages the client highlighted, with their notes: made from the reader's selection, drawn
 * over the chapter on screen, listed for the open book, changed, removed, returned to and exported.
 */
export class HighlightsState {
  /** The client's highlights in every book, newest first. */
  #highlights: readonly BookHighlight[] = [];
  /** The chapter on screen's highlights, kept while neither changes, so that the chapter draws them again only then. */
  #shown: { readonly place: string; readonly of: readonly BookHighlight[]; readonly shown: readonly BookHighlight[] } | null = null;
  /** Whether each highlight of an opened file is found in its chapter, by highlight id; null while its worker looks. */
  readonly #found = new WeakMap<OpenFile, Map<string, boolean | null>>();

  constructor(
    private readonly store: HighlightStore,
    private readonly port: ReadingPort,
    private readonly sheet: HighlightSheetControl,
  ) {}

  async load(): Promise<void> {
    const client = this.port.clientKey();
    if (client === null) return;
    try {
      this.#take(await this.store.list(client));
    } catch {
      // None shown; the stored file stays as it is.
    }
  }

  /** What the reader selected in the chapter on screen, or null. */
  readonly selection = (): Range | null => {
    const root = this.port.chapterRoot()?.getRootNode();
    return root instanceof ShadowRoot ? selectionIn(root) : null;
  };

  /** Highlights the passage `range` covers in the chapter on screen; `writeNote` then opens its sheet to write a note on it. */
  async highlight(range: Range, colour: HighlightColour, writeNote = false): Promise<void> {
    const place = this.port.place();
    const content = this.port.chapterRoot();
    const quote = content === null ? null : quoteOfRange(content, range);
    const opened = this.port.openedFile();
    if (place === null || quote === null || opened === null) return;
    const highlight: BookHighlight = { ...place, id: newHighlightId(), fileAddress: opened.address, quote, colour, note: '', madeAt: Date.now() };
    if ((await this.#keep(highlight)) && writeNote && this.port.mounted) this.sheet.open(highlight.id, true);
  }

  /** The chapter on screen's highlights. */
  shown(): readonly BookHighlight[] {
    const place = this.port.place();
    const key = place === null ? '' : `${place.bookId}/${place.fileId}/${place.chapter}`;
    if (this.#shown?.place !== key || this.#shown.of !== this.#highlights) {
      const shown = place === null ? [] : this.#highlights.filter((highlight) => this.port.shows(highlight));
      this.#shown = { place: key, of: this.#highlights, shown };
    }
    return this.#shown.shown;
  }

  /** The open book's highlights in reading order, with their chapters and whether their passages are still found. */
  ofBook(): readonly ListedHighlight[] {
    const files = this.port.bookFileIds();
    const bookId = this.port.bookId();
    const fileOrder = (highlight: BookHighlight) => (files.includes(highlight.fileId) ? files.indexOf(highlight.fileId) : files.length);
    return this.#highlights
      .filter((highlight) => highlight.bookId === bookId)
      .toSorted((a, b) => fileOrder(a) - fileOrder(b) || Number(a.fileId - b.fileId) || a.chapter - b.chapter || a.quote.start - b.quote.start)
      .map((highlight) => ({ highlight, chapterTitle: this.port.chapterTitle(highlight.fileId, highlight.chapter), found: this.#isFound(highlight) }));
  }

  /** The highlight of `id`, or null. */
  byId(id: string): BookHighlight | null {
    return this.#highlights.find((highlight) => highlight.id === id) ?? null;
  }

  /** Keeps a change of colour or note; `close` then closes its sheet. */
  async change(highlight: BookHighlight, change: Partial<Pick<BookHighlight, 'colour' | 'note'>>, close: boolean): Promise<void> {
    if ((await this.#keep({ ...highlight, ...change })) && close && this.port.mounted) this.sheet.close();
  }

  async remove(highlight: BookHighlight): Promise<void> {
    const client = this.port.clientKey();
    if (client === null) return;
    try {
      this.#take(await this.store.remove(client, highlight.id));
      this.sheet.close();
    } catch {
      this.port.tell('No se pudo quitar el subrayado');
    }
  }

  /** Back at a highlight: its chapter opened as an index entry opens it, the passage held in view. */
  openPlace(highlight: BookHighlight): void {
    const shownBefore = this.port.shows(highlight) ? null : this.port.chapterRoot();
    this.port.jumpTo(highlight.fileId, highlight.chapter, () =>
      this.port.scroll.holdRange(() => {
        const root = this.port.chapterRoot();
        return root === null || root === shownBefore ? null : rangeOfQuote(root, highlight.quote);
      }),
    );
  }

  /** Writes the open book's highlights and notes as Markdown, and shares the file or downloads it. */
  async export(): Promise<void> {
    try {
      const client = this.port.clientKey();
      const title = client === null ? '' : await keptBookTitle(client, this.port.bookId());
      await shareTextFile(notesFileName(title), notesMarkdown(title, this.ofBook()), 'text/markdown');
    } catch {
      this.port.tell('No se pudieron exportar las notas');
    }
  }

  /** Keeps a new or changed highlight; false when it could not be stored, as the reader is told. */
  async #keep(highlight: BookHighlight): Promise<boolean> {
    const client = this.port.clientKey();
    if (client === null) return false;
    try {
      this.#take(await this.store.put(client, highlight));
      return true;
    } catch {
      this.port.tell('No se pudo guardar el subrayado');
      return false;
    }
  }

  #take(highlights: readonly BookHighlight[]): void {
    if (!this.port.mounted) return;
    this.#highlights = highlights;
    this.port.redraw();
  }

  /**
   * Whether the highlight's passage is in its chapter; known only for the open file, whose worker
   * looks for the passages not looked for yet, all at once, the others counting as found meanwhile.
   */
  #isFound(highlight: BookHighlight): boolean {
    const opened = this.port.openedFile();
    if (opened === null || highlight.fileId !== opened.fileId) return true;
    const { file, fileId } = opened;
    let found = this.#found.get(file);
    if (found === undefined) this.#found.set(file, (found = new Map()));
    if (!found.has(highlight.id)) {
      const sought = this.#highlights.filter((other) => other.bookId === highlight.bookId && other.fileId === fileId && !found.has(other.id));
      for (const { id } of sought) found.set(id, null);
      file.found(sought.map(({ chapter, quote }) => ({ chapter, quote }))).then(
        (answers) => {
          sought.forEach(({ id }, at) => found.set(id, answers[at]!));
          if (this.port.mounted) this.port.redraw();
        },
        // A file that can no longer be read counts its highlights as found, as another file's.
        () => sought.forEach(({ id }) => found.set(id, true)),
      );
    }
    return found.get(highlight.id) ?? true;
  }
}
