import type { ProductFileRow } from '../db/schema.ts';
import type { Addresses } from './addresses.ts';
import type { LibraryView, ProductView } from './library.ts';

export interface Relations {
  readonly image: boolean;
  readonly category: boolean;
}

const ALL: Relations = { image: true, category: true };

/** A product as the book records read it, with the relations asked for in "with_data". */
export function productJson(product: ProductView, addresses: Addresses, relations: Relations = ALL) {
  return {
    id: product.id,
    name: product.name,
    author: product.author,
    page_number: product.page_number,
    publication_date: product.publication_date,
    isbn: product.isbn,
    price: product.price,
    description: product.description,
    slug_path: addresses.productPage(product.id, product.slug),
    ...(relations.image && { principal_image: { complete_path: addresses.cover(product.cover_name) } }),
    ...(relations.category && {
      product_category: product.category_id === null ? null : { id: product.category_id, name: product.category_name },
    }),
  };
}

/** A product file as the reading answers name it, with the client's own download address. */
export function currentFileJson(file: ProductFileRow, clientId: number, addresses: Addresses) {
  return { id: file.id, document_url: addresses.productFile(clientId, file.id), position: file.position, title: file.title };
}

/** A library entry as the app's Mybook record reads it. */
export function libraryEntryJson(entry: LibraryView, clientId: number, addresses: Addresses) {
  return {
    id: entry.id,
    product: productJson(entry.product, addresses),
    progress: entry.progress,
    image_url: addresses.cover(entry.product.cover_name),
    current_file: currentFileJson(entry.currentFile, clientId, addresses),
    current_file_id: entry.currentFile.id,
    current_chapter: entry.currentChapter,
    epub_cfi: null,
    last_read_at: entry.lastReadAt,
  };
}
