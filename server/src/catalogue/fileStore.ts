import type { Readable } from 'node:stream';

export type CoverMediaType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/svg+xml';

const COVER_MEDIA_TYPES: ReadonlySet<string> = new Set<CoverMediaType>(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/svg+xml']);

export function isCoverMediaType(value: string): value is CoverMediaType {
  return COVER_MEDIA_TYPES.has(value);
}

/** A stored file as the downloads serve it. */
export interface StoredFile {
  readonly size: number;
  readonly modifiedAt: Date;
  read(): Readable;
}

/** Saves files under names the store chooses, and removes those of a change that did not go through. */
export interface FileWriter {
  saveBook(bytes: Uint8Array): Promise<string>;
  saveCover(bytes: Uint8Array, mediaType: CoverMediaType): Promise<string>;
  discard(names: readonly string[]): Promise<void>;
}

/**
 * Where the book files and covers are kept: the data folder on one machine; on several, an object
 * store in its place. Names are the store's own, so no request can name anything else.
 */
export interface FileStore extends FileWriter {
  /** The file, or undefined for a name the store never gave or a file that is gone. */
  book(name: string): Promise<StoredFile | undefined>;
  cover(name: string): Promise<StoredFile | undefined>;
  /** An area of the store for files whose rows are not committed yet: nothing in it is served. */
  staging(area: string): StagingArea;
}

export interface StagingArea extends FileWriter {
  /** Moves every file of the area into the store, once the rows that name them are committed. */
  publish(): Promise<void>;
  /** Removes every file of the area: those of a change cut short. */
  clear(): Promise<void>;
}
