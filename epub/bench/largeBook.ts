// A large generated book (about 20 MB: 320 chapters, 90 images, 118 CSS rules), the same for a given seed.
import { strToU8, zipSync, type Zippable } from 'fflate';
import { epubFiles, navDocument, xhtml } from '../src/testing/epubFixture.ts';
import { seededRandom } from '../src/testing/generated.ts';
import { randomSentence } from './bookText.ts';

/**
 * The generated classes are c0 to c109, the range the paragraphs' "% 110" stays within. For i = 1
 * the rule has margin 1px and colour #001003, since 4099 is 1003 in hexadecimal, padded to six
 * digits. Eight fixed rules follow, with selectors and at-rules beyond a single class.
 */
export const CSS = [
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

/**
 * Text becomes UTF-8 and bytes go in as they are. One level holds for all entries: 0 stores them
 * without compression.
 */
export function zip(files: Record<string, string | Uint8Array>, level: 0 | 6): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, content] of Object.entries(files)) zippable[name] = typeof content === 'string' ? strToU8(content) : content;
  return zipSync(zippable, { level });
}

export function largeBook(seed = 7): Uint8Array {
  const next = seededRandom(seed);
  const sentence = () => randomSentence(next);
  const chapters = Array.from({ length: 320 }, (_, i) => {
    // Neighbouring chapters use overlapping runs of 70 classes, wrapping after c109: chapter index
    // 100 goes from c100 to c109, then from c0 to c59.
    const paragraphs = Array.from({ length: 70 }, (_, k) => `<p class="c${(i + k) % 110}">${sentence()}. ${sentence()}.</p>`);
    return xhtml(
      `<h2 id="title">Capítulo ${i + 1}</h2>\n<p>Página ${i * 3}</p>\n<img class="fig" src="../Images/img${i % 90}.jpg" alt=""/>\n${paragraphs.join('\n')}`,
    );
  });
  // Noise under a .jpg name, not decodable pictures. At 90 × 220,000 bytes they make up 19.8 MB,
  // nearly the whole archive, because random bytes do not compress. With 320 chapters taking them
  // by i % 90, each image is shown by three or four chapters.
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
