// A generated book of content files of the sizes asked, each a section of seeded Spanish text listed in the
// navigation document, with a style sheet of class rules that its paragraphs use; the same for a given seed.
import { epubFiles, navDocument, xhtml, zipFiles } from './epubFixture.ts';
import { seededRandom } from './generated.ts';

const WORDS =
  'el la de que y en un una por con para los las del se su al lo como más pero sus le ya este cuando muy sin sobre también hasta donde desde todo durante ante antes otro mucho nada poco algo libro página río puerta camino tarde mar viento casa ciudad luz voz mano noche mañana palabra carta jardín ventana'.split(
    ' ',
  );

const CLASSES = 40;
const encoder = new TextEncoder();
const CSS = [
  ...Array.from({ length: CLASSES }, (_, i) => `.c${i} { margin: 0 0 ${i % 5}px; color: #${(i * 40_503).toString(16).padStart(6, '0').slice(0, 6)}; }`),
  'p { text-indent: 1em }',
  'h2 { font-size: 150%; text-align: center }',
].join('\n');

/** A book whose n-th content file holds about `fileBytes[n]` bytes: a heading, then paragraphs until the size is reached. */
export function sizedFilesBook(fileBytes: readonly number[], seed = 23): Uint8Array {
  const next = seededRandom(seed);
  const paragraph = (k: number) =>
    `<p class="c${k % CLASSES}">${Array.from({ length: 12 + Math.floor(next() * 40) }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ')}.</p>`;
  const sections = fileBytes.map((bytes, i) => {
    const body = [`<h2>Sección ${i + 1}</h2>`];
    // Written as the file will be, so that its size counts the document around the body.
    for (let k = i, size = encoder.encode(xhtml(body[0]!)).length; size < bytes; k += 1) {
      const text = paragraph(k);
      body.push(text);
      size += encoder.encode(text).length + 1;
    }
    return xhtml(body.join('\n'));
  });
  const href = (i: number) => `Text/s${String(i).padStart(4, '0')}.xhtml`;
  return zipFiles(
    epubFiles({
      items: [
        ...sections.map((content, i) => ({ href: href(i), content })),
        { href: 'Styles/book.css', content: CSS },
        { href: 'nav.xhtml', properties: 'nav', content: navDocument(sections.map((_, i) => ({ title: `Sección ${i + 1}`, href: href(i) }))) },
      ],
    }),
  );
}
