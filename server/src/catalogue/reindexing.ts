import { buffer } from 'node:stream/consumers';
import type { Db } from '../db/connection.ts';
import { type FileIndex, indexProductFile } from './bookIndex.ts';
import type { FileStore } from './fileStore.ts';
import { bookPageCount, insertIndexEntries } from './products.ts';

/**
 * Indexes every stored product file again with the reader's current chapter list, replacing its
 * counts and entries, and counts each product's pages anew from its files; run it inside a
 * transaction. A file that can no longer be read or indexed keeps the index it has, and is named
 * in the log.
 */
export async function reindexProductFiles(trx: Db, store: FileStore): Promise<void> {
  const files = await trx.selectFrom('product_files').select(['id', 'product_id', 'storage_name', 'total_pages']).orderBy('id').execute();
  const filePages = new Map<number, number[]>();
  for (const file of files) {
    const index = await indexAgain(store, file);
    if (index) {
      await trx.updateTable('product_files').set({ total_pages: index.totalPages, total_chapters: index.totalChapters }).where('id', '=', file.id).execute();
      await trx.deleteFrom('index_entries').where('product_file_id', '=', file.id).execute();
      await insertIndexEntries(trx, file.id, index);
    }
    filePages.set(file.product_id, [...(filePages.get(file.product_id) ?? []), index?.totalPages ?? file.total_pages]);
  }
  for (const [productId, pages] of filePages) {
    await trx
      .updateTable('products')
      .set({ page_number: bookPageCount(pages) })
      .where('id', '=', productId)
      .execute();
  }
}

async function indexAgain(store: FileStore, file: { readonly id: number; readonly storage_name: string }): Promise<FileIndex | undefined> {
  try {
    const stored = await store.book(file.storage_name);
    if (stored === undefined) throw new Error('no está en el almacén');
    return indexProductFile(new Uint8Array(await buffer(stored.read())));
  } catch (error) {
    console.warn(`No se pudo volver a indexar el archivo ${file.id} (${file.storage_name}): ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
