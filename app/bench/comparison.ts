// Comparison benchmark: the app's reading page against foliate-js and epub.js (each paginated, as it lays
// books out by default, and scrolled) in one Chromium run, on the generated books and the sample books
// (`--samples <folder>` or SAMPLES_DIR; ../shared/samples when it exists). BENCH_RUNS sets the runs per
// reader and book (5). Run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { benchReaders, buildBenchPages, readerPages, type BenchReaderName } from './benchPage.ts';
import { serveBench, type BenchServer } from './benchServer.ts';
import { benchBooks, samplesFolder, twoThousandFileBooks, type BenchBook } from './comparisonBooks.ts';
import { comparisonReport, type BookResult, type ReaderResult } from './comparisonReport.ts';
import type { OpenFigures } from './page/harness.ts';
import { targetHeaps, type Heaps } from './targetHeaps.ts';

/**
 * Bounds each awaited step by itself, not a whole run: a run has six such steps, each with its own
 * 120 s.
 */
const STEP_TIMEOUT = 120_000;

/** BENCH_RUNS, a positive whole number, or 5. */
function runsOf(env: NodeJS.ProcessEnv): number {
  // Unset and empty both mean the default. Number() turns text such as "abc" into NaN, which the
  // integer check rejects along with "2.5", "0" and "-1", so at least one measured round follows.
  const given = env.BENCH_RUNS;
  if (given === undefined || given === '') return 5;
  const runs = Number(given);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be a whole number above 0, not "${given}".`);
  return runs;
}

/**
 * What one page yields: `open` and `next` come from its first opening, `reopen` and `warmNext`
 * from the second.
 */
interface Run {
  readonly open: OpenFigures;
  readonly reopen: OpenFigures;
  readonly next: number;
  readonly warmNext: number;
  /** What the heaps grew by with the book open. */
  readonly heap: Heaps;
}

/**
 * Sorts a copy, as sort() works in place. Five values give index 2, the middle one; four also give
 * index 2, the upper of the middle two. An empty list gives undefined despite the `!`, so callers
 * pass at least one value.
 */
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The readers in turn, starting one further on each round. */
const rotated = (round: number) => benchReaders.map((_, i) => benchReaders[(i + round) % benchReaders.length]!);

/**
 * Rejects with the step's name when time runs out. The race doesn't cancel the step itself;
 * runOnce ends that by closing the page.
 */
function withTimeout<T>(step: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${step} took more than ${STEP_TIMEOUT / 1000} s`)), STEP_TIMEOUT);
  });
  // Without the clearing, a step that finished early would leave its timer pending and keep the
  // process alive for up to two minutes.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * One fresh page: the bytes fetched, the first chapter, the heaps with the book open, the next chapter;
 * then the book closed and the same bytes opened again in the same page, and its next chapter.
 */
async function runOnce(context: BrowserContext, server: BenchServer, reader: BenchReaderName, book: number): Promise<Run> {
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are in place before the navigation, so errors thrown while the page's scripts
  // load are kept too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const step = <T>(name: string, script: string) => withTimeout(name, page.evaluate<T>(script));
  try {
    await page.goto(`${server.origin}${readerPages[reader]}`);
    // The page's module sets `window.bench` once its reader is installed; no step can be called
    // before that.
    await page.waitForFunction('window.bench !== undefined');
    const heaps = await targetHeaps(await context.newCDPSession(page));
    // JSON.stringify makes the path a quoted literal inside the script. The script runs twice,
    // because the page's open() gives up the bytes it was handed.
    const load = `window.bench.load(${JSON.stringify(server.bookPath(book))})`;
    await step('the download', load);
    // The opening starts with no garbage of the page's own start left to collect.
    const before = await heaps();
    const open = await step<OpenFigures>('the opening', 'window.bench.open()');
    // Read before the move to the next chapter, so the growth covers the opening alone.
    const after = await heaps();
    const next = await step<number>('the next chapter', 'window.bench.next()');
    await step('the closing', 'window.bench.close()');
    await step('the second download', load);
    const reopen = await step<OpenFigures>('the reopening', 'window.bench.open()');
    const warmNext = await step<number>('the next chapter after the reopening', 'window.bench.next()');
    return { open, reopen, next, warmNext, heap: { page: after.page - before.page, workers: after.workers - before.workers } };
  } catch (error) {
    // Keeps the first line only, since the message ends up in one row of the report's table.
    const message = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    // Adds at most the first error the page reported, which often explains a bare timeout.
    throw new Error([message, ...errors.slice(0, 1)].join('; '), { cause: error });
  } finally {
    await page.close();
  }
}

