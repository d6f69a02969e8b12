import { buffer } from 'node:stream/consumers';
import type { Db } from '../db/connection.ts';
import { type FileIndex, indexProductFile } from './bookIndex.ts';
import type { FileStore } from './fileStore.ts';
import { insertIndexEntries } from './products.ts';

/**
 * Indexes every stored product file again with the reader's current chapter list, replacing its
 * counts and entries; run it inside a transaction. A file that can no longer be read or indexed
 * keeps the index it has, and is named in the log.
 */
export async function reindexProductFiles(trx: Db, store: FileStore): Promise<void> {
  const files = await trx.selectFrom('product_files').select(['id', 'storage_name']).orderBy('id').execute();
  for (const file of files) {
    let index: FileIndex;
    try {
      const stored = await store.book(file.storage_name);
      if (stored === undefined) throw new Error('no está en el almacén');
      index = indexProductFile(new Uint8Array(await buffer(stored.read())));
    } catch (error) {
      console.warn(`No se pudo volver a indexar el archivo ${file.id} (${file.storage_name}): ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    await trx.updateTable('product_files').set({ total_pages: index.totalPages, total_chapters: index.totalChapters }).where('id', '=', file.id).execute();
    await trx.deleteFrom('index_entries').where('product_file_id', '=', file.id).execute();
    await insertIndexEntries(trx, file.id, index);
  }
}
