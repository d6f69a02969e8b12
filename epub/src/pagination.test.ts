/*
 * Checks page estimates, the totals and current page summed from them, and the bare text whose
 * length they rest on. The bare text tests compare fast scans with a plain pattern or with the
 * built string, on generated texts.
 */
import { describe, expect, it } from 'vitest';
import { bareText, bareTextLength, stripTags } from './bareText.ts';
import { estimatePages, paginationOf } from './pagination.ts';
import { generatedTexts } from './testing/generated.ts';

describe('estimatePages', () => {
  // Tags count for nothing, so the image chapter falls to the minimum of 1. The white space case
  // holds 2,005 characters between its tags and fits one page only when collapsed. 334 references
  // of 6 characters make 2,004, hence 2 pages.
  it.each([
    ['an empty chapter', 1, ''],
    ['a chapter of only an image', 1, '<p><img src="data:image/png;base64,AAAA" alt="a.png" /></p>'],
    ['2,000 characters', 1, `<p>${'x'.repeat(2000)}</p>`],
    ['2,001 characters', 2, `<p>${'x'.repeat(2001)}</p>`],
    ['4,001 characters', 3, `<p>${'x'.repeat(4001)}</p>`],
    ['2,000 characters once white space is collapsed', 1, `<p>  ${'x '.repeat(1000)}\n\n\t</p>`],
    ['character references, counted whole', 2, `<p>${'&nbsp;'.repeat(334)}</p>`],
  ])('counts %s as %i page(s)', (_, pages, chapter) => {
    expect(estimatePages(chapter)).toBe(pages);
  });
});

describe('paginationOf the estimates of each chapter', () => {
  const chapters = [`<p>${'x'.repeat(5000)}</p>`, '', `<p>${'x'.repeat(9000)}</p>`];

  // For index 2 the page is 1 + 3 + 1 = 5. Index 7 lies past the last chapter, so all 9 pages are
  // added to 1.
  it.each([
    [0, 1],
    [2, 5],
    [7, 10],
  ])('with chapters of 3, 1 and 5 pages and chapter %i on screen, the page is %i', (index, page) => {
    expect(paginationOf(chapters.map(estimatePages), index)).toEqual({ chapterPages: [3, 1, 5], totalPages: 9, currentPage: page });
  });

  it('gives no pages for no chapters', () => {
    expect(paginationOf([], 0)).toEqual({ chapterPages: [], totalPages: 0, currentPage: 1 });
  });
});

describe('bare text', () => {
  it('strips what /<[^>]*>/g matches', () => {
    for (const text of generatedTexts(3, 3000, ['<', '>', 'a', ' ', '<p>', '</p>', '<img '])) {
      expect(stripTags(text), text).toBe(text.replace(/<[^>]*>/g, ''));
    }
  });

  it('is counted in one pass to the length of the bare text, on texts of tags, white space of every kind and other characters', () => {
    // U+0085 is not white space to \s, so it must count as a character, and the emoji counts as
    // two code units.
    const pieces = [
      '<',
      '>',
      'a',
      'é',
      '😀',
      ' ',
      '  ',
      '\n',
      '\t',
      '\r\n',
      '\u00a0',
      '\u2028',
      '\u3000',
      '\ufeff',
      '\u0085',
      '<p>',
      '</p>',
      '<img ',
      '<!-- c -->',
      '<![CDATA[ x ]]>',
      '&amp;',
    ];
    for (const text of generatedTexts(4, 3000, pieces)) expect(bareTextLength(text), JSON.stringify(text)).toBe(bareText(text).length);
  });

  it('keeps what follows a "<" that no ">" closes', () => {
    expect(bareText('<p>uno</p>\n <b>dos <i')).toBe('uno dos <i');
  });
});
