import { arrivingCopy, copyCacheExists } from '../../../platform/bookCopyCache';
import { DownloadRefused, downloadsNatively, type BookDownload } from '../../../platform/download';
import type { SearchableChapter } from '../text/searchableChapter';
import type {
  BookFileAnswer,
  BookFileFacts,
  BookFileReply,
  BookFileRequest,
  ChapterChoice,
  ChapterText,
  DownloadAnswer,
  KeptExtraction,
  Passage,
} from './bookFileMessages';

/** The file the worker keeps open for the page: what it is, and what the page asks of it as it reads. */
export interface OpenBook extends BookFileFacts {
  /** The chapter's HTML as extracted; rejects when the worker cannot give it. */
  chapter(index: number): Promise<string>;
  /** An image's bytes; rejects with the archive's error for one that is damaged. */
  imageBytes(number: number): Promise<Uint8Array>;
  /** Every chapter made ready for searching. */
  searchableChapters(): Promise<readonly SearchableChapter[]>;
  /** Whether each passage is still in its chapter. */
  found(passages: readonly Passage[]): Promise<readonly boolean[]>;
}

/** An opened file, given as soon as the chapter it opens at is ready. */
export interface OpenedBook {
  readonly book: OpenBook;
  /** The chapter the choice picked; 0 for a file without chapters. */
  readonly index: number;
  /** That chapter's text, and the next one's when it came along. */
  readonly chapters: readonly ChapterText[];
  /** The page estimates, once every chapter is prepared; rejects when the rest of the opening fails. */
  readonly chapterPages: Promise<readonly number[]>;
  /** With the estimates, the extraction made, to keep beside the file's copy; null when the kept one was taken. */
  readonly extraction: Promise<KeptExtraction | null>;
}

/** Opens product files for one reading page and keeps the one it reads; `close` ends its worker. */
export interface BookFileOpener {
  /**
   * Opens a file, in place of the one kept once it is whole, at the chapter `choice` picks; with
   * `kept`, the extraction kept for these bytes, taken when it fits them.
   */
  open(bytes: Uint8Array, choice: ChapterChoice, kept?: KeptExtraction | null): Promise<OpenedBook>;
  /**
   * Downloads a file as the browser's download does, in the worker, which opens it as its bytes
   * arrive and goes on opening it while the caller has the bytes: opening them waits for that
   * opening. Null unless the opener was made to download, and where files open on the page's thread.
   */
  readonly download: ((url: string, keptEtag: string | null) => Promise<BookDownload>) | null;
  /** Another of the book's files made ready for searching; nothing of it is kept. */
  searchable(bytes: Uint8Array): Promise<readonly SearchableChapter[]>;
  close(): void;
}

/** The file could not be opened or read; the message is the worker's own. */
class BookFileFailure extends Error {}

/** Takes a request's answers in turn; true once it has taken its last. */
interface Waiting {
  take(answer: BookFileAnswer): boolean;
  fail(error: Error): void;
}

type AnswerKey = BookFileAnswer extends infer A ? (A extends unknown ? keyof A : never) : never;
type AnswerOf<K extends AnswerKey> = Extract<BookFileAnswer, Record<K, unknown>>[K];

/** Where an opener's worker comes from, and where it goes when the opener is closed with nothing pending. */
export interface BookFileWorkers {
  start(): Worker;
  keep(worker: Worker): void;
}

/**
 * Opens files in a worker, started when the opener is made, so that unzipping, extraction and the
 * page estimate never hold the page's thread, and keeps the file there: the page is given the
 * chapter it opens at first, and asks for the others as it shows them. Where workers do not exist,
 * the same work answers on the page's thread.
 * The bytes move to the worker without a copy: the caller must not use them after.
 * With `downloads`, it also downloads files in the worker as the browser does.
 */
