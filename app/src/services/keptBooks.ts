import { BookCopies, maxKeptBytes, maxKeptFiles } from './bookCopies';
import type { BookFileLink } from './bookFilesBackend';
import type { ClientKey } from '../models/storedClient';
import { integerToJson, isJsonObject, jsonInteger, jsonMember, type JsonObject, type JsonValue } from '../utils/json';
import { clientListFile } from './clientListFile';

// The books a client kept whole for reading without a network: each book's files as the backend
// listed them, per client. Their bytes are kept copies like any file read, so the copies' caps
// hold for them too; a book is listed only once every file of it is kept.

/** A book kept whole: its files in reading order. */
export interface KeptBook {
  readonly bookId: bigint;
  readonly files: readonly BookFileLink[];
}

/** How a keeping ended. */
export type Keeping = 'kept' | 'cancelled' | 'failed';

/** At most this many books are listed; the least recently kept go first. */
const keptBookLimit = maxKeptFiles;

const version = 1n;

/** Whether the files fit within the caps on kept copies at all. */
export function fitsKeptCopies(files: readonly BookFileLink[]): boolean {
  return files.length <= maxKeptFiles && files.reduce((sum, file) => sum + file.size, 0) <= maxKeptBytes;
}

export class KeptBooks {
  readonly #file = clientListFile('keptBooks', readBooks, booksToJson);

  constructor(private readonly copies: BookCopies = new BookCopies()) {}

  /** The book as listed, or null when it is not. */
  async book(client: ClientKey, bookId: bigint): Promise<KeptBook | null> {
    return (await this.#file.list(client)).find((book) => book.bookId === bookId) ?? null;
  }

  /** Whether every one of `files` has its copy on the device: a copy may have gone to make room for others. */
  async hasEvery(files: readonly BookFileLink[]): Promise<boolean> {
    const kept = await this.copies.keptUrls();
    return files.every((file) => kept.has(file.url));
  }

  /** The file of a listed book that `pick` chooses, when its copy is kept; null otherwise. */
  async keptFile(client: ClientKey, bookId: bigint, pick: (files: readonly BookFileLink[]) => BookFileLink | undefined): Promise<BookFileLink | null> {
    const book = await this.book(client, bookId);
    const file = book === null ? undefined : pick(book.files);
    return file !== undefined && (await this.hasEvery([file])) ? file : null;
  }

  /**
   * Downloads every file of the book into the copies, with `index` beside each, telling the share
   * done after each file. A cancelled or failed keeping lets go of the copies it made and lists nothing.
   */
  async keep(
    client: ClientKey,
    bookId: bigint,
    files: readonly BookFileLink[],
    index: JsonObject | null,
    progress: (share: number) => void,
    signal: AbortSignal,
  ): Promise<Keeping> {
    const before = await this.copies.keptUrls();
    const total = files.reduce((sum, file) => sum + Math.max(file.size, 1), 0);
    let done = 0;
    const end = async (outcome: Keeping) => {
      for (const file of files) if (!before.has(file.url)) await this.copies.discard(file.url).catch(() => undefined);
      return outcome;
    };
    for (const file of files) {
      if (signal.aborted) return end('cancelled');
      try {
        await this.copies.fetch(file.url, file.id);
        if (index !== null) await this.copies.keepIndex(file.url, index);
      } catch {
        return end(signal.aborted ? 'cancelled' : 'failed');
      }
      done += Math.max(file.size, 1);
      progress(done / total);
    }
    if (signal.aborted) return end('cancelled');
    // A copy that could not be written (no room on the device) leaves the book unkept.
    if (!(await this.hasEvery(files))) return end('failed');
    await this.#file.change(client, (books) => [{ bookId, files }, ...books.filter((book) => book.bookId !== bookId)].slice(0, keptBookLimit));
    return 'kept';
  }

  /** Lets go of the book's copies and its listing. */
  async remove(client: ClientKey, bookId: bigint): Promise<void> {
    const book = await this.book(client, bookId);
    await this.#file.change(client, (books) => books.filter((other) => other.bookId !== bookId));
    for (const file of book?.files ?? []) await this.copies.discard(file.url);
  }
}

/** The list a stored object holds; one of another version reads as empty. */
function readBooks(stored: JsonObject | null): KeptBook[] {
  if (stored === null || jsonInteger(jsonMember(stored, 'version')) !== version) return [];
  const books = jsonMember(stored, 'books');
  return Array.isArray(books) ? books.flatMap((book) => bookOf(book) ?? []) : [];
}

function booksToJson(books: readonly KeptBook[]): JsonObject {
  return {
    version: integerToJson(version),
    books: books.map((book) => ({
      bookId: integerToJson(book.bookId),
      files: book.files.map((file) => ({ id: integerToJson(file.id), position: integerToJson(file.position), url: file.url, size: integerToJson(file.size) })),
    })),
  };
}

/** A stored book; null when it cannot be read. */
function bookOf(value: JsonValue): KeptBook | null {
  if (!isJsonObject(value)) return null;
  const bookId = jsonInteger(jsonMember(value, 'bookId'));
  const listed = jsonMember(value, 'files');
  if (bookId === undefined || !Array.isArray(listed)) return null;
  const files = listed.flatMap((file) => {
    if (!isJsonObject(file)) return [];
    const [id, position, size] = ['id', 'position', 'size'].map((key) => jsonInteger(jsonMember(file, key)));
    const url = jsonMember(file, 'url');
    return id === undefined || position === undefined || size === undefined || typeof url !== 'string'
      ? []
      : [{ id, position: Number(position), url, size: Number(size) }];
  });
  return files.length === listed.length ? { bookId, files } : null;
}
