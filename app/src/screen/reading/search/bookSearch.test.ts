/*
 * Checks the search from the reading of a chapter's HTML as plain text, through the matches in one
 * file's chapters, to the matches across several files. The expected values fix what counts as a
 * match, how it is numbered and where a limit cuts the list.
 */
import { describe, expect, it } from 'vitest';
import { ChapterSearchIndex, searchFiles } from './bookSearch';
import { textAsRead } from '../text/textAsRead';

/**
 * Leaves out the ordinal and the surrounding words, which have their own test below.
 */
const found = (chapters: string[], query: string) => new ChapterSearchIndex(chapters).search(query).map(({ chapter, match }) => [chapter, match]);

describe('ChapterSearchIndex', () => {
  // Each row holds a name, the chapters, the query and the expected pairs of 0-based chapter and
  // match. The match keeps the book's spelling, not the query's: 'cancion' gives back 'canción'.
  it.each([
    ['accents in the book', ['<p>Una canción de cuna</p>'], 'cancion', [[0, 'canción']]],
    ['accents in the query', ['<p>Una cancion de cuna</p>'], 'canción', [[0, 'cancion']]],
    [
      'letter case',
      ['<p>EL RÍO</p><p>el Río</p>'],
      'el rio',
      [
        [0, 'EL RÍO'],
        [0, 'el Río'],
      ],
    ],
    ['a decomposed accent', ['<p>cancio\u0301n</p>'], 'CANCIÓN', [[0, 'cancio\u0301n']]],
    ['across inline tags', ['<p>la <i>can</i><b>ción</b> entera</p>'], 'canción', [[0, 'canción']]],
    ['across a line break of the source', ['<p>la\n   canción</p>'], 'la canción', [[0, 'la canción']]],
    ['character references', ['<p>Tom &amp; Jerry, caf&#233;</p>'], '& jerry, cafe', [[0, '& Jerry, café']]],
    ['never across two blocks', ['<p>fin</p><p>de todo</p>'], 'finde', []],
    ['a page header left out', ['<p>Página 12</p><p>texto</p>'], 'pagina 12', []],
    ['a page line left out', ['<div>\nPágina 7\nhola</div>'], 'pagina 7', []],
    ['tags, scripts and styles left out', ['<style>p { color: red }</style><script>var p = 1</script><p class="p">x</p>'], 'p', []],
    [
      'in every chapter, in order',
      ['<p>uno sol</p>', '<p>sol y sol</p>'],
      'sol',
      [
        [0, 'sol'],
        [1, 'sol'],
        [1, 'sol'],
      ],
    ],
    ['nothing for white space only', ['<p>a b</p>'], '   ', []],
  ])('finds %s', (_, chapters, query, expected) => {
    expect(found(chapters, query)).toEqual(expected);
  });

  it('numbers the matches of each chapter and gives the words around them', () => {
    // The first chapter has no match, so both results carry chapter 1, and the ordinal runs on
    // over its paragraphs: 0, then 1. The second result's `before` reaches back into the previous
    // paragraph, though a match itself can't span two. An ellipsis marks text cut off at a whole
    // word; at the chapter's end `after` is empty and has none.
    const index = new ChapterSearchIndex(['<p>a</p>', `<p>${'palabra '.repeat(10)}el mar y ${'otra '.repeat(10)}</p><p>el mar</p>`]);
    const [first, second] = index.search('Mar');
    expect(first).toEqual({
      chapter: 1,
      ordinal: 0,
      before: '…palabra palabra palabra palabra el ',
      match: 'mar',
      after: ' y otra otra otra otra otra otra otra…',
    });
    expect(second).toMatchObject({ chapter: 1, ordinal: 1, before: '…otra otra otra otra otra otra el ', match: 'mar', after: '' });
  });

  it('stops at the limit', () => {
    // Six matches exist, five of them in the first chapter, so the limit cuts inside a chapter.
    expect(new ChapterSearchIndex(['<p>a a a a a</p>', '<p>a</p>']).search('a', 3)).toHaveLength(3);
  });
});

describe('textAsRead', () => {
  it('keeps an unknown reference and a lone ampersand as written', () => {
    expect(textAsRead('<p>a &foo; b & c &lt;</p>').trim()).toBe('a &foo; b & c <');
  });

  // Ending a tag at its first ">" would leave the rest of the attribute in the text, such as `b">`
  // in the second row.
  it.each([
    ["<p style=\"content: '>'\" title='a > b'>texto</p>", 'texto'],
    ['<img/ style="font-family: a>b"><p>texto</p>', 'texto'],
  ])('reads nothing of an attribute holding ">": %s', (html, text) => {
    expect(textAsRead(html).trim()).toBe(text);
  });
});

describe('searchFiles', () => {
  // The ids run 7, then 3, so the expected order can come only from the list and not from sorting
  // by id.
  const files = [
    { fileId: 7n, index: new ChapterSearchIndex(['<p>mar</p>', '<p>mar y mar</p>']) },
    { fileId: 3n, index: new ChapterSearchIndex(['<p>el mar</p>']) },
  ];

  // The limit is shared by the files: with 3 the first file uses it up, and with 4 one match is
  // left for file 3.
  it.each([
    [10, ['7:0', '7:1', '7:1', '3:0']],
    [3, ['7:0', '7:1', '7:1']],
    [4, ['7:0', '7:1', '7:1', '3:0']],
  ])('gives the files in turn, at most %i matches', (limit, expected) => {
    expect(searchFiles(files, 'mar', limit).map(({ fileId, chapter }) => `${fileId}:${chapter}`)).toEqual(expected);
  });
});
