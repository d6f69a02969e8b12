import { type Db, transaction } from '../db/connection.ts';
import { type FileIndex, indexProductFile } from './bookIndex.ts';
import type { CoverMediaType, FileStore, FileWriter } from './fileStore.ts';
import { RefusedRequest } from '../errors/refusedRequest.ts';

export interface NewProduct {
  readonly name: string;
  readonly author: string;
  /** YYYY-MM-DD, or empty. */
  readonly publicationDate: string;
  readonly isbn: string;
  readonly price: number;
  readonly description: string;
  readonly category: string;
  readonly cover: { readonly bytes: Uint8Array; readonly mediaType: CoverMediaType };
  /** In reading order, at least one. */
  readonly files: readonly { readonly title: string; readonly epub: Uint8Array }[];
}

/** A product whose files are indexed and saved in the store, ready to be inserted. */
export interface PreparedProduct {
  readonly product: NewProduct;
  readonly indexes: readonly FileIndex[];
  readonly coverName: string;
  readonly storageNames: readonly string[];
}

/** Adds a product with its files to the catalogue; a broken EPUB (EpubError) or one without chapters adds nothing. */
export async function addProduct(db: Db, store: FileStore, product: NewProduct): Promise<number> {
  const prepared = await prepareProduct(store, product);
  try {
    return await transaction(db, (trx) => insertProduct(trx, prepared));
  } catch (error) {
    await discardProduct(store, prepared);
    throw error;
  }
}

/** Indexes the files with the reader's own chapter list, then saves them and the cover in the store. */
export async function prepareProduct(store: FileWriter, product: NewProduct): Promise<PreparedProduct> {
  if (product.files.length === 0) throw new RefusedRequest(`«${product.name}» no tiene archivos`);
  const indexes = product.files.map((file) => {
    const index = indexProductFile(file.epub);
    if (index.totalChapters === 0) throw new RefusedRequest(`«${file.title}» no tiene capítulos que mostrar`);
    return index;
  });
  const saved: string[] = [];
  try {
    const coverName = await store.saveCover(product.cover.bytes, product.cover.mediaType);
    saved.push(coverName);
    for (const file of product.files) saved.push(await store.saveBook(file.epub));
    return { product, indexes, coverName, storageNames: saved.slice(1) };
  } catch (error) {
    await store.discard(saved);
    throw error;
  }
}

export async function discardProduct(store: FileWriter, prepared: PreparedProduct): Promise<void> {
  await store.discard([prepared.coverName, ...prepared.storageNames]);
}

/** Inserts a prepared product, its files and their index entries; run it inside a transaction. */
export async function insertProduct(trx: Db, { product, indexes, coverName, storageNames }: PreparedProduct): Promise<number> {
  const category = product.category.trim();
  let categoryId: number | null = null;
  if (category) {
    await trx
      .insertInto('categories')
      .values({ name: category })
      .onConflict((c) => c.column('name').doNothing())
      .execute();
    categoryId = (await trx.selectFrom('categories').select('id').where('name', '=', category).executeTakeFirstOrThrow()).id;
  }
  const { id } = await trx
    .insertInto('products')
    .values({
      name: product.name,
      author: product.author,
      page_number: bookPageCount(indexes.map((index) => index.totalPages)),
      publication_date: product.publicationDate,
      isbn: product.isbn,
      price: product.price,
      description: product.description,
      category_id: categoryId,
      slug: slugOf(product.name),
      cover_name: coverName,
      cover_media_type: product.cover.mediaType,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const [i, file] of product.files.entries()) {
    const index = indexes[i]!;
    const { id: fileId } = await trx
      .insertInto('product_files')
      .values({
        product_id: id,
        position: i + 1,
        title: file.title,
        storage_name: storageNames[i]!,
        total_pages: index.totalPages,
        total_chapters: index.totalChapters,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await insertIndexEntries(trx, fileId, index);
  }
  return id;
}

/** A book's page count, the one the reader numbers its pages by: the page estimates of its files added up. */
export function bookPageCount(filePages: readonly number[]): number {
  return filePages.reduce((sum, pages) => sum + pages, 0);
}

/** Stores the entries of a file's index, which has none stored yet. */
export async function insertIndexEntries(trx: Db, fileId: number, index: FileIndex): Promise<void> {
  const rows = index.entries.map((entry, ordinal) => ({
    product_file_id: fileId,
    ordinal,
    level: entry.level,
    title: entry.title,
    original_title: entry.originalTitle,
    href: entry.href,
    chapter_position: entry.chapterPosition,
    hidden: entry.hidden ? 1 : 0,
  }));
  // In slices, within both databases' limits on bound values per statement.
  for (let start = 0; start < rows.length; start += 500) {
    await trx
      .insertInto('index_entries')
      .values(rows.slice(start, start + 500))
      .execute();
  }
}

/** Lower-case ASCII words joined by hyphens, for the product page's address. */
function slugOf(name: string): string {
  return (
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'libro'
  );
}
