// Extraction benchmark: a large book and hostile ones, each measured in its own process so
// that its peak memory is its own. Run with `npm run bench`.
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCssToHtml, calculatePagination, extractChapterContent, openEpub } from '../src/index.ts';
import { epubFiles, xhtml } from '../src/testing/epubFixture.ts';
import { CSS, largeBook, zip } from './largeBook.ts';

interface Scenario {
  readonly name: string;
  readonly build: () => Uint8Array;
  /** Index of the chapter to inline. */
  readonly inline: number;
}

interface Figures {
  readonly size: number;
  readonly chapters: number;
  readonly open: number;
  readonly extract: number;
  readonly pages: number;
  readonly inlineOne: number;
  readonly rssBefore: number;
  readonly rssPeak: number;
}

const MB = 2 ** 20;

/** A book with one chapter made of `payload`, stored uncompressed as a hostile book may be, and the given style sheet. */
function hostileBook(payload: string, css = CSS): Uint8Array {
  const files = epubFiles({
    items: [
      { href: 'Text/ch.xhtml', content: xhtml(`<p>Texto</p>\n${payload}`) },
      { href: 'Styles/book.css', content: css },
    ],
  });
  return zip(files, 0);
}

const fill = (piece: string) => piece.repeat(Math.ceil(MB / piece.length));

const SCENARIOS: Scenario[] = [
  { name: 'large book (320 chapters, 90 images, 118 CSS rules)', build: () => largeBook(), inline: 1 },
  { name: '1 MB of unclosed "<img "', build: () => hostileBook(fill('<img ')), inline: 0 },
  { name: '1 MB of "<a " without href', build: () => hostileBook(fill('<a ')), inline: 0 },
  { name: '1 MB of "<img src=" without ">"', build: () => hostileBook(fill('<img src="a.jpg" ')), inline: 0 },
  { name: '1 MB of unclosed "<p class="c1" "', build: () => hostileBook(fill('<p class="c1" ')), inline: 0 },
  { name: '1 MB of unclosed "<h1 "', build: () => hostileBook(fill('<h1 ')), inline: 0 },
  { name: '1 MB of blank lines', build: () => hostileBook(fill(' \n')), inline: 0 },
  { name: '1 MB of CSS "{" without "}"', build: () => hostileBook('<p>x</p>', fill('{')), inline: 0 },
  { name: '1 MB of CSS rules without "}"', build: () => hostileBook('<p>x</p>', fill('p { color: red; ')), inline: 0 },
];

function measure(file: string, inline: number): Figures {
  const bytes = readFileSync(file);
  const rssBefore = process.resourceUsage().maxRSS;
  let at = performance.now();
  const lap = () => -at + (at = performance.now());
  const epub = openEpub(bytes);
  const open = lap();
  const chapters = extractChapterContent(epub);
  const extract = lap();
  calculatePagination(chapters, 0);
  const pages = lap();
  addCssToHtml(chapters[inline] ?? '', epub, { rules: null });
  const inlineOne = lap();
  return { size: bytes.length, chapters: chapters.length, open, extract, pages, inlineOne, rssBefore, rssPeak: process.resourceUsage().maxRSS };
}

function run(file: string, inline: number): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(import.meta.url), [file, String(inline)]);
    child.once('message', (figures) => resolve(figures as Figures));
    child.once('exit', (code) => code !== 0 && reject(new Error(`benchmark child exited with ${code}`)));
  });
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'ondaral-bench-'));
  try {
    const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
    console.log(['book'.padEnd(52), 'size MB', 'chapters', '      open', '   extract', '     pages', 'inline one', 'RSS before', 'peak RSS'].join(' | '));
    for (const [i, scenario] of SCENARIOS.entries()) {
      const file = join(folder, `book${i}.epub`);
      writeFileSync(file, scenario.build());
      const f = await run(file, scenario.inline);
      console.log(
        [
          scenario.name.padEnd(52),
          (f.size / MB).toFixed(1).padStart(7),
          String(f.chapters).padStart(8),
          ms(f.open),
          ms(f.extract),
          ms(f.pages),
          ms(f.inlineOne),
          `${(f.rssBefore / 1024).toFixed(0).padStart(7)} MB`,
          `${(f.rssPeak / 1024).toFixed(0).padStart(5)} MB`,
        ].join(' | '),
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.send) {
  process.send(measure(process.argv[2]!, Number(process.argv[3])));
} else {
  await main();
}
