import { arrivingCopy, copyCacheExists } from '../../../platform/bookCopyCache';
import { DownloadRefused, downloadsNatively, type BookDownload } from '../../../platform/download';
import type { BookFile } from './bookFile';
import { unpackBookFile, type BookFileAnswer, type BookFileReply, type BookFileRequest, type DownloadAnswer } from './bookFileMessages';

/** Opens product files for one reading page; `close` ends its worker. */
export interface BookFileOpener {
  open(bytes: Uint8Array): Promise<BookFile>;
  /**
   * Downloads a file as the browser's download does, in the worker, which opens it as its bytes
   * arrive and goes on opening it while the caller has the bytes: opening them waits for that
   * opening. Null unless the opener was made to download, and where files open on the page's thread.
   */
  readonly download: ((url: string, keptEtag: string | null) => Promise<BookDownload>) | null;
  close(): void;
}

/** The file could not be opened; the message is the opening's own. */
class BookFileFailure extends Error {}

/** Takes a request's answers in turn; true once it has taken its last. */
interface Waiting {
  take(answer: BookFileAnswer): boolean;
  fail(error: Error): void;
}

/** Where an opener's worker comes from, and where it goes when the opener is closed with nothing pending. */
export interface BookFileWorkers {
  start(): Worker;
  keep(worker: Worker): void;
}

/**
 * Opens files in a worker, started when the opener is made, so that unzipping,
 * extraction and the page estimate never hold the page's thread; where workers
 * do not exist, on the page's thread.
 * The bytes move to the worker without a copy: the caller must not use them after.
 * With `downloads`, it also downloads files in the worker as the browser does.
 */
export function bookFileOpener(workers: BookFileWorkers | null = runningWorkers, { downloads = false } = {}): BookFileOpener {
  // Fetched only here, so that the reader's own code does not carry the EPUB reader that the worker has.
  if (workers === null) return { open: async (bytes) => (await import('./bookFile')).readBookFile(bytes), download: null, close: () => {} };
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, Waiting>();
  // The openings of the worker's downloads, by the bytes given for them, until those are opened.
  const openings = new WeakMap<Uint8Array, Promise<BookFile>>();
  const failAll = (message: string) => {
    for (const request of waiting.values()) request.fail(new BookFileFailure(message));
    waiting.clear();
  };
  const started = () => {
    if (worker !== null) return worker;
    worker = workers.start();
    worker.onmessage = ({ data: { id, ...answer } }: MessageEvent<BookFileReply>) => {
      if (waiting.get(id)?.take(answer)) waiting.delete(id);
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
  const ask = (request: BookFileRequest, transfer: Transferable[], waiter: Waiting) => {
    waiting.set(request.id, waiter);
    try {
      started().postMessage(request, transfer);
    } catch (error) {
      waiting.delete(request.id);
      waiter.fail(error as Error);
    }
  };
  // Its code loads and starts while the file downloads, not after.
  try {
    started();
  } catch {
    // A worker that cannot be made fails the opening that needs it, not the page that makes the opener.
  }
  const download = (url: string, keptEtag: string | null) =>
    new Promise<BookDownload>((resolve, reject) => {
      let opening: { resolve: (file: BookFile) => void; reject: (error: Error) => void } | null = null;
      // Written here as the pieces come, while the worker is busy reading them; null once finished.
      let copy = copyCacheExists() ? arrivingCopy() : null;
      const dropCopy = () => {
        copy?.cut();
        copy = null;
      };
      ask({ id: nextId++, download: url, keptEtag, keepsCopy: copy !== null }, [], {
        take(answer) {
          if ('piece' in answer) {
            copy?.push(answer.piece);
            return false;
          }
          if ('downloaded' in answer) {
            const downloaded = answer.downloaded;
            if (!('bytes' in downloaded)) {
              dropCopy();
              settleDownload(downloaded, resolve, reject);
              return true;
            }
            const opened = new Promise<BookFile>((resolveOpening, rejectOpening) => {
              opening = { resolve: resolveOpening, reject: rejectOpening };
            });
            // Its failure is the opening's, told when the bytes are opened.
            opened.catch(() => undefined);
            const finished = copy?.finish();
            copy = null;
            const bytes = downloaded.bytes ?? finished?.bytes;
            if (bytes === undefined) {
              reject(new BookFileFailure('The worker gave no bytes'));
              return true;
            }
            openings.set(bytes, opened);
            const { etag } = downloaded;
            resolve(finished === undefined ? { bytes, etag } : { bytes, etag, keeping: finished.kept });
            return false;
          }
          dropCopy();
          const settled = opening ?? { resolve: () => reject(new BookFileFailure('The worker gave no download')), reject };
          if ('file' in answer) settled.resolve(unpackBookFile(answer.file));
          else settled.reject(new BookFileFailure(answer.failure));
          return true;
        },
        fail(error) {
          dropCopy();
          (opening ?? { reject }).reject(error);
        },
      });
    });
  return {
    open(bytes) {
      const opening = openings.get(bytes);
      if (opening !== undefined) {
        openings.delete(bytes);
        return opening;
      }
      return new Promise<BookFile>((resolve, reject) =>
        ask({ id: nextId++, bytes }, [bytes.buffer], {
          take(answer) {
            if ('file' in answer) resolve(unpackBookFile(answer.file));
            else reject(new BookFileFailure('failure' in answer ? answer.failure : 'The worker gave no file'));
            return true;
          },
          fail: reject,
        }),
      );
    },
    download: downloads ? download : null,
    close() {
      // An idle worker holds nothing of this opener's, and has its code loaded for the next.
      if (worker !== null && waiting.size === 0) workers.keep(worker);
      else worker?.terminate();
      worker = null;
      failAll('The reading page was closed');
    },
  };
}

function settleDownload(
  downloaded: Exclude<DownloadAnswer, { etag: string | null }>,
  resolve: (download: BookDownload) => void,
  reject: (error: Error) => void,
): void {
  if ('current' in downloaded) resolve(downloaded);
  else if ('refused' in downloaded) reject(new DownloadRefused(downloaded.refused));
  // As a download that loses the network fails in the browser.
  else reject(new TypeError(downloaded.unreachable));
}

/**
 * Workers made by `create`, with at most one kept idle between openers: a book then opens without
 * waiting for a worker to start and load its code, and that code has run before.
 */
export function idleWorkerPool(create: () => Worker): BookFileWorkers & { prestart(): void } {
  let idle: Worker | null = null;
  const keep = (worker: Worker) => {
    if (idle !== null) {
      worker.terminate();
      return;
    }
    idle = worker;
    worker.onmessage = null;
    // One that fails while idle goes; the next opener starts another.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      if (idle === worker) idle = null;
    };
  };
  return {
    start() {
      const worker = idle ?? create();
      idle = null;
      return worker;
    },
    keep,
    prestart() {
      if (idle === null) keep(create());
    },
  };
}

const runningWorkers =
  typeof Worker === 'undefined' ? null : idleWorkerPool(() => new Worker(new URL('./bookFileWorker.ts', import.meta.url), { type: 'module' }));

/** The reading page's opener: it downloads in the worker in the browser; on the phones downloads are the app's native ones. */
export function readerBookFileOpener(): BookFileOpener {
  return bookFileOpener(runningWorkers, { downloads: !downloadsNatively() });
}

/** Starts the reader's worker ahead of the first opening, where workers exist; a worker that cannot be made is left to the opening. */
export function prestartBookFileWorker(): void {
  try {
    runningWorkers?.prestart();
  } catch {
    // The opening makes its own and tells why it cannot.
  }
}
