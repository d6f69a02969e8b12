import { ChapterSearchIndex } from './bookSearch';
import type { SearchIndexReply, SearchIndexRequest } from './searchIndexMessages';

/** Makes the chapters of product files ready for searching for one reading page; `close` ends its worker. */
export interface SearchIndexBuilder {
  build(chapters: readonly string[]): Promise<ChapterSearchIndex>;
  close(): void;
}

/** Builds on the page's thread, answering as the worker does. */
const buildHere = (chapters: readonly string[]) => Promise.resolve().then(() => new ChapterSearchIndex(chapters));

/**
 * Builds in a worker, started at the first build, so that reading a whole file's text never
 * holds the page's thread; where workers do not exist, or the worker fails, on the page's thread.
 */
export function searchIndexBuilder(createWorker: (() => Worker) | null = defaultWorker()): SearchIndexBuilder {
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, { chapters: readonly string[]; resolve: (index: ChapterSearchIndex) => void; reject: (error: Error) => void }>();
  const started = (): Worker | null => {
    if (worker !== null || createWorker === null) return worker;
    try {
      worker = createWorker();
    } catch {
      return null;
    }
    worker.onmessage = ({ data }: MessageEvent<SearchIndexReply>) => {
      const request = waiting.get(data.id);
      waiting.delete(data.id);
      request?.resolve(new ChapterSearchIndex(data.chapters));
    };
    // What a failed worker was asked is built here; the next build starts another.
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      const failed = [...waiting.values()];
      waiting.clear();
      for (const { chapters, resolve, reject } of failed) buildHere(chapters).then(resolve, reject);
    };
    return worker;
  };
  return {
    build(chapters) {
      const building = started();
      if (building === null) return buildHere(chapters);
      const id = nextId++;
      return new Promise<ChapterSearchIndex>((resolve, reject) => {
        waiting.set(id, { chapters, resolve, reject });
        building.postMessage({ id, chapters } satisfies SearchIndexRequest);
      });
    },
    close() {
      worker?.terminate();
      worker = null;
      for (const { reject } of waiting.values()) reject(new Error('The reading page was closed'));
      waiting.clear();
    },
  };
}

function defaultWorker(): (() => Worker) | null {
  if (typeof Worker === 'undefined') return null;
  return () => new Worker(new URL('./searchIndexWorker.ts', import.meta.url), { type: 'module' });
}
