import type { ClientKey } from '../../models/storedClient';
import type { ChapterPlace } from '../../services/scrollMemory';
import type { OpenBook } from './opening/bookFileOpener';
import type { ScrollController } from './chapter/scrollController';

/** An opened file as the page keeps it: the reader's worker holds its chapters, and gives those the page asks for. */
export type OpenFile = OpenBook;

/** The open product file: what it is, its id and its address. */
export interface OpenedFile {
  readonly file: OpenFile;
  readonly fileId: bigint;
  readonly address: string;
}

/**
 * What the reading page offers the parts added to it: the place on screen, the drawn chapter, a
 * jump to a place, a word to the reader, and a redraw. A part reaches the page through this alone.
 */
export interface ReadingPort {
  /** Whether the page is still shown. */
  readonly mounted: boolean;
  /** The name of the client's own files; null until the stored client is read. */
  clientKey(): ClientKey | null;
  /** The open book's library id. */
  bookId(): bigint;
  /** The open file; null while none is. */
  openedFile(): OpenedFile | null;
  /** The book's product files in the index's order. */
  bookFileIds(): readonly bigint[];
  /** The title the index gives a chapter of one of the book's files. */
  chapterTitle(fileId: bigint, chapter: number): string;
  /** The chapter on screen, in the open file; null while none is. */
  place(): ChapterPlace | null;
  /** Whether `place` is the chapter on screen. */
  shows(place: ChapterPlace): boolean;
  /** The content of the chapter drawn in the view, where its text is; null while none is. */
  chapterRoot(): Element | null;
  /** The view's scrolling: where it is, and the place it holds. */
  readonly scroll: ScrollController;
  /** Whether another file is being opened, when the page takes no jump. */
  isChangingFile(): boolean;
  /**
   * Opens a chapter of one of the book's files as an index entry does (stored and reported the
   * same way), closing what sheet is open, then `hold`s a place in it; false when the page takes no jump.
   */
  jumpTo(fileId: bigint, chapter: number, hold: () => void): boolean;
  /**
   * Moves to the next chapter as "›" does (stored and reported the same way), into the next file
   * after the file's last; true once it is on screen, false when the page takes no move, there is
   * none (the reader is told) or it failed.
   */
  nextChapter(): Promise<boolean>;
  /** Tells the reader, in a snack bar. */
  tell(message: string): void;
  /** Draws the page again. */
  redraw(): void;
}
