import { DownloadRefused, type BookDownload } from '../../platform/download';
import type { BookFile } from './bookFile';
import { unpackBookFile, type BookFileAnswer, type BookFileReply, type BookFileRequest, type PackedDownload } from './bookFileMessages';

/** Opens product files for one reading page; `close` ends its worker. */
export interface BookFileOpener {
  open(bytes: Uint8Array): Promise<BookFile>;
  /**
   * Downloads a file as the browser's download does, in the worker, which opens it as its bytes
   * arrive: opening the bytes it gives takes no more work. Null unless the opener was made to
   * download, and where files open on the page's thread.
   */
  readonly download: ((url: string, keptEtag: string | null) => Promise<BookDownload>) | null;
  close(): void;
}

/** The file could not be opened; the message is the opening's own. */
class BookFileFailure extends Error {}

/**
 * Opens files in a worker, started when the opener is made, so that unzipping,
 * extraction and the page estimate never hold the page's thread; where workers
 * do not exist, on the page's thread.
 * The bytes move to the worker without a copy: the caller must not use them after.
 * With `downloads`, it also downloads files in the worker as the browser does.
 */
export function bookFileOpener(createWorker: (() => Worker) | null = defaultWorker(), { downloads = false } = {}): BookFileOpener {
  // Fetched only here, so that the reader's own code does not carry the EPUB reader that the worker has.
  if (createWorker === null) return { open: async (bytes) => (await import('./bookFile')).readBookFile(bytes), download: null, close: () => {} };
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, { resolve: (answer: BookFileAnswer) => void; reject: (error: Error) => void }>();
  // What the worker's downloads opened, by their bytes, until those are asked to be opened.
  const opened = new WeakMap<Uint8Array, { file: BookFile } | { failure: string }>();
  const failAll = (message: string) => {
    for (const { reject } of waiting.values()) reject(new BookFileFailure(message));
    waiting.clear();
  };
  const started = () => {
    if (worker !== null) return worker;
    worker = createWorker();
    worker.onmessage = ({ data: { id, ...answer } }: MessageEvent<BookFileReply>) => {
      const request = waiting.get(id);
      waiting.delete(id);
      request?.resolve(answer);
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
  /** The worker's answer; a failure it gives rejects. */
  const ask = async (request: BookFileRequest, transfer: Transferable[]): Promise<Exclude<BookFileAnswer, { failure: string }>> => {
    const answer = await new Promise<BookFileAnswer>((resolve, reject) => {
      waiting.set(request.id, { resolve, reject });
      started().postMessage(request, transfer);
    });
    if ('failure' in answer) throw new BookFileFailure(answer.failure);
    return answer;
  };
  const download = async (url: string, keptEtag: string | null): Promise<BookDownload> => {
    const answer = await ask({ id: nextId++, download: url, keptEtag }, []);
    if (!('downloaded' in answer)) throw new BookFileFailure('The worker gave no download');
    return takeDownload(answer.downloaded, opened);
  };
  // Its code loads and starts while the file downloads, not after.
  try {
    started();
  } catch {
    // A worker that cannot be made fails the opening that needs it, not the page that makes the opener.
  }
  return {
    async open(bytes) {
      const done = opened.get(bytes);
      if (done !== undefined) {
        opened.delete(bytes);
        if ('failure' in done) throw new BookFileFailure(done.failure);
        return done.file;
      }
      const answer = await ask({ id: nextId++, bytes }, [bytes.buffer]);
      if (!('file' in answer)) throw new BookFileFailure('The worker gave no file');
      return unpackBookFile(answer.file);
    },
    download: downloads ? download : null,
    close() {
      worker?.terminate();
      worker = null;
      failAll('The reading page was closed');
    },
  };
}

function takeDownload(downloaded: PackedDownload, opened: WeakMap<Uint8Array, { file: BookFile } | { failure: string }>): BookDownload {
  if ('current' in downloaded) return { current: true };
  if ('refused' in downloaded) throw new DownloadRefused(downloaded.refused);
  // As a download that loses the network fails in the browser.
  if ('unreachable' in downloaded) throw new TypeError(downloaded.unreachable);
  const { bytes, etag } = downloaded;
  opened.set(bytes, 'file' in downloaded.opened ? { file: unpackBookFile(downloaded.opened.file) } : downloaded.opened);
  return { bytes, etag };
}

function defaultWorker(): (() => Worker) | null {
  if (typeof Worker === 'undefined') return null;
  return () => new Worker(new URL('./bookFileWorker.ts', import.meta.url), { type: 'module' });
}
