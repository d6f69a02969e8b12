/*
 * Follows a book from its built archive to the text shown: which files become chapters and in what
 * order, how each is cleaned, and which chapter a navigation entry leads to. One opened book
 * serves both the test of its chapters and those of its entry list, so the positions expected in
 * the second are indexes into the array expected in the first. Other tests build a small book for
 * a single rule, such as repeated texts or missing navigation. The SVG book is taken as far as its
 * embedded pictures, and the last test goes on to inlined styles.
 */
import { describe, expect, it } from 'vitest';
import { chapterList, extractChapterContent, extractChapters } from './chapters.ts';
import { openEpub } from './container.ts';
import { embedImages } from './images.ts';
import { addCssToHtml } from './styleInlining.ts';
import { buildEpub, navDocument, ncxDocument, xhtml } from './testing/epubFixture.ts';
import { SVG_BOOK_PICTURE, SVG_BOOK_TEXT, svgBook } from './testing/svgBook.ts';

/**
 * These three bytes are AQID in base64, the text expected in the cleaned cover.
 */
const png = new Uint8Array([1, 2, 3]);
const cover = xhtml('<img class="c" src="../Images/cover.png"/>');
const toc = xhtml('<h2>Índice</h2><p><a href="one.xhtml">Uno</a></p>');
/**
 * It has the ids b and c but no a; the entry for #a in the book below leads to this file all the
 * same.
 */
const one = xhtml('<h1>Uno</h1><p id="b">b</p><p id="c">c</p>');
/**
 * Cleaning takes out the paragraph "Página 3" but neither of the line breaks around it, hence the
 * two in a row in the expected chapter.
 */
const two = xhtml('<h1>Dos</h1>\n<p>Página 3</p>\n<p>texto</p>');
const notes = xhtml('<p>Notas</p>');

/**
 * Five entries lead into one.xhtml, only two of them at the top level. blank.xhtml has the same
 * text as notes.xhtml, and both are outside the spine.
 */
const book = openEpub(
  buildEpub({
    items: [
      { href: 'Text/cover.xhtml', content: cover },
      { href: 'Text/toc.xhtml', content: toc },
      { href: 'Text/one.xhtml', content: one },
      { href: 'Text/two.xhtml', content: two },
      { href: 'Text/notes.xhtml', content: notes, inSpine: false },
      { href: 'Text/blank.xhtml', content: notes, inSpine: false },
      { href: 'Images/cover.png', content: png },
      {
        href: 'nav.xhtml',
        properties: 'nav',
        content: navDocument([
          { title: 'Índice', href: 'Text/toc.xhtml' },
          { title: 'Uno', href: 'Text/one.xhtml#a', children: [{ title: 'Uno b', href: 'Text/one.xhtml#b' }] },
          { title: 'Otra vez uno', href: 'Text/one.xhtml#b', children: [{ title: 'Uno c', href: 'Text/one.xhtml#c' }] },
          { title: 'Dos', href: 'Text/two.xhtml', children: [{ title: 'Notas', href: 'Text/notes.xhtml' }] },
          {
            title: 'Parte sin enlace',
            children: [
              { title: 'Anexo', href: 'Text/one.xhtml' },
              { title: 'Fuera', href: 'http://example.com/' },
            ],
          },
        ]),
      },
    ],
  }),
);

