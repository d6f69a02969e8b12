/*
 * Checks that `indexProductFile` agrees with what the reader itself makes of the same EPUB bytes:
 * chapter positions, chapter count and page total. The books are built in memory, with a plain
 * navigation, SVG pages or an NCX, and the expected values are either worked out anew with the
 * epub package or written out in full.
 */
import { chapterList, estimatePages, extractChapterContent, openEpub, paginationOf } from '@ondaral/epub';
import { buildEpub, ncxDocument, svgBook, xhtml } from '@ondaral/epub/testing';
import { describe, expect, it } from 'vitest';
import { sampleEpub } from '../testing/books.ts';
import { indexProductFile } from './bookIndex.ts';

describe('indexProductFile', () => {
  it('gives every entry the position of its chapter in the chapter list the reader extracts', () => {
    const bytes = sampleEpub('Libro', 3);
    const index = indexProductFile(bytes);
    const chapters = extractChapterContent(openEpub(bytes));

    expect(index.totalChapters).toBe(chapters.length);
    expect(index.totalPages).toBe(paginationOf(chapters.map(estimatePages), 0).totalPages);
    expect(index.entries.map((entry) => entry.chapterPosition)).toEqual(chapterList(openEpub(bytes)).map((entry) => entry.position));
    // Each titled chapter entry names the chapter whose heading it carries.
    for (const entry of index.entries.filter((candidate) => candidate.level === 0 && candidate.chapterPosition >= 0)) {
      const number = /capítulo (\d)/.exec(entry.title)![1];
      // "Libro: capítulo 2" gives 2, and the chapter at its position must hold the heading "Libro
      // 2". A list shifted by one would fail here even with the right counts.
      expect(chapters[entry.chapterPosition]).toContain(`<h1>Libro ${number}</h1>`);
    }
  });

  it('greys the entries that lead to no chapter shown and hides only the untitled ones', () => {
    const entries = indexProductFile(sampleEpub('Libro', 2)).entries.map(({ title, level, chapterPosition, hidden }) => ({
      title,
      level,
      chapterPosition,
      hidden,
    }));
    // The two flags are independent. "Índice" has a title but no chapter, so it stays listed with
    // -1, while the untitled entry is hidden although it leads to chapter 0.
    expect(entries).toEqual([
      { title: 'Índice', level: 0, chapterPosition: -1, hidden: false },
      { title: 'Libro: capítulo 1', level: 0, chapterPosition: 0, hidden: false },
      { title: 'Una sección', level: 1, chapterPosition: 0, hidden: false },
      { title: '', level: 1, chapterPosition: 0, hidden: true },
      { title: 'Libro: capítulo 2', level: 0, chapterPosition: 1, hidden: false },
      { title: 'Sitio del autor', level: 0, chapterPosition: -1, hidden: false },
    ]);
  });

  it('counts the SVG pages of a picture book among its chapters, in the spine order, as the reader shows them', () => {
    const index = indexProductFile(svgBook());
    // "Entreacto" stands between two plates, so its position 3 is right only if the pages before
    // it were counted too.
    expect(index.entries.map((entry) => [entry.title, entry.chapterPosition])).toEqual([
      ['Portada', 0],
      ['Lámina 1', 1],
      ['Lámina 2', 2],
      ['Entreacto', 3],
      ['Lámina 3', 4],
    ]);
    expect([index.totalChapters, index.totalPages]).toEqual([5, 5]);
  });

  it('reads an EPUB 2 navigation map the same way', () => {
    // The titles come from the NCX and the positions from the chapters: `a.xhtml` is 0 and
    // `b.xhtml` is 1. The NCX file is itself an item of the book but takes no position.
    const bytes = buildEpub({
      toc: 'ncx',
      items: [
        {
          href: 'toc.ncx',
          id: 'ncx',
          content: ncxDocument([
            { title: 'Uno', href: 'a.xhtml' },
            { title: 'Dos', href: 'b.xhtml' },
          ]),
        },
        { href: 'a.xhtml', content: xhtml('<p>a</p>') },
        { href: 'b.xhtml', content: xhtml('<p>b</p>') },
      ],
    });
    expect(indexProductFile(bytes).entries.map((entry) => [entry.title, entry.chapterPosition])).toEqual([
      ['Uno', 0],
      ['Dos', 1],
    ]);
  });
});
