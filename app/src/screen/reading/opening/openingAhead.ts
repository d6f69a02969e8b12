import { CurrentBook } from '../../../models/current_book';
import { BookCopies, type FetchedBook } from '../../../services/bookCopies';
import type { JsonObject } from '../../../utils/json';
import { readerBookFileOpener, type BookFileOpener } from './bookFileOpener';

/**
 * A book file's fetch started by the tap that opens the reader, while the record is stored and
 * the page is drawn: the next reading page takes it, with the copies and the opener that run it.
 */
export interface OpeningAhead {
  readonly url: string;
  readonly productFileId: bigint;
  readonly bookCopies: BookCopies;
  readonly bookFiles: BookFileOpener;
  readonly fetched: Promise<FetchedBook>;
}

let ahead: OpeningAhead | null = null;

/** Starts fetching the file the reading record names, as the reading page would, in place of one started before. */
export function openAhead(record: JsonObject): void {
  dropOpeningAhead();
  let book: CurrentBook;
  try {
    book = CurrentBook.fromJson(record);
  } catch {
    // The page tells what a record it cannot read does.
    return;
  }
  if (book.uniqueId === '') return;
  const bookCopies = new BookCopies();
  const bookFiles = readerBookFileOpener();
  const fetched = bookCopies.fetch(book.uniqueId, book.currentFileId ?? 0n, bookFiles.download ?? undefined);
  // Its failure is the page's to tell, once it takes the fetch.
  fetched.catch(() => undefined);
  ahead = { url: book.uniqueId, productFileId: book.currentFileId ?? 0n, bookCopies, bookFiles, fetched };
}

/** The opening started ahead, for the reading page that opens next; it is taken once. */
export function takeOpeningAhead(): OpeningAhead | null {
  const taken = ahead;
  ahead = null;
  return taken;
}

/** Ends the opening started ahead, as when the reader does not open after all. */
export function dropOpeningAhead(): void {
  ahead?.bookFiles.close();
  ahead = null;
}