describe('extractChapterContent', () => {
  it('gives the chapters, then the content files no chapter holds, tables of contents and repeated texts left out, each cleaned', () => {
    // Each top-level entry into one.xhtml gives a chapter, the entries nested under them none.
    // toc.xhtml is dropped although an entry names it. The cover, which no entry names, follows
    // the chapters, and so does notes.xhtml, which only a nested entry names; blank.xhtml is
    // dropped as a repeat of it.
    expect(extractChapterContent(book)).toEqual([
      one,
      one,
      xhtml('<h1>Dos</h1>\n\n<p>texto</p>'),
      xhtml('<img src="data:image/png;base64,AQID" alt="cover.png" />'),
      notes,
    ]);
  });

  it('gives the content files in order when the book has no navigation', () => {
    const epub = openEpub(
      buildEpub({
        items: [
          { href: 'a.xhtml', content: one },
          { href: 'b.xhtml', content: toc },
          { href: 'c.xhtml', content: notes },
        ],
      }),
    );
    // b.xhtml is dropped although it is in the spine, because it is taken for a table of contents.
    expect(extractChapterContent(epub)).toEqual([one, notes]);
  });

  it('gives the chapters of an EPUB 2 book sharing one file, and no content file twice', () => {
    const epub = openEpub(
      buildEpub({
        toc: 'ncx',
        items: [
          { href: 'a.xhtml', content: one },
          {
            id: 'ncx',
            href: 'toc.ncx',
            content: ncxDocument([
              { title: 'I', href: 'a.xhtml#b' },
              { title: 'II', href: 'a.xhtml#c' },
            ]),
          },
        ],
      }),
    );
    // Chapters that entries ask for may share a text. The file is not added a third time after
    // them, since a chapter already holds it.
    expect(extractChapterContent(epub)).toEqual([one, one]);
  });

  it('leaves out a navigation document outside the spine that is not taken for a table of contents', () => {
    const summary = `<?xml version="1.0" encoding="UTF-8"?>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>Sumario</title></head>
<body><nav epub:type="toc"><h1>Sumario</h1><ol><li><a href="one.xhtml">Uno</a></li><li><a href="two.xhtml">Dos</a></li></ol></nav></body></html>`;
    const epub = openEpub(
      buildEpub({
        items: [
          { href: 'one.xhtml', content: one },
          { href: 'two.xhtml', content: notes },
          { href: 'nav.xhtml', properties: 'nav', content: summary },
          { href: 'cover.xhtml', content: cover, inSpine: false },
        ],
      }),
    );
    // cover.xhtml is outside the spine as well and is still taken, so being outside the spine is
    // not by itself what leaves the navigation document out.
    expect(extractChapterContent(epub)).toEqual([one, notes, cover]);
    expect(chapterList(epub).map((entry) => entry.position)).toEqual([0, 1]);
  });

  it('compares long texts whole: a copy of one is left out, texts of one length that differ at their end are all taken', () => {
    // The texts share some 40,000 characters before they differ, so comparing lengths or
    // beginnings alone would take all four for one text.
    const long = (end: string) => xhtml(`<p>${'palabra '.repeat(5000)}${end}</p>`);
    const epub = openEpub(
      buildEpub({
        items: [
          { href: 'a.xhtml', content: long('a') },
          { href: 'b.xhtml', content: long('b') },
          { href: 'c.xhtml', content: long('a') },
          { href: 'd.xhtml', content: long('c') },
        ],
      }),
    );
    expect(extractChapterContent(epub)).toEqual([long('a'), long('b'), long('c')]);
  });

  it('leaves out a copy of a long text alone of its length, and takes a shorter one', () => {
    // At 8 characters a word, 5,000 words make 40,000 characters and 4,000 make 32,000, so only
    // the third file has the length of an earlier one.
    const long = (words: number) => xhtml(`<p>${'palabra '.repeat(words)}</p>`);
    const epub = openEpub(
      buildEpub({
        items: [
          { href: 'a.xhtml', content: long(5000) },
          { href: 'b.xhtml', content: long(4000) },
          { href: 'c.xhtml', content: long(5000) },
        ],
      }),
    );
    expect(extractChapterContent(epub)).toEqual([long(5000), long(4000)]);
  });

  it('gives nothing for a book without content', () => {
    expect(extractChapterContent(openEpub(buildEpub({ items: [] })))).toEqual([]);
  });
});

describe('chapterList', () => {
  it('gives each navigation entry the position of the chapter it leads to, -1 for none', () => {
    // Índice has -1 because its file is left out, Parte sin enlace because it has no link, and
    // Fuera because it leads out of the book. Uno c takes 1 from the entry it is nested under, not
    // 0, the first chapter of the same file; Anexo, whose parent has no chapter, does get that 0.
    // Notas has 4 because its file comes after the cover, among those added at the end.
    expect(chapterList(book).map(({ level, title, position }) => [level, title, position])).toEqual([
      [0, 'Índice', -1],
      [0, 'Uno', 0],
      [1, 'Uno b', 0],
      [0, 'Otra vez uno', 1],
      [1, 'Uno c', 1],
      [0, 'Dos', 2],
      [1, 'Notas', 4],
      [0, 'Parte sin enlace', -1],
      [1, 'Anexo', 0],
      [1, 'Fuera', -1],
    ]);
  });

  it('gives the link and the file of each entry', () => {
    // The href stays as the navigation document writes it, while the path is the file's full name
    // in the archive, with its folder and without the fragment.
    expect(chapterList(book)[2]).toEqual({ level: 1, title: 'Uno b', href: 'Text/one.xhtml#b', path: 'OEBPS/Text/one.xhtml', position: 0 });
  });
});

