// Reading benchmark: the reading page in Chromium at phone size, against the reference backend, for the
// largest demo book and a generated book of two 20 MB files. Run with `npm run bench` (builds the app first).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { openEpub } from '@ondaral/epub';
import { largeBook } from '@ondaral/epub/testing';
import { demoBooks, prepareReaderFolder, sampleProduct, settingsFromEnv, type NewProduct } from '@ondaral/server/testing';
import { chromiumPath } from '../e2e/chromium.ts';
import { readerClient, signIn, topPage } from '../e2e/session.ts';
import { goalLines, ratioGoal } from './goals.ts';

/**
 * Measures the real app from outside: it fills a fresh data folder with two books, starts the
 * backend on it, and clicks through each book in a browser as a reader would. `measure` takes one
 * book from sign-in to the first chapter of its second file, while `heapSampler` watches memory
 * alongside. The same files are also opened by `containerOpen` in Node, which gives the yardstick
 * the goals divide by. `main` owns the folder, the server and the browser, and removes them in the
 * end even after a failure.
 */
const MB = 2 ** 20;
/**
 * The repository's root, used as the backend's working directory so that its relative script path
 * resolves.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Times are in milliseconds, sizes and heap in bytes. `sizes` and `containerOpen` run in parallel:
 * index 0 is the book's first file, index 1 the second.
 */
interface Figures {
  readonly book: string;
  readonly sizes: readonly number[];
  readonly containerOpen: readonly number[];
  readonly firstChapter: number;
  readonly nextChapter: number;
  readonly nextFile: number;
  readonly peakHeap: number;
}

/** The demo book with the most bytes among those of several files, under a name of its own. */
function largestDemoBook(): NewProduct {
  // A book's size is the sum of its files' bytes.
  const size = (book: NewProduct) => book.files.reduce((sum, file) => sum + file.epub.length, 0);
  const [largest] = demoBooks()
    .filter((book) => book.files.length > 1)
    .sort((a, b) => size(b) - size(a));
  if (!largest) throw new Error('The demo catalogue has no book of several files.');
  // `measure` finds the book on the page by its exact name, so the name given here is also what it
  // clicks.
  return { ...largest, name: `${largest.name} (banco de pruebas)` };
}

/**
 * Two files from two seeds, because the run has to cross from one file into the next to time that
 * change.
 */
function generatedBook(): NewProduct {
  return {
    ...sampleProduct('Libro generado de 40 MB', 1),
    files: [7, 8].map((seed, i) => ({ title: `Libro generado, parte ${i + 1}`, epub: largeBook(seed) })),
  };
}

/**
 * The backend's port goes into its environment and its public origin, so the number must be known
 * before it starts. A throwaway server asks the system for one and is closed before the number is
 * given out.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const origin = `http://127.0.0.1:${port}`;
  // The shell's environment is spread first, so the values after it win over anything set there.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), PUBLIC_ORIGIN: origin, DATA_DIR: dataDir, DATABASE_URL: '', SMTP_URL: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Asks up to 200 times with 100 ms between, which is at least 20 s of waiting. A refused
  // connection and an answer that is not ok both count as not ready yet.
  for (let tries = 0; tries < 200; tries += 1) {
    try {
      if ((await fetch(origin)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Without this the child would outlive the error, since the caller has not received it and can't
  // stop it.
  child.kill();
  throw new Error('The reference backend did not start.');
}

/** Median milliseconds the container reader alone takes to open `bytes`. */
function containerOpen(bytes: Uint8Array): number {
  const runs = Array.from({ length: 5 }, () => {
    const start = performance.now();
    openEpub(bytes);
    return performance.now() - start;
  });
  // Index 2 of five sorted runs is the median, so a slow first run before the code is warm does
  // not set the figure.
  return runs.sort((a, b) => a - b)[2]!;
}

