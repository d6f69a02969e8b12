import type { BookCopies } from '../../../services/bookCopies';
import type { BookFileOpener } from '../opening/bookFileOpener';
import { ChapterSearchIndex, searchFiles, type FileSearchIndex, type FileSearchMatch } from './bookSearch';
import { findMatchRange, markMatch } from './searchMark';
import type { OpenFile, ReadingPort } from '../readingPort';

/**
 * The search in the book: the open file's chapters made ready for searching at the first search
 * in it, then the kept copies of the book's other files, each once, all in the reader's worker,
 * which keeps the open file; a match opens as an index entry opens, held in view and marked until the next move.
 */
export class BookSearchState {
  /** Grows whenever another file becomes searchable, so that the sheet searches again. */
  #version = 0;
  /** The open file's chapters made ready for searching; no index while it builds. */
  #openIndex: { readonly file: OpenFile; index: ChapterSearchIndex | null } | null = null;
  /** The book's other files whose copies are kept, by product file id; null while one is read. */
  readonly #keptIndexes = new Map<bigint, ChapterSearchIndex | null>();

  constructor(
    private readonly port: ReadingPort,
    private readonly copies: BookCopies,
    private readonly files: BookFileOpener,
  ) {}

  get version(): number {
    return this.#version;
  }

  /** The matches of `query` in the open file, then in the other files kept; null while the open file is made ready. */
  readonly search = (query: string): readonly FileSearchMatch[] | null => {
    const opened = this.port.openedFile();
    if (opened === null) return [];
    if (this.#openIndex?.file !== opened.file) this.#buildOpenIndex(opened.file);
    const openIndex = this.#openIndex!.index;
    if (openIndex === null) return null;
    const files: FileSearchIndex[] = [{ fileId: opened.fileId, index: openIndex }];
    for (const fileId of this.port.bookFileIds()) {
      const index = this.#keptIndexes.get(fileId);
      if (fileId !== opened.fileId && index) files.push({ fileId, index });
    }
    return searchFiles(files, query);
  };

  readonly matchTitle = (match: FileSearchMatch): string => this.port.chapterTitle(match.fileId, match.chapter);

  /** Opens the match's chapter and holds the match in view, marked until the next move. */
  openMatch(match: FileSearchMatch, query: string): void {
    const shown = this.port.shows({ bookId: this.port.bookId(), fileId: match.fileId, chapter: match.chapter });
    // Until the chosen chapter is drawn, the view still holds the one before.
    const shownBefore = shown ? null : this.port.chapterRoot();
    this.port.jumpTo(match.fileId, match.chapter, () =>
      this.port.scroll.holdRange(() => {
        const root = this.port.chapterRoot();
        const range = root === null || root === shownBefore ? null : findMatchRange(root, query, match.ordinal);
        if (range !== null) markMatch(range);
        return range;
      }),
    );
  }

  /** Reads the kept copies of the book's other files for searching, each once, off the page's thread where it can. */
  async readKeptFiles(): Promise<void> {
    for (const fileId of this.port.bookFileIds()) {
      if (fileId === this.port.openedFile()?.fileId || this.#keptIndexes.has(fileId)) continue;
      this.#keptIndexes.set(fileId, null);
      try {
        const bytes = await this.copies.keptFile(fileId);
        if (bytes === null || !this.port.mounted) continue;
        const chapters = await this.files.searchable(bytes);
        if (!this.port.mounted) return;
        this.#keptIndexes.set(fileId, new ChapterSearchIndex(chapters));
        this.#searchable();
      } catch {
        // A copy that does not open is left out of the search; opening it for reading removes it.
      }
    }
  }

  /** Builds the open file's search index; one built for a file no longer open is dropped. */
  #buildOpenIndex(file: OpenFile): void {
    const building: { readonly file: OpenFile; index: ChapterSearchIndex | null } = { file, index: null };
    this.#openIndex = building;
    const searchable = (index: ChapterSearchIndex) => {
      if (this.#openIndex !== building || !this.port.mounted) return;
      building.index = index;
      this.#searchable();
    };
    // A file whose text cannot be read finds nothing rather than waiting for ever.
    file.searchableChapters().then(
      (chapters) => searchable(new ChapterSearchIndex(chapters)),
      () => searchable(new ChapterSearchIndex([])),
    );
  }

  #searchable(): void {
    this.#version++;
    this.port.redraw();
  }
}
