// A generated book of 300 PNG images in their own folder, six to a chapter, each named from its chapter
// with a "../" path; the same for a given seed.
import { zlibSync } from 'fflate';
import { crc32 } from '../src/crc32.ts';
import { epubFiles, navDocument, xhtml } from '../src/testing/epubFixture.ts';
import { seededRandom } from '../src/testing/generated.ts';
import { randomSentence } from './bookText.ts';
import { CSS, zip } from './largeBook.ts';

const IMAGES = 300;
/**
 * Should divide IMAGES evenly: 300 / 6 gives 50 chapters, while a fractional quotient would be cut
 * down by Array.from and leave the last images in no chapter.
 */
const PER_CHAPTER = 6;

/**
 * The 12 extra bytes are the length, the type and the checksum, 4 each. The length field counts
 * the data alone, but the checksum covers type and data, so it has to be computed after both are
 * in place. For the 13 bytes of IHDR the chunk is 25 long, with the checksum of bytes 4 to 20
 * written at 21.
 */
function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  chunk.set(new TextEncoder().encode(type), 4);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

/** A valid RGB PNG of noise, which does not compress: about 20 KB at 96 × 72. */
function noisePng(next: () => number, width = 96, height = 72): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // 8 bits a sample and colour type 2, RGB, which is why a pixel takes three bytes in the rows
  // below.
  header.set([8, 2, 0, 0, 0], 8);
  const rows = new Uint8Array(height * (1 + width * 3));
  // Each row starts with a filter byte, 0 for none. At width 96 a row is 289 bytes, so indexes 0,
  // 289, 578 and so on stay 0 and draw nothing from the generator.
  for (let i = 0; i < rows.length; i++) rows[i] = i % (1 + width * 3) === 0 ? 0 : Math.floor(next() * 256);
  const parts = [
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlibSync(rows)),
    pngChunk('IEND', new Uint8Array()),
  ];
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  // Carries the write offset from part to part; the final sum is not needed.
  parts.reduce((at, part) => (png.set(part, at), at + part.length), 0);
  return png;
}

export function imagesBook(seed = 13): Uint8Array {
  const next = seededRandom(seed);
  // Sentences are drawn before the image noise from one generator, so changing the text also
  // changes every image.
  const chapters = Array.from({ length: IMAGES / PER_CHAPTER }, (_, i) => {
    const figures = Array.from(
      { length: PER_CHAPTER },
      (_, k) => `<p>${randomSentence(next)}.</p>\n<p><img src="../Images/fig${i * PER_CHAPTER + k}.png" alt="Figura ${i * PER_CHAPTER + k + 1}"/></p>`,
    );
    return xhtml(`<h2>Capítulo ${i + 1}</h2>\n${figures.join('\n')}`);
  });
  const files = epubFiles({
    items: [
      ...chapters.map((content, i) => ({ href: `Text/ch${i}.xhtml`, content })),
      ...Array.from({ length: IMAGES }, (_, i) => ({ href: `Images/fig${i}.png`, content: noisePng(next) })),
      { href: 'Styles/book.css', content: CSS },
      { href: 'nav.xhtml', properties: 'nav', content: navDocument(chapters.map((_, i) => ({ title: `Capítulo ${i + 1}`, href: `Text/ch${i}.xhtml` }))) },
    ],
  });
  return zip(files, 6);
}
