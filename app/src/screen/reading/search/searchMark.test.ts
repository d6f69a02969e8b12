/*
 * Checks that a match is found again in chapter nodes by its query and ordinal, and that the range
 * covers the original letters, accents included. The last case ties this numbering to the search
 * index's.
 */
import { describe, expect, it } from 'vitest';
import { ChapterSearchIndex } from './bookSearch';
import { findMatchRange } from './searchMark';

function chapterRoot(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('findMatchRange', () => {
  it.each([
    ['the first match', '<p>sol, más sol</p>', 'sol', 0, 'sol'],
    ['a later match', '<p>sol, más <b>Sól</b></p>', 'sol', 1, 'Sól'],
    ['the first when the chapter has fewer', '<p>sol</p>', 'sol', 4, 'sol'],
    ['a match across inline tags', '<p>la <i>can</i><b>ción</b></p>', 'cancion', 0, 'canción'],
    ['a match past a style sheet', '<style>.sol{}</style><p>el sol</p>', 'sol', 0, 'sol'],
  ])('finds %s', (_, html, query, ordinal, text) => {
    expect(findMatchRange(chapterRoot(html), query, ordinal)?.toString()).toBe(text);
  });

  // Block edges are read as spaces, so "fin" and "de" in neighbouring paragraphs never join into
  // "finde".
  it.each([
    ['no match', '<p>luna</p>', 'sol'],
    ['two blocks', '<p>fin</p><p>de</p>', 'finde'],
    ['an empty query', '<p>luna</p>', ' '],
  ])('gives none for %s', (_, html, query) => {
    expect(findMatchRange(chapterRoot(html), query, 0)).toBeNull();
  });

  it('numbers the matches as the search index does', () => {
    // Ordinals 0 to 3 run from the heading to the last paragraph; a match counted on one side only
    // would shift those after it.
    const html = '<h2>Sol</h2><p>el <i>s</i>ol &amp; el sol</p><p>sol</p>';
    const matches = new ChapterSearchIndex([html]).search('sol');
    const root = chapterRoot(html);
    expect(matches.map(({ ordinal }) => findMatchRange(root, 'sol', ordinal)?.toString())).toEqual(matches.map(({ match }) => match));
    expect(matches).toHaveLength(4);
  });
});
