// What every chapter of the project's books draws, against the table in readingGolden.json.
// UPDATE_GOLDEN=1 npx vitest run --project server readingGolden rewrites the table.
import { readFileSync, writeFileSync } from 'node:fs';
import { buildEpub, epubFiles, generatedTexts, largeBook, navDocument, ncxDocument, svgBook, xhtml, zipFiles, type FixtureBook } from '@ondaral/epub/testing';
import { afterAll, describe, expect, it } from 'vitest';
import { demoBooks } from '../demo/catalogue.ts';
import { sampleProduct } from '../testing/books.ts';
import { drawBook, drawnBooksText, type DrawnBook } from '../testing/drawnBook.ts';
import { hostileEpub } from '../testing/hostileBook.ts';

/**
 * Resolved against this module's own URL, so the table is found and rewritten whatever folder the
 * tests are started from.
 */
const TABLE = new URL('./readingGolden.json', import.meta.url);
/**
 * Only the exact value 1 switches to rewriting; with any other value, or none, the run compares.
 */
const updating = process.env.UPDATE_GOLDEN === '1';

const png = (seed: number) => Uint8Array.from({ length: 40 + seed }, (_, i) => (i * 31 + seed) % 256);
/**
 * Cycles through five words with the seed as the starting offset, with no randomness, so the drawn
 * text is the same on each run. words(3, 1) gives "puerta camino luz", and seeds five apart give
 * the same text.
 */
const words = (count: number, seed = 0) => Array.from({ length: count }, (_, i) => ['río', 'puerta', 'camino', 'luz', 'mar'][(i + seed) % 5]).join(' ');

/**
 * One rule per line, covering element, class, id, list and descendant selectors, a comment and an
 * at-rule. Several fixtures share this sheet, so an edit here changes the drawings of all of them
 * and calls for a rewritten table.
 */
const CSS = [
  'p { text-indent: 1em; margin: 0; }',
  '.nota { font-size: 80% }',
  '#inicio { text-align: center }',
  'h1 { font-family: "Georgia", serif }',
  'img { max-width: 100% }',
  'h1, h2 { color: navy }',
  'div p { margin: 0 }',
  '/* comentario */ .oculto { display: none }',
  '@media print { p { color: black } }',
  'em { font-style: italic }',
].join('\n');

/** An EPUB 2 book read through its NCX: chapters sharing files through anchors, sub-entries, a cover only in the spine. */
const ncxBook = (): FixtureBook => ({
  toc: 'ncx',
  items: [
    { href: 'Text/cubierta.xhtml', content: xhtml('<div><img class="c" src="../Images/cubierta.png"/></div>') },
    {
      href: 'Text/uno.xhtml',
      content: xhtml(`<h1 id="a">Uno</h1><p>${words(900)}</p><h2 id="b">Dos</h2><p class="nota">${words(400, 1)}</p>\n<p>Página 12</p>`),
    },
    { href: 'Text/tres.xhtml', content: xhtml(`<h1>Tres</h1><p style="color: red">${words(50)}</p>\nPag 3\n<p>fin</p>`) },
    { href: 'Text/indice.xhtml', content: xhtml(`<h2>Índice</h2>${['uno', 'tres'].map((name) => `<p><a href="${name}.xhtml">${name}</a></p>`).join('')}`) },
    {
      id: 'ncx',
      href: 'toc.ncx',
      content: ncxDocument([
        { title: 'Índice', href: 'Text/indice.xhtml' },
        { title: 'Uno', href: 'Text/uno.xhtml#a', children: [{ title: 'Uno, nota', href: 'Text/uno.xhtml#b' }] },
        { title: 'Dos', href: 'Text/uno.xhtml#b' },
        { title: 'Tres', href: 'Text/tres.xhtml', children: [{ title: 'Fuera', href: 'Text/falta.xhtml' }] },
      ]),
    },
    { href: 'Images/cubierta.png', content: png(1) },
    { href: 'Styles/libro.css', content: CSS },
  ],
});

