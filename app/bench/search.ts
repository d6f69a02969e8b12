// Search benchmark: the open file of the generated 20 MB book, read as the reader reads it, on the
// main thread and in the reader's worker that keeps the open file, then searched after each keystroke
// of a few queries as a reader types them. Run with `npm run bench`.
import { largeBook } from '@ondaral/epub/testing';
import { readBook } from '../src/screen/reading/opening/bookFile.ts';
import { bookFileOpener } from '../src/screen/reading/opening/bookFileOpener.ts';
import { Worker as NodeWorker } from 'node:worker_threads';
import { ChapterSearchIndex } from '../src/screen/reading/search/bookSearch.ts';
import { goalLines } from './goals.ts';

const MB = 2 ** 20;
// Common words, a phrase and a word the book never holds, so that some keystrokes scan every chapter.
const queries = ['jardin ventana', 'la puerta del río', 'cancion'];

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

const bytes = largeBook(7);
const book = await readBook(bytes.slice());
const chapters = Array.from({ length: book.facts.chapterCount }, (_, index) => book.chapter(index));
const textLength = chapters.reduce((sum, chapter) => sum + chapter.length, 0);
const indexing = time(() => new ChapterSearchIndex(chapters));
/** The reader's worker on a Node thread, seen by the page's code as the browser's worker. */
function bookThread(): Worker {
  // A Node thread does not take tsx's loader from its parent's flags: it registers it itself.
  const script = JSON.stringify(new URL('./bookFileThread.ts', import.meta.url).href);
  const thread = new NodeWorker(`import('tsx/esm/api').then(({ register }) => { register(); return import(${script}); });`, { eval: true });
  const worker = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    onerror: null as ((event: { message: string; preventDefault(): void }) => void) | null,
    postMessage: (message: unknown) => thread.postMessage(message),
    terminate: () => void thread.terminate(),
  };
  thread.on('message', (data) => worker.onmessage?.({ data }));
  thread.on('error', (error) => worker.onerror?.({ message: error.message, preventDefault: () => {} }));
  return worker as unknown as Worker;
}

/** The longest the main thread stays busy in one go while `work` runs, from the gaps between turns of a timer. */
async function longestTask<T>(work: () => Promise<T>): Promise<{ result: T; total: number; longest: number }> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  const start = performance.now();
  const result = await work();
  const total = performance.now() - start;
  running = false;
  tick();
  return { result, total, longest };
}

const opener = bookFileOpener({ start: bookThread, keep: (worker) => worker.terminate() });
// The worker keeps the file it opened, as for the reading page; the first search asks it for the chapters made ready.
const opened = await opener.open(bytes.slice(), { at: 0, otherwise: 'first' });
await opened.chapterPages;
const inWorker = await longestTask(async () => new ChapterSearchIndex(await opened.book.searchableChapters()));
opener.close();
// The reader searches in what the worker made ready.
const index = inWorker.result;
const keystrokes = queries.flatMap((query) => Array.from(query, (_, i) => query.slice(0, i + 1)));
// Median of five runs per keystroke, so that one collection pause does not count as the search.
const perKeystroke = keystrokes.map((typed) => median(Array.from({ length: 5 }, () => time(() => index.search(typed)))));
const slowest = Math.max(...perKeystroke);
console.log(
  `Search in the open file of the generated book (${(bytes.length / MB).toFixed(1)} MB, ${chapters.length} chapters, ${(textLength / MB).toFixed(1)} MB of HTML):`,
);
console.log(`  made ready once on the page's thread: ${indexing.toFixed(0)} ms`);
console.log(`  made ready in the worker: ${inWorker.total.toFixed(0)} ms, the longest page task meanwhile ${inWorker.longest.toFixed(1)} ms`);
console.log(`  results per keystroke (${keystrokes.length} keystrokes): median ${median(perKeystroke).toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms`);
console.log('Goals:');
for (const line of goalLines([
  { goal: 'generated 20 MB book: results per keystroke ≤ 50 ms', figure: `${slowest.toFixed(1)} ms`, met: slowest <= 50 },
  { goal: 'generated 20 MB book: page task while the index builds ≤ 50 ms', figure: `${inWorker.longest.toFixed(1)} ms`, met: inWorker.longest <= 50 },
]))
  console.log(line);
