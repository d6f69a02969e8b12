// Extraction benchmark: a large book and hostile ones, each measured in its own process so
// that its peak memory is its own, and each beside an ordinary book of its size (its content
// inflated), with how many times the ordinary book's cost each step takes. It follows the reader's path: open, extract
// (the page estimates made on the way), paginate, and style one chapter and embed its images as
// when it is shown. A book whose XML is broken on purpose must also be answered, opened or
// refused, within a second. Run with `npm run bench`.
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCssToHtml, EpubError, embedImages, extractChapters, openEpub, paginationOf } from '../src/index.ts';
import { epubFiles, navDocument, ncxDocument, xhtml } from '../src/testing/epubFixture.ts';
import { seededRandom } from '../src/testing/generated.ts';
import { unzipSync } from 'fflate';
import { CSS, largeBook, zip } from './largeBook.ts';
import { ordinaryBook } from './ordinaryBook.ts';

interface Scenario {
  readonly name: string;
  readonly build: () => Uint8Array;
  /** Index of the chapter to inline. */
  readonly inline: number;
  /** The compression level of its entries, which the ordinary book beside it takes too. */
  readonly level: 0 | 6;
  /** Whether its text is one file, as that of the ordinary book beside it is then too. */
  readonly oneChapter: boolean;
  /** Whether its package or navigation document is XML broken on purpose, to be answered within XML_BOUND. */
  readonly brokenXml?: true;
}

interface Figures {
  readonly size: number;
  /** Whether the opening refused the book with an EpubError. */
  readonly refused: boolean;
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

/** "<" and a random digit, again and again: each "<" a recoverable error of the XML parser. */
function strayOpenings(length: number): string {
  const next = seededRandom(17);
  return Array.from({ length: length / 2 }, () => `<${Math.floor(next() * 10)}`).join('');
}

/** A package document of 8 million characters, nearly all stray "<" in its description. */
function strayPackage(): Uint8Array {
  const files = epubFiles({
    metadata: `<dc:identifier id="id">x</dc:identifier><dc:description>${strayOpenings(8_000_000)}</dc:description>`,
    items: [{ href: 'Text/ch.xhtml', content: xhtml(paragraphs(20_000)) }],
  });
  return zip(files, 6);
}

/** A navigation document with a million stray "<" in an entry, and an NCX to fall back on. */
function strayNavigation(): Uint8Array {
  const files = epubFiles({
    toc: 'ncx',
    items: [
      { href: 'Text/ch.xhtml', content: xhtml(paragraphs(20_000)) },
      { href: 'nav.xhtml', properties: 'nav', content: navDocument([{ title: `Uno ${strayOpenings(2_000_000)}`, href: 'Text/ch.xhtml' }]) },
      { id: 'ncx', href: 'toc.ncx', content: ncxDocument([{ title: 'Uno', href: 'Text/ch.xhtml' }]) },
    ],
  });
  return zip(files, 6);
}

/** An SVG page of 1 MB of image elements whose tags never end. */
function unclosedSvgImages(): Uint8Array {
  const page = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">${fill('<image xlink:href="../Images/a.jpg" ')}</svg>`;
  const files = epubFiles({
    items: [
      { href: 'Pages/p.svg', content: page, inSpine: true },
      { href: 'Images/a.jpg', content: photo(30_000) },
    ],
  });
  return zip(files, 0);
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
  { name: 'large book (320 chapters, 90 images, 118 CSS rules)', build: () => largeBook(), inline: 1, level: 6, oneChapter: false },
  { name: '1 MB of unclosed "<img "', build: () => hostileBook(fill('<img ')), inline: 0, level: 0, oneChapter: true },
  { name: '1 MB of "<a " without href', build: () => hostileBook(fill('<a ')), inline: 0, level: 0, oneChapter: true },
  { name: '1 MB of "<img src=" without ">"', build: () => hostileBook(fill('<img src="a.jpg" ')), inline: 0, level: 0, oneChapter: true },
  { name: '1 MB of unclosed "<p class="c1" "', build: () => hostileBook(fill('<p class="c1" ')), inline: 0, level: 0, oneChapter: true },
  { name: '1 MB of unclosed "<h1 "', build: () => hostileBook(fill('<h1 ')), inline: 0, level: 0, oneChapter: true },
  { name: '1 MB of blank lines', build: () => hostileBook(fill(' \n')), inline: 0, level: 0, oneChapter: true },
  { name: '1 MB of CSS "{" without "}"', build: () => hostileBook('<p>x</p>', fill('{')), inline: 0, level: 0, oneChapter: true },
  { name: '1 MB of CSS rules without "}"', build: () => hostileBook('<p>x</p>', fill('p { color: red; ')), inline: 0, level: 0, oneChapter: true },
  { name: '10,000 entries into one 1 MB file', build: () => fanOut(paragraphs(MB)), inline: 9_999, level: 6, oneChapter: true },
  {
    name: '10,000 entries into a file with a 200 KB image',
    build: () => fanOut(`${paragraphs(20_000)}<img src="../Images/a.jpg"/>`, [{ href: 'Images/a.jpg', content: photo(200_000) }]),
    inline: 9_999,
    level: 6,
    oneChapter: true,
  },
  {
    name: '5,000 tags naming one 30 KB image',
    build: () => hostileBook(`${paragraphs(4_000)}${'<p><img src="../Images/a.jpg"/></p>'.repeat(5_000)}`, CSS, photo(30_000)),
    inline: 0,
    level: 0,
    oneChapter: true,
  },
  { name: '10,000 manifest items naming each file', build: manifestRepeats, inline: 0, level: 6, oneChapter: true },
  { name: '300 files of one length (7 MB)', build: lookalikes, inline: 0, level: 6, oneChapter: false },
  { name: '1 MB of unclosed SVG "<image " in an SVG page', build: unclosedSvgImages, inline: 0, level: 0, oneChapter: true },
  { name: 'a package of 8 M characters of stray "<"', build: strayPackage, inline: 0, level: 6, oneChapter: true, brokenXml: true },
  { name: 'a navigation of 1 M stray "<" beside an NCX', build: strayNavigation, inline: 0, level: 6, oneChapter: true, brokenXml: true },
];

function measure(file: string, inline: number): Figures {
  const bytes = readFileSync(file);
  const rssBefore = process.resourceUsage().maxRSS;
  let at = performance.now();
  const lap = () => -at + (at = performance.now());
  let epub;
  try {
    epub = openEpub(bytes);
  } catch (error) {
    if (!(error instanceof EpubError)) throw error;
    const open = lap();
    return { size: bytes.length, refused: true, chapters: 0, open, extract: 0, pages: 0, inlineOne: 0, rssBefore, rssPeak: process.resourceUsage().maxRSS };
  }
  const open = lap();
  const { chapters, chapterPages } = extractChapters(epub);
  const extract = lap();
  paginationOf(chapterPages, 0);
  const pages = lap();
  embedImages(addCssToHtml(chapters[inline] ?? '', epub, { rules: null }), epub);
  const inlineOne = lap();
  return { size: bytes.length, refused: false, chapters: chapters.length, open, extract, pages, inlineOne, rssBefore, rssPeak: process.resourceUsage().maxRSS };
}

function run(file: string, inline: number): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(import.meta.url), [file, String(inline)]);
    child.once('message', (figures) => resolve(figures as Figures));
    child.once('exit', (code) => code !== 0 && reject(new Error(`benchmark child exited with ${code}`)));
  });
}

