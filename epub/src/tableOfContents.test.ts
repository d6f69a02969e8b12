/*
 * Checks isTableOfContents at the edges of its limits, and countLinkTags and hasHeading against
 * the regular expressions whose results they must reproduce. The first part builds pages with a
 * set number of links and characters, so that a case sits just inside or just outside a limit. The
 * second part joins fragments of markup into thousands of texts from fixed seeds and runs scanner
 * and pattern over the same text. That text is also the assertion's message, so a failure shows
 * the input behind it.
 */
import { describe, expect, it } from 'vitest';
import { countLinkTags, hasHeading, isTableOfContents } from './tableOfContents.ts';
import { generatedTexts } from './testing/generated.ts';

/** A page with `links` empty links and exactly `length` characters of bare text, which begins with `words`. */
function page(links: number, length: number, words = ''): string {
  // The words count towards the length: page(6, 2_999, 'contents ') holds those 9 characters and
  // 2,990 of x. The links are empty, so they add no text.
  const text = (words + 'x'.repeat(length)).slice(0, length);
  return `<html><body><p>${text}</p>${'<a href="#n"></a>'.repeat(links)}</body></html>`;
}

describe('isTableOfContents', () => {
  it.each([
    ['an h2 holding only Índice, whatever the length', `<h2> ÍNDICE </h2>${page(0, 50_000)}`, true],
    ['a heading with attributes holding Table of Contents', `<h1 class="t">Table of Contents</h1><p>x</p>`, true],
    ['a heading that says more than the keyword', `<h2>Índice de figuras</h2>${page(0, 5_000)}`, false],
    ['a keyword in the markup, 6 links, 2,999 characters', page(6, 2_999).replace('<p>', '<p class="toc">'), true],
    ['"contents", 6 links, 2,999 characters', page(6, 2_999, 'contents '), true],
    ['"contents", 5 links, 2,999 characters', page(5, 2_999, 'contents '), false],
    ['"contents", 6 links, 3,000 characters', page(6, 3_000, 'contents '), false],
    ['no keyword, 11 links, 1,999 characters', page(11, 1_999), true],
    ['no keyword, 10 links, 1,999 characters', page(10, 1_999), false],
    ['no keyword, 11 links, 2,000 characters', page(11, 2_000), false],
    ['no keyword, 11 anchors without href', page(0, 100) + '<a id="x"></a>'.repeat(11), false],
  ])('takes %s for a table of contents: %s', (_, html, expected) => {
    expect(isTableOfContents(html)).toBe(expected);
  });

  it('counts length on the lower-cased text, in UTF-16 code units', () => {
    // Each of these lower-cases to two code units.
    expect(isTableOfContents(page(11, 0) + '<p>' + 'İ'.repeat(999) + '</p>')).toBe(true);
    // 999 letters make 1,998 units, under the limit of 2,000; 1,000 make exactly 2,000, which is
    // no longer under it.
    expect(isTableOfContents(page(11, 0) + '<p>' + 'İ'.repeat(1000) + '</p>')).toBe(false);
    // Lower-casing leaves the emoji alone, but each is a surrogate pair already, so 1,000 of them
    // make 2,000 units.
    expect(isTableOfContents(page(11, 0) + '<p>' + '😀'.repeat(1000) + '</p>')).toBe(false);
  });
});

describe('scanners equal the patterns they stand in for', () => {
  it('countLinkTags counts the matches of /<a\\s+[^>]*href/g', () => {
    // The pieces 'hre' and 'f' form an href only when drawn in a row, which gives near misses
    // beside real matches.
    const texts = generatedTexts(1, 3000, ['<a', ' ', '\n', 'href', 'hre', 'f', '>', '<', 'a', 'x', '<a href="#">']);
    for (const text of texts) expect(countLinkTags(text), text).toBe(text.match(/<a\s+[^>]*href/g)?.length ?? 0);
  });

  it.each(['contents', 'índice', '>toc<', 'class="toc"'])('hasHeading finds headings holding %s as the pattern does', (keyword) => {
    const pieces = ['<h1', '<h2>', '<H3 a>', '<h4>', '<h', '>', ' ', keyword, '</h1>', '</h3>', '</h2', 'x', '<'];
    // The levels need not agree, so an h1 closed as h3 counts, while one closed as h4 does not.
    const headings = [`<h2>${keyword}</h2>`, `<h1 id="x"> ${keyword} </H3>`, `<h2 ${keyword}</h2>`, `<h3>${keyword}</h4>`];
    const texts = generatedTexts(2, 3000, [...pieces, ...headings], 20);
    // Without the g flag, test keeps no position from one text to the next.
    const pattern = new RegExp(`<h[1-3][^>]*>\\s*${keyword}\\s*</h[1-3]>`, 'i');
    for (const text of texts) expect(hasHeading(text, [keyword]), text).toBe(pattern.test(text));
  });

  it('hasHeading finds a heading holding any of several keywords as the pattern with their alternatives does', () => {
    const keywords = ['contents', 'índice', 'indice', '>toc<'];
    const pieces = ['<h1', '<h2>', '<H3 a>', '<h', '>', ' ', ...keywords, 'content', '</h1>', '</h3>', '</h2', 'x', '<'];
    const pattern = new RegExp(`<h[1-3][^>]*>\\s*(?:${keywords.join('|')})\\s*</h[1-3]>`, 'i');
    for (const text of generatedTexts(3, 3000, pieces, 20)) expect(hasHeading(text, keywords), text).toBe(pattern.test(text));
  });
});
