import type { Selectable } from 'kysely';
import { type Db, inTransaction, isPostgres } from '../db/connection.ts';
import type { LibraryEntryTable } from '../db/schema.ts';
import { type BookFile, filesOfProduct, progressAt } from './bookFiles.ts';

type LibraryEntry = Selectable<LibraryEntryTable>;

/** Where a move left the client: the file now current and the chapter within it. */
export interface Position {
  readonly file: BookFile;
  readonly chapter: number;
  readonly progress: number;
}

/** Where a move went, or undefined when it cannot be made: a book the client does not own, a file of another book, an end of the book. */
export type Move = Position | undefined;

/** The client's library entry, or undefined when the id names none of theirs. */
export async function entryOf(db: Db, clientId: number, entryId: number): Promise<LibraryEntry | undefined> {
  return db.selectFrom('library_entries').selectAll().where('id', '=', entryId).where('client_id', '=', clientId).executeTakeFirst();
}

/** Records the chapter the client reads, 1-based within one of the book's files. */
export function updateReadProgress(db: Db, clientId: number, entryId: number, fileId: number, chapter: number): Promise<Move> {
  return move(db, clientId, entryId, (files) => {
    const file = files.find((candidate) => candidate.id === fileId);
    return file && chapter >= 1 && chapter <= file.total_chapters ? { file, chapter } : undefined;
  });
}

/** Moves to a file of the book at a 0-based chapter, kept within the file. */
export function setFile(db: Db, clientId: number, entryId: number, fileId: number, chapterPosition: number): Promise<Move> {
  return move(db, clientId, entryId, (files) => {
    const file = files.find((candidate) => candidate.id === fileId);
    return file && { file, chapter: Math.min(chapterPosition + 1, Math.max(file.total_chapters, 1)) };
  });
}

/** Moves to the start of the next file; undefined past the last one. */
export function setNextFile(db: Db, clientId: number, entryId: number): Promise<Move> {
  return move(db, clientId, entryId, (files, entry) => {
    const at = files.findIndex((file) => file.id === entry.current_file_id);
    const file = files[at + 1];
    return at >= 0 && file ? { file, chapter: 1 } : undefined;
  });
}

/** Moves to the last chapter of the previous file, where the reader opens it; undefined before the first one. */
export function setPreviousFile(db: Db, clientId: number, entryId: number): Promise<Move> {
  return move(db, clientId, entryId, (files, entry) => {
    const at = files.findIndex((file) => file.id === entry.current_file_id);
    const file = at > 0 ? files[at - 1] : undefined;
    return file && { file, chapter: Math.max(file.total_chapters, 1) };
  });
}

async function move(
  db: Db,
  clientId: number,
  entryId: number,
  target: (files: BookFile[], entry: LibraryEntry) => { file: BookFile; chapter: number } | undefined,
): Promise<Move> {
  // Moves of one book at once (two devices, a double tap) each start from where the one before
  // left: the entry stays locked from its read to the commit. SQLite's transactions lock the whole
  // database from their start.
  return inTransaction(db, async (trx) => {
    const entry = await trx
      .selectFrom('library_entries')
      .selectAll()
      .where('id', '=', entryId)
      .where('client_id', '=', clientId)
      .$if(isPostgres(trx), (query) => query.forUpdate())
      .executeTakeFirst();
    if (!entry) return undefined;
    const files = await filesOfProduct(trx, entry.product_id);
    const found = target(files, entry);
    if (!found) return undefined;
    const progress = progressAt(files, found.file.id, found.chapter);
    await trx
      .updateTable('library_entries')
      .set({ current_file_id: found.file.id, current_chapter: found.chapter, progress, last_read_at: new Date().toISOString() })
      .where('id', '=', entry.id)
      .execute();
    return { ...found, progress };
  });
}
