// Extraction benchmark: a large book and hostile ones, each measured in its own process so
// that its peak memory is its own. It follows the reader's path: open, extract (the page
// estimates made on the way), paginate, and style one chapter and embed its images as when it is
// shown. Run with `npm run bench`.
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCssToHtml, embedImages, extractChapters, openEpub, paginationOf } from '../src/index.ts';
import { epubFiles, navDocument, xhtml } from '../src/testing/epubFixture.ts';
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

/** A book with one chapter made of `payload`, stored uncompressed as a hostile book may be, the given style sheet and an image. */
function hostileBook(payload: string, css = CSS, image?: Uint8Array): Uint8Array {
  const files = epubFiles({
    items: [
      { href: 'Text/ch.xhtml', content: xhtml(`<p>Texto</p>\n${payload}`) },
      { href: 'Styles/book.css', content: css },
      ...(image ? [{ href: 'Images/a.jpg', content: image }] : []),
    ],
  });
  return zip(files, 0);
}

const fill = (piece: string) => piece.repeat(Math.ceil(MB / piece.length));

/** Paragraphs of the large book's classes, about `size` characters. */
const paragraphs = (size: number) => Array.from({ length: Math.ceil(size / 40) }, (_, i) => `<p class="c${i % 110}">palabra ${i} río puerta</p>`).join('\n');
const photo = (size: number) => Uint8Array.from({ length: size }, (_, i) => Math.imul(i, 2654435761) >>> 24);
const navInto = (hrefs: readonly string[]) => navDocument(hrefs.map((href, i) => ({ title: `E${i}`, href })));

/** 10,000 top-level entries of the navigation into one file, with what else `items` adds. */
function fanOut(content: string, items: { href: string; content: Uint8Array }[] = []): Uint8Array {
  const files = epubFiles({
    items: [
      { href: 'Text/big.xhtml', content: xhtml(content) },
      ...items,
      { href: 'Styles/book.css', content: CSS },
      { href: 'nav.xhtml', properties: 'nav', content: navInto(Array.from({ length: 10_000 }, (_, i) => `Text/big.xhtml#e${i}`)) },
    ],
  });
  return zip(files, 6);
}

/** One chapter, one image and a style sheet, each named by 10,000 manifest items. */
function manifestRepeats(): Uint8Array {
  const names = (href: string, mediaType: string) =>
    Array.from({ length: 10_000 }, (_, i) => ({ href: `x${i}/../${href}`, id: `${href.replace(/\W/g, '')}${i}`, mediaType }));
  const files = epubFiles({
    items: [
      { href: 'Text/ch.xhtml', content: xhtml(paragraphs(100_000)) },
      { href: 'Images/a.jpg', content: photo(200_000) },
      { href: 'Styles/book.css', content: CSS },
      ...names('Text/ch.xhtml', 'application/xhtml+xml'),
      ...names('Images/a.jpg', 'image/jpeg'),
      ...names('Styles/book.css', 'text/css'),
    ],
  });
  return zip(files, 6);
}

/** 300 files of one length, each different only in its last character. */
function lookalikes(): Uint8Array {
  const body = 'palabra '.repeat(3000);
  const files = epubFiles({
    items: Array.from({ length: 300 }, (_, i) => ({ href: `f${i}.xhtml`, content: xhtml(`<p>${body}${String(i).padStart(3, '0')}</p>`) })),
  });
  return zip(files, 6);
}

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
  { name: '10,000 entries into one 1 MB file', build: () => fanOut(paragraphs(MB)), inline: 9_999 },
  {
    name: '10,000 entries into a file with a 200 KB image',
    build: () => fanOut(`${paragraphs(20_000)}<img src="../Images/a.jpg"/>`, [{ href: 'Images/a.jpg', content: photo(200_000) }]),
    inline: 9_999,
  },
  {
    name: '5,000 tags naming one 30 KB image',
    build: () => hostileBook(`${paragraphs(4_000)}${'<p><img src="../Images/a.jpg"/></p>'.repeat(5_000)}`, CSS, photo(30_000)),
    inline: 0,
  },
  { name: '10,000 manifest items naming each file', build: manifestRepeats, inline: 0 },
  { name: '300 files of one length (7 MB)', build: lookalikes, inline: 0 },
];

function measure(file: string, inline: number): Figures {
  const bytes = readFileSync(file);
  const rssBefore = process.resourceUsage().maxRSS;
  let at = performance.now();
  const lap = () => -at + (at = performance.now());
  const epub = openEpub(bytes);
  const open = lap();
  const { chapters, chapterPages } = extractChapters(epub);
  const extract = lap();
  paginationOf(chapterPages, 0);
  const pages = lap();
  embedImages(addCssToHtml(chapters[inline] ?? '', epub, { rules: null }), epub);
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
