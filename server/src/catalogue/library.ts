import { sql } from 'kysely';
import type { Db } from '../db/connection.ts';
import type { ProductFileRow, ProductRow } from '../db/schema.ts';

export type ProductView = ProductRow & { readonly category_name: string | null };

export interface LibraryView {
  readonly id: number;
  readonly progress: number;
  readonly currentChapter: number;
  readonly lastReadAt: string | null;
  readonly product: ProductView;
  readonly currentFile: ProductFileRow;
}

function products(db: Db) {
  return db
    .selectFrom('products')
    .leftJoin('categories', 'categories.id', 'products.category_id')
    .selectAll('products')
    .select('categories.name as category_name');
}

/** Products the client does not own, leaving out the excluded ids, in random order. */
export async function randomProducts(db: Db, clientId: number, excluded: readonly number[], limit: number): Promise<ProductView[]> {
  return products(db)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('library_entries')
            .select('library_entries.id')
            .whereRef('library_entries.product_id', '=', 'products.id')
            .where('library_entries.client_id', '=', clientId),
        ),
      ),
    )
    .$if(excluded.length > 0, (query) => query.where('products.id', 'not in', excluded))
    .orderBy(sql`random()`)
    .limit(limit)
    .execute();
}

export async function productById(db: Db, productId: number): Promise<ProductView | undefined> {
  return products(db).where('products.id', '=', productId).executeTakeFirst();
}

/** The media type of the cover stored under the name, or undefined when no product has it. */
export async function coverMediaType(db: Db, coverName: string): Promise<string | undefined> {
  const row = await db.selectFrom('products').select('cover_media_type').where('cover_name', '=', coverName).executeTakeFirst();
  return row?.cover_media_type;
}

/** The client's books in the order they came; only the started ones, most recent first, for reads in progress. */
export async function libraryOf(db: Db, clientId: number, which: 'all' | 'in-progress'): Promise<LibraryView[]> {
  const entries = await db
    .selectFrom('library_entries')
    .selectAll()
    .where('client_id', '=', clientId)
    .$if(which === 'in-progress', (query) => query.where('last_read_at', 'is not', null).orderBy('last_read_at', 'desc'))
    .orderBy('id')
    .execute();
  if (entries.length === 0) return [];
  const [productRows, fileRows] = await Promise.all([
    products(db)
      .where(
        'products.id',
        'in',
        entries.map((entry) => entry.product_id),
      )
      .execute(),
    db
      .selectFrom('product_files')
      .selectAll()
      .where(
        'id',
        'in',
        entries.map((entry) => entry.current_file_id),
      )
      .execute(),
  ]);
  const productsById = new Map(productRows.map((row) => [row.id, row]));
  const filesById = new Map(fileRows.map((row) => [row.id, row]));
  return entries.map((entry) => ({
    id: entry.id,
    progress: entry.progress,
    currentChapter: entry.current_chapter,
    lastReadAt: entry.last_read_at,
    product: productsById.get(entry.product_id)!,
    currentFile: filesById.get(entry.current_file_id)!,
  }));
}

/** Puts a product in a client's library at its first file; nothing changes when it is there already. */
export async function addToLibrary(db: Db, clientId: number, productId: number): Promise<void> {
  const first = await db.selectFrom('product_files').select('id').where('product_id', '=', productId).orderBy('position').executeTakeFirstOrThrow();
  await db
    .insertInto('library_entries')
    .values({
      client_id: clientId,
      product_id: productId,
      current_file_id: first.id,
      current_chapter: 1,
      progress: 0,
      last_read_at: null,
      created_at: new Date().toISOString(),
    })
    .onConflict((conflict) => conflict.columns(['client_id', 'product_id']).doNothing())
    .execute();
}

/** The product file's name in the store when the client owns its book; undefined otherwise. */
export async function ownedFileStorageName(db: Db, clientId: number, fileId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('product_files')
    .innerJoin('library_entries', 'library_entries.product_id', 'product_files.product_id')
    .select('product_files.storage_name')
    .where('product_files.id', '=', fileId)
    .where('library_entries.client_id', '=', clientId)
    .executeTakeFirst();
  return row?.storage_name;
}