// Below these an ordinary book's step is taken to cost these, so that noise in a figure near
// nothing makes no ratio.
const TIME_FLOOR = 1;
const MEMORY_FLOOR = MB;
const BOUND = 10;
const XML_BOUND = 1000;

type Step = readonly [label: string, cost: (figures: Figures) => number, floor: number];

const STEPS: readonly Step[] = [
  ['open', (f) => f.open, TIME_FLOOR],
  ['extract', (f) => f.extract, TIME_FLOOR],
  ['pages', (f) => f.pages, TIME_FLOOR],
  ['inline one', (f) => f.inlineOne, TIME_FLOOR],
  ['memory', (f) => (f.rssPeak - f.rssBefore) * 1024, MEMORY_FLOOR],
];

const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
const mb = (kb: number) => `${(kb / 1024).toFixed(0).padStart(7)} MB`;

function row(name: string, f: Figures): string {
  return [
    name.padEnd(52),
    (f.size / MB).toFixed(1).padStart(7),
    (f.refused ? 'refused' : String(f.chapters)).padStart(8),
    ms(f.open),
    ms(f.extract),
    ms(f.pages),
    ms(f.inlineOne),
    mb(f.rssBefore),
    mb(f.rssPeak).slice(2),
  ].join(' | ');
}

/** Each step's cost on the hostile book over its cost on the ordinary one. */
function ratios(hostile: Figures, ordinary: Figures): number[] {
  return STEPS.map(([, cost, floor]) => Math.max(cost(hostile), 0) / Math.max(cost(ordinary), floor));
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'ondaral-bench-'));
  try {
    console.log(['book'.padEnd(52), 'size MB', 'chapters', '      open', '   extract', '     pages', 'inline one', 'RSS before', 'peak RSS'].join(' | '));
    let worst = { ratio: 0, at: '' };
    let slowestXml = { time: 0, at: '' };
    for (const [i, scenario] of SCENARIOS.entries()) {
      const file = join(folder, `book${i}.epub`);
      const bytes = scenario.build();
      writeFileSync(file, bytes);
      const hostile = await run(file, scenario.inline);
      const ordinaryFile = join(folder, `ordinary${i}.epub`);
      const content = Object.values(unzipSync(bytes)).reduce((sum, file) => sum + file.length, 0);
      writeFileSync(ordinaryFile, ordinaryBook(content, scenario));
      const ordinary = await run(ordinaryFile, scenario.oneChapter ? 0 : 1);
      const times = ratios(hostile, ordinary);
      console.log(row(scenario.name, hostile));
      console.log(row('  an ordinary book of that size', ordinary));
      console.log(`  ${'× the ordinary book'.padEnd(50)}   ${STEPS.map(([label], k) => `${label} ${times[k]!.toFixed(1)} ×`).join(', ')}`);
      times.forEach((ratio, k) => {
        if (ratio > worst.ratio) worst = { ratio, at: `${STEPS[k]![0]}, ${scenario.name}` };
      });
      const answer = hostile.open + hostile.extract;
      if (scenario.brokenXml && answer >= slowestXml.time) slowestXml = { time: answer, at: scenario.name };
    }
    console.log(
      `Memory: the growth of the peak RSS over the RSS before. An ordinary step is taken to cost at least ${TIME_FLOOR} ms and ${MEMORY_FLOOR / MB} MB.`,
    );
    console.log(
      `Goal: every step within ${BOUND} × an ordinary book of the size: worst ${worst.ratio.toFixed(1)} × (${worst.at}), ${worst.ratio <= BOUND ? 'met' : 'not met'}`,
    );
    console.log(
      `Goal: XML broken on purpose opened or refused, and extracted, within ${XML_BOUND} ms: slowest ${slowestXml.time.toFixed(0)} ms (${slowestXml.at}), ${slowestXml.time <= XML_BOUND ? 'met' : 'not met'}`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.send) {
  process.send(measure(process.argv[2]!, Number(process.argv[3])));
} else {
  await main();
}