describe('a book of SVG chapters', () => {
  const epub = openEpub(svgBook());
  const { chapters, chapterPages } = extractChapters(epub);

  it('gives each SVG page of the spine a chapter in the spine order, between the HTML ones, as its entries name them', () => {
    const markers = ['<h1>El faro</h1>', '<body><svg ', SVG_BOOK_TEXT, 'Entre dos láminas', '<script type="text/javascript">'];
    // Chapter i must hold marker i. A missing or an extra chapter fails as well, since the two
    // arrays would then differ in length.
    expect(chapters.map((chapter, i) => chapter.includes(markers[i]!))).toEqual(markers.map(() => true));
    expect(chapterList(epub).map((entry) => [entry.title, entry.position])).toEqual([
      ['Portada', 0],
      ['Lámina 1', 1],
      ['Lámina 2', 2],
      ['Entreacto', 3],
      ['Lámina 3', 4],
    ]);
    expect(chapterPages).toEqual([1, 1, 1, 1, 1]);
  });

  it("writes the picture a page's image element names into its source, the element otherwise as it was", () => {
    const picture = `data:image/png;base64,${Buffer.from(SVG_BOOK_PICTURE).toString('base64')}`;
    // The extracted chapter does not carry the picture's text yet, so the data URL can be looked
    // for only after embedImages.
    expect(embedImages(chapters[1]!, epub)).toContain(`<image width="600" height="800" preserveAspectRatio="xMidYMid meet" xlink:href="${picture}"/>`);
    // A remote address names no file of the book, so it stays as written in the extracted chapter.
    expect(chapters[4]).toContain('<image width="10" height="10" href="https://example.com/rastreo.png"/>');
    // The cover's SVG image is an image as in any chapter.
    expect(embedImages(chapters[0]!, epub)).toMatch(/<img src="data:image\/svg\+xml;base64,[^"]+" alt="sello\.svg" \/>/);
  });

  it.each([
    ['no text', '<rect width="10" height="10"/>', 1],
    ['4,001 characters of text', `<text>${'a'.repeat(4001)}</text>`, 3],
  ])('estimates the pages of a drawing with %s as those of any chapter', (_, drawing, pages) => {
    // The drawing is the book's only file, so the estimate is for its text alone; without any text
    // it still counts as one page.
    const page = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">${drawing}</svg>`;
    expect(extractChapters(openEpub(buildEpub({ items: [{ href: 'p.svg', content: page, inSpine: true }] }))).chapterPages).toEqual([pages]);
  });
});

describe('a book from the archive to the chapter shown', () => {
  it("extracts a chapter and inlines the simple rules of the book's style sheets into it", () => {
    // Of these rules only the one for .nota shows in the result. The h1 ends with the bold of
    // extra.css and without the gray of the grouped selector, and neither the margin inside the
    // media query nor that of "div p" reaches a paragraph.
    const css = `@font-face { font-family: "Serif"; src: url(../Fonts/s.otf) }
h1, h2 { color: gray }
@media (min-width: 600px) { p { margin: 1em } }
p { text-indent: 1em; }
.nota { font-size: 80% }
div p { margin: 0 }`;
    const epub = openEpub(
      buildEpub({
        items: [
          { href: 'Text/ch.xhtml', content: xhtml('<h1>Uno</h1><p class="nota">a</p><p>b</p>') },
          { href: 'Styles/book.css', content: css },
          { href: 'Styles/extra.css', content: 'h1 { font-weight: bold }' },
        ],
      }),
    );
    const [chapter] = extractChapterContent(epub);
    // The rule for p after the media query takes the query's closing brace into its selector and is dropped.
    expect(addCssToHtml(chapter!, epub, { rules: null })).toBe(
      xhtml('<h1 style="font-weight: bold">Uno</h1><p  class="nota" style="font-size: 80%">a</p><p>b</p>'),
    );
  });
});