/** A navigation document outside the spine that the contents test does not take for a table of contents. */
const navOutsideSpine = (): FixtureBook => ({
  items: [
    { href: 'uno.xhtml', content: xhtml(`<h1>Uno</h1><p>${words(600)}</p>`) },
    { href: 'dos.xhtml', content: xhtml(`<h1>Dos</h1><p>${words(300, 2)}</p>`) },
    {
      href: 'nav.xhtml',
      properties: 'nav',
      content: `<?xml version="1.0" encoding="UTF-8"?>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>Sumario</title></head>
<body><nav epub:type="toc"><h1>Sumario</h1><ol><li><a href="uno.xhtml">Uno</a></li><li><a href="dos.xhtml">Dos</a></li></ol></nav></body></html>`,
    },
    { href: 'notas.xhtml', content: xhtml(`<p>${words(40, 3)}</p>`), inSpine: false },
  ],
});

/** The same navigation document, listed in the spine: a chapter of the book. */
const navInSpine = (): FixtureBook => {
  const book = navOutsideSpine();
  // The generated files are needed only for their package document, which is edited as text below.
  const files = epubFiles(book);
  // The id item2 has to be the navigation document's, which stands third in the items, counted
  // from zero; reordering them would put another file in the spine. The new reference goes first,
  // so the navigation document is read before uno.xhtml. If the text held no bare spine tag,
  // replace would return it unchanged and this book would be the same as the one above.
  const opf = String(files['OEBPS/content.opf']).replace('<spine>', '<spine><itemref idref="item2"/>');
  return { ...book, files: { 'OEBPS/content.opf': opf } };
};

/** Images named as listed, through "../" and not at all; style attributes, 60 paragraphs for one rule, page marks. */
const imagesAndStyles = (): FixtureBook => ({
  items: [
    {
      href: 'Text/figuras.xhtml',
      content: xhtml(
        [
          '<h1 id="inicio">Figuras</h1>',
          '<p><img src="../Images/a.png" class="x"/> <IMG SRC="../Images/b.jpg" alt="b"></p>',
          '<p><img src="Images/a.png"/><img src=\'../Images/a.png\'/><img src="../Images/falta.png"/></p>',
          '<p><img src="../Images/vacia.png"/><img src="http://example.com/x.png"/></p>',
          ...Array.from({ length: 60 }, (_, i) => `<p${i % 3 === 0 ? ' class="nota"' : ''}${i % 4 === 0 ? ' style="color: red"' : ''}>${words(20, i)}</p>`),
          '<div><p>Página 4 / 20</p><div>pág. 7</div><p>Ver página 12</p></div>',
          '<em>fin</em>',
        ].join('\n'),
      ),
    },
    { href: 'Text/otra.xhtml', content: xhtml(`<h1>Otra</h1><p><img src="../Images/b.jpg"/></p><p class="nota oculto">${words(3000)}</p>`) },
    { href: 'Images/a.png', content: png(2) },
    { href: 'Images/b.jpg', content: png(3) },
    { href: 'Images/vacia.png', content: new Uint8Array(0) },
    { href: 'Styles/a.css', content: CSS },
    { href: 'Styles/b.css', content: 'p { color: blue }\n.nota { color: gray; }' },
    { href: 'nav.xhtml', properties: 'nav', content: navDocument([{ title: 'Figuras', href: 'Text/figuras.xhtml' }]) },
  ],
});

