/*
 * Takes a quote from one version of a chapter's markup and checks where, or whether, it is found
 * in another. The table-driven cases run the whole path: text search to range, range to quote,
 * then quote back to a range in a second tree. The remaining tests check single steps: the fields
 * of a quote, range ends that lie on elements instead of text, and passages without words. Trees
 * are detached elements built per case, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { offsetOf, readText } from '../text/chapterTextNodes';
import { quoteIn, quoteOfRange, rangeOfQuote } from './highlightAnchors';
import { anchorQuote } from '../text/quoteAnchor';
import { findMatchRange } from '../search/searchMark';

function chapterRoot(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

/** The range's text in brackets, with the few characters read around it. */
function inContext(root: Node, range: Range | null): string | null {
  // Null passes through, so the case whose passage was removed can expect null in the same table
  // as the others.
  if (range === null) return null;
  const { text, pieces } = readText(root);
  const start = offsetOf(pieces, range.startContainer, range.startOffset);
  const end = offsetOf(pieces, range.endContainer, range.endOffset);
  // The bracketed part comes from the range itself and the surroundings from the read text, so a
  // wrong node or offset shows up in the result. For "noche" the six characters before are "o. La
  // " and the five after " cae.". Math.max keeps a passage near the start from giving slice a
  // negative index, which would count from the end.
  return `${text.slice(Math.max(0, start - 6), start)}[${range.toString()}]${text.slice(end, end + 5)}`.replace(/\s+/g, ' ');
}

describe('a highlight found again after its chapter changed', () => {
  it.each([
    ['the same chapter', '<p>Uno. La noche cae.</p>', 'la noche cae', 0, '<p>Uno. La noche cae.</p>', ' Uno. [La noche cae]. '],
    ['text inserted before it', '<p>Uno. La noche cae.</p>', 'la noche cae', 0, '<h1>Prólogo</h1><p>Uno. La noche cae.</p>', ' Uno. [La noche cae]. '],
    [
      'the chapter restyled',
      '<p>Uno. La noche cae.</p>',
      'noche',
      0,
      '<style>p{color:red}</style><div class="x"><p style="margin:0">Uno. La noche cae.</p></div>',
      'o. La [noche] cae.',
    ],
    [
      'a repeated phrase chosen by its context, the other one now where it was',
      '<p>Y el mar calla.</p><p>Luego el mar ruge.</p>',
      'el mar',
      1,
      '<p>Luego el mar ruge.</p><p>Ahora sí. Y el mar calla.</p>',
      'Luego [el mar] ruge',
    ],
    [
      'a repeated phrase with the same context, the nearest to where it was',
      '<p>eco eco eco</p><p>Otra vez: eco eco eco</p>',
      'eco',
      4,
      '<p>eco eco eco</p><p>Otra vez: eco eco eco</p>',
      ': eco [eco] eco ',
    ],
    ['text removed, so it is not found', '<p>Uno. La noche cae.</p>', 'la noche cae', 0, '<p>Uno.</p><p>Dos.</p>', null],
    [
      'a passage crossing inline tags, tagged otherwise now',
      '<p>Era <i>una canción</i> triste.</p>',
      'una cancion triste',
      0,
      '<p>Al fin. Era <b>una</b> <i>canción</i> triste.</p>',
      '. Era [una canción triste]. ',
    ],
    [
      'a passage retyped with other accents and spaces',
      '<p>Una canción\n  triste.</p>',
      'una cancion triste',
      0,
      '<p>Una cancion triste.</p>',
      ' [Una cancion triste]. ',
    ],
  ])('for %s', (_, before, selected, ordinal, after, found) => {
    const original = chapterRoot(before);
    // The ordinal counts matches from 0 across the whole chapter: "eco" with 4 is the fifth, the
    // middle one of the second paragraph. The search ignores case and accents, and must find the
    // passage in the first markup, as both results are asserted non-null.
    const quote = quoteOfRange(original, findMatchRange(original, selected, ordinal)!)!;
    const changed = chapterRoot(after);
    expect(inContext(changed, rangeOfQuote(changed, quote))).toBe(found);
  });

  it('keeps the passage a selection covers, without white space at its ends, and the words around it', () => {
    const root = chapterRoot('<p>Primero.</p><p>Era <i>una canción</i> triste, muy triste.</p>');
    const range = document.createRange();
    // Offset 8 is the end of "Primero.", so the range begins with the break between the
    // paragraphs, which the quote must drop.
    range.setStart(root.querySelector('p')!.firstChild!, 8);
    range.setEnd(root.querySelector('i')!.firstChild!, 3);
    // Twelve characters precede the passage: the eight of "Primero." and four of white space,
    // collapsed to one space on either side in the prefix. The positions still count the
    // uncollapsed text, so 12 to 19 spans the seven characters of "Era una".
    expect(quoteOfRange(root, range)).toEqual({ exact: 'Era una', prefix: ' Primero. ', suffix: ' canción triste, muy triste. ', start: 12, end: 19 });
  });

  it.each([
    ['between the children of an element', (p: Element) => [p, 0, p, 2] as const, 'dos tres'],
    ['from inside a tag to after the element', (p: Element) => [p.firstChild!.firstChild!, 1, p.parentNode!, 2] as const, 'os tres'],
  ])('keeps the passage of a selection %s', (_, ends, exact) => {
    const root = chapterRoot('<p>Uno</p><p><b>dos</b> tres</p><p>cuatro</p>');
    // The second paragraph is the starting element. Offsets on an element count child nodes, not
    // characters: 0 to 2 there covers the tag and the text after it, and 2 on the root ends just
    // before "cuatro".
    const [startNode, startOffset, endNode, endOffset] = ends(root.children[1]!);
    const range = document.createRange();
    range.setStart(startNode, startOffset);
    range.setEnd(endNode, endOffset);
    expect(quoteOfRange(root, range)?.exact).toBe(exact);
  });

  it('gives no quote for a selection of white space only', () => {
    // The start moves over the three spaces from 3 to 6 and meets the end, which means null and
    // not an empty quote.
    expect(quoteIn('uno   dos', 3, 6)).toBeNull();
  });

  it('finds nothing for a passage of no words', () => {
    expect(anchorQuote('uno dos', { exact: ' ', prefix: '', suffix: '', start: 0, end: 1 })).toBeNull();
  });
});
