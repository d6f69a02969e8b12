// Extraction benchmark: a large book and hostile ones, each measured in its own process so
// that its peak memory is its own. Run with `npm run bench`.
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { addCssToHtml, calculatePagination, extractChapterContent, openEpub } from '../src/index.ts';
import { epubFiles, navDocument, xhtml } from '../src/testing/epubFixture.ts';
import { seededRandom } from '../src/testing/generated.ts';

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

const WORDS = 'el la de que y en un una por con para los las del se su al lo como más pero sus le ya o este sí porque esta entre cuando muy sin sobre también me hasta hay donde quien desde todo nos durante todos uno les ni contra otros ese eso ante ellos esto antes algunos unos otro otras otra tanto esa estos mucho nada muchos poco ella estar algo nosotros libro página río puerta camino tarde mar viento casa ciudad luz voz mano noche mañana palabra carta jardín ventana'.split(' ');

const CSS = [
  ...Array.from({ length: 110 }, (_, i) => `.c${i} { margin: ${i % 7}px; color: #${(i * 4099).toString(16).padStart(6, '0').slice(0, 6)}; }`),
  'p { text-indent: 1em; margin: 0 }',
  'h2 { font-size: 150%; font-family: "Georgia", serif }',
  '#title { text-align: center }',
  'h1, h2 { page-break-before: always }',
  'div p { margin: 0 }',
  'p:first-child { text-indent: 0 }',
  '@media print { p { color: black } }',
  '@font-face { font-family: "A"; src: url(../Fonts/a.otf) }',
].join('\n');

function zip(files: Record<string, string | Uint8Array>, level: 0 | 6): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, content] of Object.entries(files)) zippable[name] = typeof content === 'string' ? strToU8(content) : content;
  return zipSync(zippable, { level });
}

function largeBook(): Uint8Array {
  const next = seededRandom(7);
  const sentence = () => Array.from({ length: 8 + Math.floor(next() * 20) }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ');
  const chapters = Array.from({ length: 320 }, (_, i) => {
    const paragraphs = Array.from({ length: 70 }, (_, k) => `<p class="c${(i + k) % 110}">${sentence()}. ${sentence()}.</p>`);
    return xhtml(`<h2 id="title">Capítulo ${i + 1}</h2>\n<p>Página ${i * 3}</p>\n<img class="fig" src="../Images/img${i % 90}.jpg" alt=""/>\n${paragraphs.join('\n')}`);
  });
  const images = Array.from({ length: 90 }, () => Uint8Array.from({ length: 220_000 }, () => Math.floor(next() * 256)));
  const files = epubFiles({
    items: [
      ...chapters.map((content, i) => ({ href: `Text/ch${i}.xhtml`, content })),
      ...images.map((content, i) => ({ href: `Images/img${i}.jpg`, content })),
      { href: 'Styles/book.css', content: CSS },
      { href: 'nav.xhtml', properties: 'nav', content: navDocument(chapters.map((_, i) => ({ title: `Capítulo ${i + 1}`, href: `Text/ch${i}.xhtml` }))) },
    ],
  });
  return zip(files, 6);
}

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
  { name: 'large book (320 chapters, 90 images, 118 CSS rules)', build: largeBook, inline: 1 },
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
    console.log(
      ['book'.padEnd(52), 'size MB', 'chapters', '      open', '   extract', '     pages', 'inline one', 'RSS before', 'peak RSS'].join(' | '),
    );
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