/** Samples the page's JS heap until stopped; gives the highest figure seen. */
function heapSampler(cdp: CDPSession): { stop: () => Promise<number> } {
  // Shared by the loop, which raises it, and by `stop`, which reads it. Samples are about 50 ms
  // apart, so a shorter peak between two of them can go unseen.
  let peak = 0;
  let running = true;
  const loop = (async () => {
    await cdp.send('Performance.enable');
    while (running) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      peak = Math.max(peak, metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  // A page that goes away ends the sampling; the measurement's own error is the one to report.
  loop.catch(() => undefined);
  return {
    stop: async () => {
      running = false;
      // Waits for the sample under way, so no command is sent once `stop` has resolved. Should the
      // loop have failed, the peak seen until then is still given.
      await loop.catch(() => undefined);
      return peak;
    },
  };
}

// Plain script text: the TypeScript runner would add helpers to a compiled function that the page lacks.
const untilNewChapter = `async (top, target) => {
  const chapterText = () => {
    for (const element of document.querySelector(top)?.querySelectorAll('*') ?? []) if (element.shadowRoot) return element.shadowRoot.textContent ?? '';
    return '';
  };
  const overlay = () => document.querySelector(top)?.textContent?.includes('Cargando siguiente capítulo...') ?? false;
  const before = chapterText();
  const button = [...document.querySelectorAll(top + ' button, ' + top + ' [role=button]')].find(
    (element) => element.getAttribute('aria-label') === target || element.textContent?.trim() === target,
  );
  if (!button) throw new Error('No button "' + target + '" on the page.');
  let fileChange = false;
  const start = performance.now();
  button.click();
  for (;;) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (overlay()) fileChange = true;
    const now = chapterText();
    if (now !== '' && now !== before && !overlay()) return { ms: performance.now() - start, fileChange };
    if (performance.now() - start > 120000) throw new Error('No new chapter was drawn.');
  }
}`;

/**
 * Clicks `target` in the page and gives the milliseconds until a different chapter text is drawn
 * (measured in the page, up to the frame after the change), with whether a change of file was shown.
 */
function timeUntilNewChapter(page: Page, target: string): Promise<{ ms: number; fileChange: boolean }> {
  // The script is called with its arguments written in as JSON literals, which keeps quotes in a
  // label from breaking it. It notes the chapter's text before the click, then looks once a frame
  // until there is a text that is not empty, differs from the noted one and has no loading notice
  // over it. Two neighbouring chapters with the same text would therefore not count as a change.
  // It throws when the button is absent or after 120 s.
  return page.evaluate(`(${untilNewChapter})(${JSON.stringify(topPage)}, ${JSON.stringify(target)})`);
}

async function measure(browser: Browser, origin: string, book: NewProduct): Promise<Figures> {
  // Without the service worker, whose precaching would compete with the timed opening for the network.
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  try {
    await signIn(page, readerClient);
    await page.locator(topPage).getByText('Biblioteca', { exact: true }).click();
    await page.locator(topPage).getByText(book.name, { exact: true }).first().click();
    // Sampling starts once the book's page has been asked for, so the peak covers the reading
    // steps and not the sign-in.
    const sampler = heapSampler(await context.newCDPSession(page));
    // The order matters: the first step leaves the page in the first chapter, and the ones after
    // it move on from there.
    const first = await timeUntilNewChapter(page, 'Iniciar lectura');
    const next = await timeUntilNewChapter(page, 'Capítulo siguiente');
    let nextFile: number | undefined;
    // Goes forward a chapter at a time until a step showed the loading notice, which marks the
    // change of file. The times of the steps before it are dropped. The loop has no count of its
    // own: a step that finds no button or no new chapter throws and ends it.
    while (nextFile === undefined) {
      const step = await timeUntilNewChapter(page, 'Capítulo siguiente');
      if (step.fileChange) nextFile = step.ms;
    }
    const peakHeap = await sampler.stop();
    // The run gets as far as the second file, so further files are left out of the figures.
    const sizes = book.files.slice(0, 2).map((file) => file.epub.length);
    return {
      book: book.name,
      sizes,
      containerOpen: book.files.slice(0, 2).map((file) => containerOpen(file.epub)),
      firstChapter: first.ms,
      nextChapter: next.ms,
      nextFile,
      peakHeap,
    };
  } finally {
    // When a step threw, the sampler was never stopped. Closing the context makes its next command
    // fail, which ends its loop.
    await context.close();
  }
}

async function main(): Promise<void> {
  const generated = generatedBook();
  const books = [largestDemoBook(), generated];
  const dataDir = mkdtempSync(join(tmpdir(), 'ondaral-reading-bench-'));
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    // SQLite in the fresh folder and the default demo login, whatever the shell has set.
    await prepareReaderFolder(settingsFromEnv({ DATA_DIR: dataDir }), () => books);
    const port = await freePort();
    server = await startServer(dataDir, port);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
    console.log(['book'.padEnd(48), 'files MB     ', 'route → 1st chapter', 'chevron → next', 'end of file → next file', 'peak JS heap'].join(' | '));
    let generatedFigures: Figures | undefined;
    for (const book of books) {
      const f = await measure(browser, `http://127.0.0.1:${port}`, book);
      if (book === generated) generatedFigures = f;
      console.log(
        [
          f.book.padEnd(48),
          f.sizes
            .map((size) => (size / MB).toFixed(2))
            .join(' + ')
            .padEnd(13),
          `${ms(f.firstChapter)} (open ${ms(f.containerOpen[0]!)})`,
          `${ms(f.nextChapter)} (open ${ms(f.containerOpen[0]!)})`,
          `${ms(f.nextFile)} (open ${ms(f.containerOpen[1] ?? 0)})`,
          `${(f.peakHeap / MB).toFixed(0).padStart(6)} MB`,
        ].join(' | '),
      );
    }
    console.log('"open": the container reader alone opening the same file in Node, median of five.');
    if (generatedFigures) {
      const f = generatedFigures;
      console.log('Goals:');
      const goals = [
        ratioGoal('generated 20 MB book: route to first chapter ≤ 2 × the container open', f.firstChapter / f.containerOpen[0]!, 2),
        ratioGoal('generated 20 MB book: end of file to next file ≤ 2 × the container open', f.nextFile / f.containerOpen[1]!, 2),
      ];
      for (const line of goalLines(goals)) console.log(line);
    }
  } finally {
    await browser?.close();
    server?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