function figuresOf(runs: readonly Run[]): ReaderResult {
  // Both openings count towards the longest task: five runs give ten openings, and the worst of
  // them is reported, not a median.
  const openings = runs.flatMap((run) => [run.open, run.reopen]);
  // Readers that never mark the start of drawing give null here; with nothing left, the figure
  // stays null instead of becoming -Infinity.
  const before = openings.map((open) => open.longestTaskBeforeDraw).filter((value) => value !== null);
  return {
    figures: {
      open: median(runs.map((run) => run.open.ms)),
      reopen: median(runs.map((run) => run.reopen.ms)),
      next: median(runs.map((run) => run.next)),
      warmNext: median(runs.map((run) => run.warmNext)),
      pageHeap: median(runs.map((run) => run.heap.page)),
      workerHeap: median(runs.map((run) => run.heap.workers)),
      heap: median(runs.map((run) => run.heap.page + run.heap.workers)),
      longestTask: Math.max(...openings.map((open) => open.longestTask)),
      longestTaskBeforeDraw: before.length > 0 ? Math.max(...before) : null,
    },
  };
}

/**
 * `index` is the book's place in the list given to serveBench, from which its address is made. The
 * loop makes `runs` + 1 rounds.
 */
async function measureBook(context: BrowserContext, server: BenchServer, book: BenchBook, index: number, runs: number): Promise<BookResult> {
  const measured = new Map<BenchReaderName, Run[]>(benchReaders.map((reader) => [reader, []]));
  const failures = new Map<BenchReaderName, string>();
  // Round 0 is the warm-up.
  for (let round = 0; round <= runs; round += 1) {
    // Round 1 starts with foliate and ends with ondaral, so no reader keeps the same place in the
    // order.
    for (const reader of rotated(round)) {
      // A reader that failed sits out this book's remaining rounds; the map is made anew for each
      // book, so the next one tries it again.
      if (failures.has(reader)) continue;
      try {
        const run = await runOnce(context, server, reader, index);
        // The warm-up's figures are dropped, but a failure during it still counts.
        if (round > 0) measured.get(reader)!.push(run);
      } catch (error) {
        failures.set(reader, (error as Error).message);
      }
    }
  }
  const result = (reader: BenchReaderName): ReaderResult => {
    const failure = failures.get(reader);
    // One failure outweighs any rounds already measured. Without one, the list holds `runs`
    // entries, so the medians have values.
    return failure === undefined ? figuresOf(measured.get(reader)!) : { failure };
  };
  return {
    name: book.name,
    size: book.bytes.length,
    readers: Object.fromEntries(benchReaders.map((reader) => [reader, result(reader)])) as BookResult['readers'],
  };
}

async function main(): Promise<void> {
  // Settings and books are read first, so a bad value throws before there is a folder or browser
  // to clean up.
  const runs = runsOf(process.env);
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
    console.log(`The reading page against foliate-js and epub.js; samples: ${samples ?? 'none (generated books alone)'}`);
    const results: BookResult[] = [];
    for (const [index, book] of books.entries()) {
      process.stderr.write(`comparing on ${book.name}\n`);
      // Awaited book by book: parallel runs would compete for the processor and distort the
      // timings.
      results.push(await measureBook(context, server, book, index, runs));
    }
    for (const line of comparisonReport(results, runs, twoThousandFileBooks)) console.log(line);
  } finally {
    await browser.close();
    // Still undefined when building the pages or starting the server failed.
    await server?.close();
    rmSync(pages, { recursive: true, force: true });
  }
}

// Reader failures become table rows; an error that reaches this point, such as a failed build,
// ends the process with a non-zero exit code.
await main();