export function bookFileOpener(workers: BookFileWorkers | null = runningWorkers, { downloads = false } = {}): BookFileOpener {
  const from = workers ?? pageThreadWorkers;
  let worker: Worker | null = null;
  let closed = false;
  let nextId = 0;
  const waiting = new Map<number, Waiting>();
  // The openings of the worker's downloads, by the bytes given for them, until those are opened.
  const openings = new WeakMap<Uint8Array, (choice: ChapterChoice) => Promise<OpenedBook>>();
  const failAll = (message: string) => {
    for (const request of waiting.values()) request.fail(new BookFileFailure(message));
    waiting.clear();
  };
  const started = () => {
    if (worker !== null) return worker;
    worker = from.start();
    worker.onmessage = ({ data: { id, ...answer } }: MessageEvent<BookFileReply>) => {
      if (waiting.get(id)?.take(answer)) waiting.delete(id);
    };
    // A worker that cannot start or dies fails what it was asked; the next request starts another.
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      failAll(event.message || 'The book could not be opened');
    };
    return worker;
  };
  const ask = (request: BookFileRequest, transfer: Transferable[], waiter: Waiting) => {
    // What is asked once the page has gone, such as a chapter it was preparing ahead, starts no worker.
    if (closed) return waiter.fail(new BookFileFailure('The reading page was closed'));
    waiting.set(request.id, waiter);
    try {
      started().postMessage(request, transfer);
    } catch (error) {
      waiting.delete(request.id);
      waiter.fail(error as Error);
    }
  };
  /** The member `key` of the one answer to `request`. */
  const answerOf = <K extends AnswerKey>(request: BookFileRequest, key: K, transfer: Transferable[] = []) =>
    new Promise<AnswerOf<K>>((resolve, reject) =>
      ask(request, transfer, {
        take(answer) {
          if (key in answer) resolve((answer as unknown as Record<K, AnswerOf<K>>)[key]);
          else reject(new BookFileFailure('failure' in answer ? answer.failure : 'The worker gave another answer'));
          return true;
        },
        fail: reject,
      }),
    );
  const bookOf = (book: number, facts: BookFileFacts): OpenBook => ({
    ...facts,
    chapter: (chapter) => answerOf({ id: nextId++, book, chapter }, 'chapter'),
    imageBytes: (image) => answerOf({ id: nextId++, book, image }, 'image'),
    searchableChapters: () => answerOf({ id: nextId++, book, searchable: true }, 'searchable'),
    found: (find) => answerOf({ id: nextId++, book, find }, 'found'),
  });
  /** Takes the answers to the opening `id`: the file with its first chapters, then their page estimates. */
  const opening = (id: number, resolve: (opened: OpenedBook) => void, reject: (error: Error) => void): Waiting => {
    type Rest = Extract<BookFileAnswer, { chapterPages: unknown }>;
    let estimates: { resolve: (rest: Rest) => void; reject: (error: Error) => void } | null = null;
    const fail = (error: Error) => (estimates ?? { reject }).reject(error);
    return {
      take(answer) {
        if ('opened' in answer && estimates === null) {
          const rest = new Promise<Rest>((resolveRest, rejectRest) => {
            estimates = { resolve: resolveRest, reject: rejectRest };
          });
          const chapterPages = rest.then((made) => made.chapterPages);
          const extraction = rest.then(({ chapterPages: pages, plan }) => (plan === null ? null : { plan, chapterPages: pages }));
          // Their failure is told to the page when it waits for the estimates.
          chapterPages.catch(() => undefined);
          extraction.catch(() => undefined);
          resolve({ book: bookOf(id, answer.opened), index: answer.index, chapters: answer.chapters, chapterPages, extraction });
          return false;
        }
        if ('chapterPages' in answer && estimates !== null) estimates.resolve(answer);
        else fail(new BookFileFailure('failure' in answer ? answer.failure : 'The worker gave no file'));
        return true;
      },
      fail,
    };
  };
  // Its code loads and starts while the file downloads, not after.
  try {
    started();
  } catch {
    // A worker that cannot be made fails the opening that needs it, not the page that makes the opener.
  }
  const download = (url: string, keptEtag: string | null) =>
    new Promise<BookDownload>((resolve, reject) => {
      let opened: Waiting | null = null;
      // Written here as the pieces come, while the worker is busy reading them; null once finished.
      let copy = copyCacheExists() ? arrivingCopy() : null;
      const dropCopy = () => {
        copy?.cut();
        copy = null;
      };
      const id = nextId++;
      ask({ id, download: url, keptEtag, keepsCopy: copy !== null }, [], {
        take(answer) {
          if (opened !== null) return opened.take(answer);
          if ('piece' in answer) {
            copy?.push(answer.piece);
            return false;
          }
          const downloaded = 'downloaded' in answer ? answer.downloaded : null;
          if (downloaded === null || !('bytes' in downloaded)) {
            dropCopy();
            if (downloaded !== null) settleDownload(downloaded, resolve, reject);
            else reject(new BookFileFailure('failure' in answer ? answer.failure : 'The worker gave no download'));
            return true;
          }
          let settle!: { resolve: (book: OpenedBook) => void; reject: (error: Error) => void };
          const openedBook = new Promise<OpenedBook>((resolveOpening, rejectOpening) => {
            settle = { resolve: resolveOpening, reject: rejectOpening };
          });
          // Its failure is the opening's, told when the bytes are opened.
          openedBook.catch(() => undefined);
          opened = opening(id, settle.resolve, settle.reject);
          const finished = copy?.finish();
          copy = null;
          const bytes = downloaded.bytes ?? finished?.bytes;
          if (bytes === undefined) {
            reject(new BookFileFailure('The worker gave no bytes'));
            return true;
          }
          openings.set(bytes, (choice) => {
            try {
              started().postMessage({ id, opensAt: choice } satisfies BookFileRequest);
            } catch (error) {
              opened?.fail(error as Error);
            }
            return openedBook;
          });
          const { etag } = downloaded;
          resolve(finished === undefined ? { bytes, etag } : { bytes, etag, keeping: finished.kept });
          return false;
        },
        fail(error) {
          dropCopy();
          (opened ?? { fail: reject }).fail(error);
        },
      });
    });
  return {
    open(bytes, choice, kept = null) {
      const downloaded = openings.get(bytes);
      if (downloaded !== undefined) {
        openings.delete(bytes);
        return downloaded(choice);
      }
      const id = nextId++;
      return new Promise<OpenedBook>((resolve, reject) => ask({ id, bytes, choice, kept }, [bytes.buffer], opening(id, resolve, reject)));
    },
    download: downloads && workers !== null ? download : null,
    searchable: (bytes) => answerOf({ id: nextId++, searched: bytes }, 'searchable', [bytes.buffer]),
    close() {
      // An idle worker holds nothing of this opener's once it lets its files go, and has its code loaded for the next.
      if (worker !== null && waiting.size === 0) {
        worker.postMessage({ id: nextId++, drop: true } satisfies BookFileRequest);
        from.keep(worker);
      } else {
        worker?.terminate();
      }
      worker = null;
      closed = true;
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

/**
 * The worker's work on the page's thread, for where workers do not exist; answered as a worker
 * answers. Fetched only when a worker starts, so that the reader's own code does not carry the EPUB
 * reader that the worker has.
 */
const pageThreadWorkers: BookFileWorkers = {
  start() {
    let ended = false;
    const worker = {
      onmessage: null as ((event: MessageEvent<BookFileReply>) => void) | null,
      onerror: null,
      postMessage: (request: BookFileRequest) => void answering.then((answer) => (ended ? undefined : answer(request))),
      terminate: () => void (ended = true),
    };
    const answering = import('./bookFileHost').then(({ bookFileHost }) =>
      bookFileHost((reply) => {
        if (!ended) worker.onmessage?.({ data: reply } as MessageEvent<BookFileReply>);
      }),
    );
    return worker as unknown as Worker;
  },
  keep: () => {},
};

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
