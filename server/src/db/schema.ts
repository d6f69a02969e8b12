import type { Generated, Selectable } from 'kysely';

// Dates are ISO 8601 texts in UTC and flags are 0 or 1, so that both databases store them alike.

export interface ClientTable {
  id: Generated<number>;
  /** Lower case, as compared. */
  email: string;
  identification: string;
  identification_type: string;
  name: string;
  lastname: string;
  phone: string;
  password_hash: string | null;
  /** A pending one-time password, beside the current one. */
  otp_hash: string | null;
  otp_expires_at: string | null;
  /** Wrong tries of the pending one-time password. */
  otp_failures: number;
  with_otppassword: number;
  verified: number;
  created_at: string;
  updated_at: string;
}

export interface SessionTable {
  /** SHA-256 of the unique id the client holds; the id itself is never stored. */
  token_hash: string;
  client_id: number;
  created_at: string;
  /** When the session was last used, to the hour. */
  last_used_at: string;
}

export interface CategoryTable {
  id: Generated<number>;
  name: string;
}

export interface ProductTable {
  id: Generated<number>;
  name: string;
  author: string;
  page_number: number;
  /** YYYY-MM-DD, or empty when unknown. */
  publication_date: string;
  isbn: string;
  price: number;
  description: string;
  category_id: number | null;
  slug: string;
  /** File name in the data folder's covers. */
  cover_name: string;
  cover_media_type: string;
  created_at: string;
}

export interface ProductFileTable {
  id: Generated<number>;
  product_id: number;
  /** 1-based place in the book's reading order. */
  position: number;
  title: string;
  /** File name in the data folder's books. */
  storage_name: string;
  /** The reader's own counts for this file. */
  total_pages: number;
  total_chapters: number;
}

export interface IndexEntryTable {
  id: Generated<number>;
  product_file_id: number;
  ordinal: number;
  level: number;
  title: string;
  original_title: string;
  href: string | null;
  /** 0-based chapter in the reader's chapter list of the file; -1 when it leads to none. */
  chapter_position: number;
  hidden: number;
}

export interface LibraryEntryTable {
  id: Generated<number>;
  client_id: number;
  product_id: number;
  current_file_id: number;
  /** 1-based chapter within the current file. */
  current_chapter: number;
  progress: number;
  /** When the client last moved in this book; null before the first read. */
  last_read_at: string | null;
  created_at: string;
}

export interface FaqTable {
  id: Generated<number>;
  position: number;
  question: string;
  answer: string;
}

export interface SeedTable {
  name: string;
  applied_at: string;
}

export interface RateLimitTable {
  /** The limited route and the client's address (or what else the route counts by). */
  key: string;
  count: number;
  /** When the count starts again from nothing. */
  window_end: string;
}

/** A bookmark, highlight, last place in a book or set of reading preferences of a client, as the devices sync it. */
export interface SyncItemTable {
  client_id: number;
  kind: string;
  /** Made by the device that created the item; one per book for places, one for the preferences. */
  item_id: string;
  /** The server's order of the item's last change, counted per client. */
  change: number;
  /** 1 for a removal's tombstone, whose body is null. */
  removed: number;
  /** The item as the device sent it, in JSON. */
  body: string | null;
  changed_at: string;
}

/** Each client's count of synced changes, and the last change whose tombstone was let go. */
export interface SyncClientTable {
  client_id: number;
  last_change: number;
  forgotten_through: number;
}

export interface Database {
  clients: ClientTable;
  sessions: SessionTable;
  categories: CategoryTable;
  products: ProductTable;
  product_files: ProductFileTable;
  index_entries: IndexEntryTable;
  library_entries: LibraryEntryTable;
  faqs: FaqTable;
  seeds: SeedTable;
  rate_limits: RateLimitTable;
  sync_items: SyncItemTable;
  sync_clients: SyncClientTable;
}

export type ClientRow = Selectable<ClientTable>;
export type ProductRow = Selectable<ProductTable>;
export type ProductFileRow = Selectable<ProductFileTable>;
