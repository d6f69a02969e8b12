// Comparison benchmark: the app's reading path against foliate-js and epub.js in one Chromium run, on
// the generated books and the sample books (`--samples <folder>` or SAMPLES_DIR; ../shared/samples
// when it exists). Run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { benchReaders, buildBenchPages, type BenchReaderName } from './benchPage.ts';
import { serveBench, type BenchServer } from './benchServer.ts';
import { benchBooks, samplesFolder, smallFilesBookName, type BenchBook } from './comparisonBooks.ts';
import { comparisonReport, type BookResult, type ReaderResult } from './comparisonReport.ts';
import type { OpenFigures } from './page/harness.ts';

/**
 * Opens every book with the three readers in turn, for one warm-up round and `RUNS` measured ones,
 * and prints the resulting table. `main` builds and serves the pages, `measureBook` runs the
 * rounds for one book, and `runOnce` drives one fresh page through load, open and next. The runs
 * then shrink to one set of figures per reader in `figuresOf`. An error in a run is kept as that
 * reader's result for the book, so the rest of the comparison goes on.
 */
const RUNS = 5;
const STEP_TIMEOUT = 120_000;

interface Run {
  readonly open: OpenFigures;
  readonly next: number;
  readonly heap: number;
}

/**
 * Sorts a copy, so the caller's list keeps its order. Five runs of 410, 380, 900, 400 and 395 ms
 * give index 2 of the sorted list, 400, and the slow one has no pull. An empty list has no median,
 * so callers pass at least one value.
 */
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The readers in turn, starting one further on each round. */
const rotated = (round: number) => benchReaders.map((_, i) => benchReaders[(i + round) % benchReaders.length]!);

/**
 * The race settles with whichever comes first, but it does not cancel the slower step: after a
 * timeout the work goes on in the page until `runOnce` closes it. Clearing the timer matters on
 * success too, since a pending one would keep Node alive for up to two minutes.
 */
function withTimeout<T>(step: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${step} took more than ${STEP_TIMEOUT / 1000} s`)), STEP_TIMEOUT);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // A second collection frees what the first one's finalizers let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** One opening in a fresh page: the bytes fetched, then the first chapter, the next one and the heap. */
async function runOnce(context: BrowserContext, server: BenchServer, reader: BenchReaderName, book: number): Promise<Run> {
  const page = await context.newPage();
  // Errors inside the page do not reject the calls made from here, so they are gathered and the
  // first is added to the failure's message.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  try {
    await page.goto(`${server.origin}/${reader}.html`);
    await page.waitForFunction('window.bench !== undefined');
    // Loading is a step of its own, so fetching the book stays outside the timed opening.
    await page.evaluate(`window.bench.load(${JSON.stringify(server.bookPath(book))})`);
    const cdp = await context.newCDPSession(page);
    // The opening starts with no garbage of the page's own start left to collect.
    await heapAfterCollection(cdp);
    const open = await withTimeout('the opening', page.evaluate<OpenFigures>('window.bench.open()'));
    const next = await withTimeout('the next chapter', page.evaluate<number>('window.bench.next()'));
    return { open, next, heap: await heapAfterCollection(cdp) };
  } catch (error) {
    // The message ends up in one table row, so it is cut to its first line.
    const message = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    throw new Error([message, ...errors.slice(0, 1)].join('; '), { cause: error });
  } finally {
    await page.close();
  }
}

function figuresOf(runs: readonly Run[]): ReaderResult {
  // Null means the reader never marked the start of its drawing. Such runs are dropped first,
  // because `Math.max` would count null as 0.
  const before = runs.map((run) => run.open.longestTaskBeforeDraw).filter((value) => value !== null);
  return {
    figures: {
      open: median(runs.map((run) => run.open.ms)),
      next: median(runs.map((run) => run.next)),
      heap: median(runs.map((run) => run.heap)),
      longestTask: Math.max(...runs.map((run) => run.open.longestTask)),
      longestTaskBeforeDraw: before.length > 0 ? Math.max(...before) : null,
    },
  };
}

async function measureBook(context: BrowserContext, server: BenchServer, book: BenchBook, index: number): Promise<BookResult> {
  // Both maps are kept per reader for this one book: a reader that fails here starts afresh with
  // the next book.
  const runs = new Map<BenchReaderName, Run[]>(benchReaders.map((reader) => [reader, []]));
  const failures = new Map<BenchReaderName, string>();
  // Round 0 is the warm-up.
  for (let round = 0; round <= RUNS; round += 1) {
    // The order shifts by one each round, so no reader always runs first: round 1 starts with
    // foliate, round 2 with epubjs, round 3 with ondaral.
    for (const reader of rotated(round)) {
      // One failure, even in the warm-up, ends the reader's part in this book. A reader without a
      // failure therefore has exactly `RUNS` runs, and `figuresOf` never gets an empty list.
      if (failures.has(reader)) continue;
      try {
        const run = await runOnce(context, server, reader, index);
        if (round > 0) runs.get(reader)!.push(run);
      } catch (error) {
        failures.set(reader, (error as Error).message);
      }
    }
  }
  const result = (reader: BenchReaderName): ReaderResult => {
    const failure = failures.get(reader);
    return failure === undefined ? figuresOf(runs.get(reader)!) : { failure };
  };
  return { name: book.name, size: book.bytes.length, readers: { ondaral: result('ondaral'), foliate: result('foliate'), epubjs: result('epubjs') } };
}

async function main(): Promise<void> {
  // A samples folder that was named but does not exist throws here, before there is a temporary
  // folder or a browser to clean up.
  const samples = samplesFolder(process.argv.slice(2), process.env);
  const books = benchBooks(samples);
  const pages = mkdtempSync(join(tmpdir(), 'ondaral-comparison-'));
  let server: BenchServer | undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    await buildBenchPages(pages);
    server = await serveBench(
      pages,
      books.map((book) => book.bytes),
    );
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    console.log(`Reading path against foliate-js and epub.js; samples: ${samples ?? 'none (generated books alone)'}`);
    const results: BookResult[] = [];
    for (const [index, book] of books.entries()) {
      process.stderr.write(`comparing on ${book.name}\n`);
      results.push(await measureBook(context, server, book, index));
    }
    for (const line of comparisonReport(results, smallFilesBookName)) console.log(line);
  } finally {
    // The browser goes first because the server's close waits for open connections to end. The
    // server is still undefined when building the pages failed.
    await browser.close();
    await server?.close();
    rmSync(pages, { recursive: true, force: true });
  }
}

await main();
