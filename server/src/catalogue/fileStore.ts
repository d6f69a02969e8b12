import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

export type CoverMediaType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/svg+xml';

const COVER_EXTENSIONS: Record<CoverMediaType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};
// Names are the store's own: random hex and a fixed extension, so no request can name another path.
const BOOK_NAME = /^[0-9a-f]{32}\.epub$/;
const COVER_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|svg)$/;

export function isCoverMediaType(value: string): value is CoverMediaType {
  return value in COVER_EXTENSIONS;
}

/** The EPUB files and covers in the data folder, each under a name the store chooses. */
export class FileStore {
  readonly #books: string;
  readonly #covers: string;

  constructor(dataDir: string) {
    this.#books = path.join(dataDir, 'books');
    this.#covers = path.join(dataDir, 'covers');
  }

  async saveBook(bytes: Uint8Array): Promise<string> {
    return save(this.#books, `${randomBytes(16).toString('hex')}.epub`, bytes);
  }

  async saveCover(bytes: Uint8Array, mediaType: CoverMediaType): Promise<string> {
    return save(this.#covers, `${randomBytes(16).toString('hex')}.${COVER_EXTENSIONS[mediaType]}`, bytes);
  }

  /** The file's path, or undefined for a name the store never gives. */
  bookPath(name: string): string | undefined {
    return BOOK_NAME.test(name) ? path.join(this.#books, name) : undefined;
  }

  coverPath(name: string): string | undefined {
    return COVER_NAME.test(name) ? path.join(this.#covers, name) : undefined;
  }

  /** Removes files saved for a change that did not go through. */
  async discard(names: readonly string[]): Promise<void> {
    for (const name of names) {
      const file = this.bookPath(name) ?? this.coverPath(name);
      if (file) await fs.rm(file, { force: true });
    }
  }
}

async function save(folder: string, name: string, bytes: Uint8Array): Promise<string> {
  await fs.mkdir(folder, { recursive: true });
  await fs.writeFile(path.join(folder, name), bytes, { flag: 'wx' });
  return name;
}