/** Repeats: two entries into one file, a file with another's text, a file listed twice, missing and encrypted files. */
const repeats = (): FixtureBook => {
  // One string for both b.xhtml and c.xhtml, so that their content is identical to the byte while
  // their paths differ.
  const same = xhtml(`<p>${words(100)}</p>`);
  // The second a.xhtml item has its own id and stays out of the spine, and falta.xhtml is listed
  // without content. The text of cifrado.xhtml is plain: only the entry in encryption.xml marks it
  // as encrypted. That entry gives the path from the archive's root, with OEBPS, whereas the
  // items' paths leave the folder out.
  return {
    items: [
      { href: 'a.xhtml', content: xhtml(`<h1>A</h1><p>${words(2500)}</p>`) },
      { href: 'b.xhtml', content: same },
      { href: 'c.xhtml', content: same },
      { href: 'a.xhtml', id: 'otra-a', inSpine: false },
      { href: 'falta.xhtml' },
      { href: 'cifrado.xhtml', content: xhtml('<p>cifrado</p>') },
      {
        href: 'nav.xhtml',
        properties: 'nav',
        content: navDocument([
          { title: 'A', href: 'a.xhtml' },
          { title: 'A otra vez', href: 'a.xhtml#x', children: [{ title: 'B', href: 'b.xhtml' }] },
          { title: 'Falta', href: 'falta.xhtml' },
          { title: 'Cifrado', href: 'cifrado.xhtml' },
          { title: 'Sin enlace', children: [{ title: 'C', href: 'c.xhtml' }] },
        ]),
      },
    ],
    files: {
      'META-INF/encryption.xml': `<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" xmlns:enc="http://www.w3.org/2001/04/xmlenc#">
<enc:EncryptedData><enc:CipherData><enc:CipherReference URI="OEBPS/cifrado.xhtml"/></enc:CipherData></enc:EncryptedData></encryption>`,
    },
  };
};

/** Texts in the encodings they declare: windows-1252 by its XML declaration, UTF-16 by its byte order mark. */
const encodings = (): FixtureBook => {
  const latin = `<?xml version="1.0" encoding="windows-1252"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>x</title></head><body><p>Capítulo — año</p></body></html>`;
  // The declaration has to agree with the bytes written below, so the encoding named by the shared
  // template is swapped.
  const utf16 = xhtml('<p>Capítulo en UTF-16</p>').replace('encoding="UTF-8"', 'encoding="UTF-16"');
  return {
    items: [
      { href: 'latin.xhtml', content: Uint8Array.from(latin, (char) => (char === '—' ? 0x97 : char.charCodeAt(0))) },
      { href: 'utf16.xhtml', content: Uint8Array.from(Buffer.from(`\ufeff${utf16}`, 'utf16le')) },
    ],
  };
};

/** One chapter made of a piece that the scanners must not rescan from every start. */
const scannerBook = (piece: string, css = CSS): Uint8Array =>
  buildEpub({
    items: [
      { href: 'ch.xhtml', content: xhtml(`<p>Texto</p>\n${piece.repeat(Math.ceil(65_536 / piece.length))}`) },
      { href: 'book.css', content: css },
    ],
  });

/**
 * Opening and closing tags are separate pieces, so a random sequence can leave elements unclosed
 * or close ones never opened. The classes c1 and c2 and the images g0 and g1 match what
 * generatedBook adds; x.xhtml is a link to no file there.
 */
const PIECES = [
  ' río ',
  ' puerta ',
  '<p>',
  '</p>',
  '<p class="c1">',
  '<p class="c2 nota">',
  '<h2>',
  '</h2>',
  'Índice',
  'contents',
  '<a href="x.xhtml">',
  '</a>',
  '<img src="../Images/g0.png"/>',
  '<img src="../Images/g1.png">',
  '\nPágina 3\n',
  '<p>pág. 9</p>',
  '<em>',
  '</em>',
  '<br/>',
  '&nbsp;',
];

