// A generated book of 2,000 small content files, each a short section listed in the navigation document,
// the same for a given seed.
import { epubFiles, navDocument, xhtml } from '../src/testing/epubFixture.ts';
import { seededRandom } from '../src/testing/generated.ts';
import { randomSentence } from './bookText.ts';
import { CSS, zip } from './largeBook.ts';

const FILES = 2000;

export function smallFilesBook(seed = 11): Uint8Array {
  const next = seededRandom(seed);
  const sections = Array.from({ length: FILES }, (_, i) => {
    const paragraphs = Array.from({ length: 2 + Math.floor(next() * 3) }, (_, k) => `<p class="c${(i + k) % 110}">${randomSentence(next)}.</p>`);
    return xhtml(`<h2>Sección ${i + 1}</h2>\n${paragraphs.join('\n')}`);
  });
  const href = (i: number) => `Text/s${String(i).padStart(4, '0')}.xhtml`;
  const files = epubFiles({
    items: [
      ...sections.map((content, i) => ({ href: href(i), content })),
      { href: 'Styles/book.css', content: CSS },
      { href: 'nav.xhtml', properties: 'nav', content: navDocument(sections.map((_, i) => ({ title: `Sección ${i + 1}`, href: href(i) }))) },
    ],
  });
  return zip(files, 6);
}
