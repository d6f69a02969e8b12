/*
 * Checks how layOutBook turns a manuscript's plain text into chapter XHTML and how it numbers
 * chapters and printed pages. The tests build small manuscripts through the helpers below, lay
 * them out and compare parts of the result. Markup cases go through a single chapter, while the
 * numbering case needs two parts, because ids, pages and header forms are counted across the whole
 * book. Nothing is shared between tests: each call to layOutBook starts its counters afresh.
 */
import { describe, expect, it } from 'vitest';
import { layOutBook } from './bookLayout.ts';
import type { Manuscript, ManuscriptChapter } from './manuscript.ts';

/**
 * Each argument is the chapter list of one part, so the number of arguments decides how many part
 * title leaves are counted. The layout reads only `parts`; the other fields are there to satisfy
 * the type.
 */
function manuscript(...parts: ManuscriptChapter[][]): Manuscript {
  return {
    slug: 'prueba',
    name: 'Prueba',
    author: 'Autora',
    publicationDate: '2025-01-01',
    isbn: '9788412345674',
    price: 10,
    description: 'Libro de prueba.',
    category: 'Novela',
    theme: { background: '#ffffff', accent: '#000000', detail: '#888888', ink: '#000000', heading: '#000000', motif: 'waves' },
    dedication: 'A nadie.',
    parts: parts.map((chapters, i) => ({ title: `Parte ${i + 1}`, chapters })),
  };
}

/**
 * The non-null assertions hold because the manuscript built here has exactly one part with one
 * chapter, which therefore gets the id capitulo-01 and starts on page 7.
 */
function onlyChapter(text: string) {
  return layOutBook(manuscript([{ title: 'Uno', text }])).parts[0]!.chapters[0]!;
}

/** A paragraph of about `length` characters. */
function paragraph(length: number): string {
  // The word and its space make 8 characters, so 600 gives 75 repeats and, after the trim, 599
  // characters. Lengths that are not multiples of 8 are rounded up first.
  return 'palabra '.repeat(Math.ceil(length / 8)).trim();
}

describe('layOutBook', () => {
  it.each([
    ['a section heading', '## La salida', '<h2 id="capitulo-01-1">La salida</h2>'],
    ['an illustration', '[[faro | Un faro & su luz]]', '<img src="imagenes/faro.png" alt="Un faro &amp; su luz"/><p class="pie">Un faro &amp; su luz</p>'],
    ['an SVG illustration', '[[mapa | El mapa]]', '<img src="imagenes/mapa.svg" alt="El mapa"/>'],
    ['a list', '- uno\n- *dos*', '<ul class="lista">\n<li>uno</li>\n<li><em>dos</em></li>\n</ul>'],
    ['a quotation over two lines', '> Un guiso no\nse hace.', '<p class="cita">Un guiso no se hace.</p>'],
    ['a paragraph with emphasis and markup characters', 'Pan *tierno* & sal\n< 3', '<p class="inicial">Pan <em>tierno</em> &amp; sal &lt; 3</p>'],
  ])('writes %s', (_, text, html) => {
    // A substring match, since the body also holds the chapter's h1 and, for illustrations, a
    // wrapping div that the expected strings leave out.
    expect(onlyChapter(text).body).toContain(html);
  });

  it('sets the first paragraph after each heading without indent, and lists sections and illustrations once', () => {
    const chapter = onlyChapter('A\n\nB\n\n[[faro | x]]\n\n## S\n\nC\n\n[[faro | y]]');
    // The dot does not match a line break, so `.*` stands for exactly one line, the
    // illustration's. B has no class because A already used up the opening, and C has it again
    // because the section heading resets it.
    expect(chapter.body).toMatch(/^<h1>Uno<\/h1>\n<p class="inicial">A<\/p>\n<p>B<\/p>\n.*\n<h2 id="capitulo-01-1">S<\/h2>\n<p class="inicial">C<\/p>/);
    expect(chapter.sections).toEqual([{ id: 'capitulo-01-1', title: 'S' }]);
    // The name appears twice in the text but once here; both figures are still written into the
    // body.
    expect(chapter.illustrations).toEqual(['faro']);
  });

  it('numbers chapters and printed pages on through the parts, with a header where each page begins', () => {
    // Six paragraphs of 599 characters fill three pages of at most 1300: the title and two
    // paragraphs make 3 + 1198 = 1201, and a third would exceed the limit. Breaks therefore fall
    // before the third and fifth paragraphs.
    const long = Array.from({ length: 6 }, () => paragraph(600)).join('\n\n');
    const layout = layOutBook(
      manuscript(
        [
          { title: 'Uno', text: long },
          { title: 'Dos', text: 'Breve.' },
        ],
        [{ title: 'Tres', text: long }],
      ),
    );
    const [first, second] = layout.parts[0]!.chapters;
    const third = layout.parts[1]!.chapters[0]!;
    expect([first!.id, second!.id, third.id]).toEqual(['capitulo-01', 'capitulo-02', 'capitulo-03']);
    // Reads the page number from every header form. In the form that also gives the total, such as
    // "Página 15 / 15", only the first number is captured, so each header yields one entry.
    const folios = (body: string) => [...body.matchAll(/(?:Página|pág\.|Pág\.) (\d+)/g)].map((match) => Number(match[1]));
    expect(first!.startPage).toBe(7);
    expect(folios(first!.body)).toEqual([8, 9]);
    expect(second!.startPage).toBe(10);
    // A chapter's first page never gets a header, so a chapter that fits on one page has none.
    expect(folios(second!.body)).toEqual([]);
    // The second part's title leaf takes two pages.
    expect(third.startPage).toBe(13);
    expect(folios(third.body)).toEqual([14, 15]);
    expect(layout.totalPages).toBe(15);
    // The headers take the forms a scanned print book shows, in turn.
    expect(first!.body).toContain('<p class="folio">Página 8</p>');
    // The turn counts headers through the whole book, not per chapter: pages 8 and 9 take the
    // first two forms, and the third chapter goes on with the next two on pages 14 and 15.
    expect(first!.body).toContain('<div class="folio">pág. 9</div>');
    expect(third.body).toContain('\nPágina 14\n');
    expect(third.body).toContain('<p class="folio">Página 15 / 15</p>');
  });

  it('refuses an illustration it does not have', () => {
    // The call is wrapped in a function so that the matcher can catch the error. The pattern also
    // requires the chapter's title before the illustration's name, so that the message tells where
    // to look in the manuscript.
    expect(() => onlyChapter('[[unicornio | Un unicornio]]')).toThrow(/«Uno».*unicornio/);
  });
});
