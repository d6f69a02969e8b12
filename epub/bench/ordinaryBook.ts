// An ordinary book of a given size, to set beside a hostile one of that size: chapters of sentences
// in the large book's classes, its style sheet, an image every ten chapters and a navigation document.
// The size is that of its content, the entries inflated, since that is what the reader goes over.
import { epubFiles, navDocument, xhtml } from '../src/testing/epubFixture.ts';
import { seededRandom } from '../src/testing/generated.ts';
import { randomSentence } from './bookText.ts';
import { CSS, zip } from './largeBook.ts';

const CHAPTER_TEXT = 20_000;
const IMAGE_SIZE = 30_000;

interface Shape {
  /** The compression level of its entries. */
  readonly level: 0 | 6;
  /** One chapter of all its text, as a hostile book of one large file has, or chapters of some 20,000 characters. */
  readonly oneChapter: boolean;
}

function bookOf(text: number, { level, oneChapter }: Shape): { bytes: Uint8Array; content: number } {
  const next = seededRandom(13);
  const count = oneChapter ? 1 : Math.max(1, Math.round(text / CHAPTER_TEXT));
  const chapters = Array.from({ length: count }, (_, i) => {
    const paragraphs: string[] = [];
    for (let length = 0; length < text / count;) {
      const paragraph = `<p class="c${(i + paragraphs.length) % 110}">${randomSentence(next)}. ${randomSentence(next)}.</p>`;
      paragraphs.push(paragraph);
      length += paragraph.length;
    }
    const image = i % 10 === 0 ? `<img src="../Images/img${i / 10}.jpg" alt=""/>\n` : '';
    return xhtml(`<h2>Capítulo ${i + 1}</h2>\n${image}${paragraphs.join('\n')}`);
  });
  const images = Array.from({ length: Math.ceil(count / 10) }, () => Uint8Array.from({ length: IMAGE_SIZE }, () => Math.floor(next() * 256)));
  const files = epubFiles({
    items: [
      ...chapters.map((content, i) => ({ href: `Text/ch${i}.xhtml`, content })),
      ...images.map((content, i) => ({ href: `Images/img${i}.jpg`, content })),
      { href: 'Styles/book.css', content: CSS },
      { href: 'nav.xhtml', properties: 'nav', content: navDocument(chapters.map((_, i) => ({ title: `Capítulo ${i + 1}`, href: `Text/ch${i}.xhtml` }))) },
    ],
  });
  const content = Object.values(files).reduce((sum, file) => sum + (typeof file === 'string' ? Buffer.byteLength(file) : file.length), 0);
  return { bytes: zip(files, level), content };
}

/** An ordinary book within 5 % of `content` bytes of content, of the given shape. */
export function ordinaryBook(content: number, shape: Shape): Uint8Array {
  let text = content;
  let book = bookOf(text, shape);
  for (let tries = 0; tries < 6 && Math.abs(book.content - content) > content / 20; tries++) {
    text = Math.max(1000, Math.round((text * content) / book.content));
    book = bookOf(text, shape);
  }
  return book.bytes;
}
