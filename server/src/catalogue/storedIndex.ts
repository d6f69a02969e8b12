/*
 * Puts together a product's book index from what the database holds, without opening the book
 * files. The product's files come first and set the reading order; their index entries are then
 * fetched in one query, sorted into that order and joined with their file's data. Totals are
 * summed from the file rows.
 */
import type { Db } from '../db/connection.ts';
import { filesOfProduct } from '../reading/bookFiles.ts';
import { bookPageCount } from './products.ts';

/** The book index answer's data: entries of every file in reading order, and the per-file offsets. */
export async function storedBookIndex(db: Db, productId: number) {
  const files = await filesOfProduct(db, productId);
  // A product without files skips the query, as PostgreSQL rejects an empty "in ()" list; it gets
  // no entries and 0 chapters.
  const rows =
    files.length === 0
      ? []
      : await db
          .selectFrom('index_entries')
          .selectAll()
          .where(
            'product_file_id',
            'in',
            files.map((file) => file.id),
          )
          .orderBy('product_file_id')
          .orderBy('ordinal')
          .execute();
  const fileOrder = new Map(files.map((file, order) => [file.id, order]));
  // File ids need not follow reading order: if file 9 is read before file 4, their ranks are 0 and
  // 1, so the rows of 9 move ahead. Equal ranks fall back to the ordinal.
  rows.sort((a, b) => fileOrder.get(a.product_file_id)! - fileOrder.get(b.product_file_id)! || a.ordinal - b.ordinal);
  const filesById = new Map(files.map((file) => [file.id, file]));
  return {
    entries: rows.map((row) => {
      // Always found, because the query selected rows by these same file ids.
      const file = filesById.get(row.product_file_id)!;
      return {
        title: row.title,
        level: row.level,
        product_file_id: row.product_file_id,
        chapter_position: row.chapter_position,
        hidden: row.hidden === 1,
        file_position: file.position,
        file_name: file.title,
        href: row.href,
        is_chapter: row.chapter_position >= 0,
        original_title: row.original_title,
      };
    }),
    files: Object.fromEntries(
      files.map((file) => [
        String(file.id),
        {
          offset_pages: file.offsetPages,
          total_pages: file.total_pages,
          offset_chapters: file.offsetChapters,
          total_chapters: file.total_chapters,
          position: file.position,
        },
      ]),
    ),
    total_pages: bookPageCount(files.map((file) => file.total_pages)),
    total_chapters: files.reduce((sum, file) => sum + file.total_chapters, 0),
  };
}
