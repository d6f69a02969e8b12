import type { BookFile } from './bookFile';
import { unpackBookFile, type BookFileReply, type BookFileRequest } from './bookFileMessages';

/** Opens product files for one reading page; `close` ends its worker. */
export interface BookFileOpener {
  open(bytes: Uint8Array): Promise<BookFile>;
  close(): void;
}

/** The file could not be opened; the message is the opening's own. */
class BookFileFailure extends Error {}

/**
 * Opens files in a worker, started when the opener is made, so that unzipping,
 * extraction and the page estimate never hold the page's thread; where workers
 * do not exist, on the page's thread.
 * The bytes move to the worker without a copy: the caller must not use them after.
 */
export function bookFileOpener(createWorker: (() => Worker) | null = defaultWorker()): BookFileOpener {
  // Fetched only here, so that the reader's own code does not carry the EPUB reader that the worker has.
  if (createWorker === null) return { open: async (bytes) => (await import('./bookFile')).readBookFile(bytes), close: () => {} };
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, { resolve: (file: BookFile) => void; reject: (error: Error) => void }>();
  const failAll = (message: string) => {
    for (const { reject } of waiting.values()) reject(new BookFileFailure(message));
    waiting.clear();
  };
  const started = () => {
    if (worker !== null) return worker;
    worker = createWorker();
    worker.onmessage = ({ data }: MessageEvent<BookFileReply>) => {
      const request = waiting.get(data.id);
      waiting.delete(data.id);
      if ('file' in data) request?.resolve(unpackBookFile(data.file));
      else request?.reject(new BookFileFailure(data.failure));
    };
    // A worker that cannot start or dies fails what it was asked; the next opening starts another.
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      failAll(event.message || 'The book could not be opened');
    };
    return worker;
  };
  // Its code loads and starts while the file downloads, not after.
  try {
    started();
  } catch {
    // A worker that cannot be made fails the opening that needs it, not the page that makes the opener.
  }
  return {
    open(bytes) {
      const id = nextId++;
      return new Promise<BookFile>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        started().postMessage({ id, bytes } satisfies BookFileRequest, [bytes.buffer]);
      });
    },
    close() {
      worker?.terminate();
      worker = null;
      failAll('The reading page was closed');
    },
  };
}

function defaultWorker(): (() => Worker) | null {
  if (typeof Worker === 'undefined') return null;
  return () => new Worker(new URL('./bookFileWorker.ts', import.meta.url), { type: 'module' });
}