/** Chapters drawn from seeded random pieces of markup. */
function generatedBook(): Uint8Array {
  // The table holds only if these texts repeat exactly, so a change to the arguments or to the
  // pieces needs a rewritten table.
  const texts = generatedTexts(16, 40, PIECES, 400);
  // The contents list takes at most the first 30 texts; chapters after those have no entry of
  // their own.
  return buildEpub({
    items: [
      ...texts.map((text, i) => ({ href: `Text/g${i}.xhtml`, content: xhtml(text) })),
      { href: 'Images/g0.png', content: png(4) },
      { href: 'Images/g1.png', content: png(5) },
      { href: 'Styles/g.css', content: `${CSS}\n.c1 { color: teal }\n.c2 { margin: 1em }` },
      { href: 'nav.xhtml', properties: 'nav', content: navDocument(texts.slice(0, 30).map((_, i) => ({ title: `G ${i}`, href: `Text/g${i}.xhtml` }))) },
    ],
  });
}

/**
 * Each name is the book's key in the table, so it must be unique, and the order here is the order
 * expected there. The functions put off building a fixture until its test runs. Scanner pieces are
 * repeated to at least 65,536 characters: the five characters of an unclosed img make 13,108
 * copies, or 65,540 characters.
 */
const BOOKS: readonly (readonly [string, () => Uint8Array])[] = [
  ...demoBooks().flatMap((book) => book.files.map((file, i) => [`demo ${book.slug} ${i + 1}`, () => file.epub] as const)),
  ...sampleProduct('Libro de pruebas', 3, 4).files.map((file, i) => [`shelf sample ${i + 1}`, () => file.epub] as const),
  ['shelf hostile', hostileEpub],
  ['generated large book', () => largeBook()],
  ['generated pieces', generatedBook],
  ['generated SVG chapters', svgBook],
  ['fixture NCX and anchors', () => buildEpub(ncxBook())],
  ['fixture navigation outside the spine', () => buildEpub(navOutsideSpine())],
  ['fixture navigation in the spine', () => buildEpub(navInSpine())],
  ['fixture images and styles', () => buildEpub(imagesAndStyles())],
  ['fixture repeats', () => buildEpub(repeats())],
  ['fixture encodings', () => zipFiles(epubFiles(encodings()))],
  ['scanner unclosed img', () => scannerBook('<img ')],
  ['scanner links without href', () => scannerBook('<a ')],
  ['scanner img source without end', () => scannerBook('<img src="a.jpg" ')],
  ['scanner unclosed class', () => scannerBook('<p class="c1" ')],
  ['scanner unclosed heading', () => scannerBook('<h1 ')],
  ['scanner blank lines', () => scannerBook(' \n')],
  ['scanner style sheet without end', () => scannerBook('<p>x</p>', '{'.repeat(65_536))],
];

/**
 * When updating, the old table is not read at all, so it may be missing or out of date.
 */
const table: Record<string, DrawnBook> = updating ? {} : JSON.parse(readFileSync(TABLE, 'utf8'));
/**
 * Filled by the tests as they run, in the order of BOOKS, and read only once they are done.
 */
const drawn = new Map<string, DrawnBook>();

afterAll(() => {
  // Writes just the books drawn in this run, replacing the whole file. An update narrowed to some
  // tests, or one where a book throws while drawing, leaves the others out of the table.
  if (updating) writeFileSync(TABLE, drawnBooksText(drawn));
});

describe('the reading path', () => {
  it('has a table entry for every book and no other', () => {
    // Compares the keys as a list, so a different order fails too, as does an entry left behind by
    // a removed or renamed book.
    if (!updating) expect(Object.keys(table)).toEqual(BOOKS.map(([name]) => name));
  });

  // Each book is built and drawn inside its own test, so one that throws does not stop the rest.
  it.each(BOOKS)('draws %s as the table says', { timeout: 120_000 }, (name, build) => {
    const book = drawBook(build());
    // Recorded before the comparison, because an update has no table to compare with and needs
    // only this.
    drawn.set(name, book);
    // A book without an entry is compared with undefined and fails.
    if (!updating) expect(book).toEqual(table[name]);
  });
});
