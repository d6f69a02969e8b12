import type { Db } from '../db/connection.ts';
import type { ProductFileRow } from '../db/schema.ts';

export interface BookFile extends ProductFileRow {
  /** Pages and chapters of the files before this one. */
  readonly offsetPages: number;
  readonly offsetChapters: number;
}

/** A product's files in reading order, with their offsets in the whole book. */
export async function filesOfProduct(db: Db, productId: number): Promise<BookFile[]> {
  const rows = await db.selectFrom('product_files').selectAll().where('product_id', '=', productId).orderBy('position').execute();
  let offsetPages = 0;
  let offsetChapters = 0;
  return rows.map((row) => {
    const file = { ...row, offsetPages, offsetChapters };
    offsetPages += row.total_pages;
    offsetChapters += row.total_chapters;
    return file;
  });
}

/** The share of the book's chapters reached, in percent with two decimals. */
export function progressAt(files: readonly BookFile[], fileId: number, chapter: number): number {
  const total = files.reduce((sum, file) => sum + file.total_chapters, 0);
  const file = files.find((candidate) => candidate.id === fileId);
  if (!file || total === 0) return 0;
  const reached = file.offsetChapters + Math.min(Math.max(chapter, 1), file.total_chapters);
  return Math.round((10000 * reached) / total) / 100;
}
