import { pointAt, readText } from '../text/chapterTextNodes';
import { foldQuery, foldText, matchStarts } from '../text/textFolding';
import { searchMarkName } from '../chapter/chapterStyle';

// Finds a search match again in the chapter on screen and marks it. The chapter's text is
// read from its nodes the way the search index reads its HTML, so that the n-th match there
// is the n-th match here.

/** The range of the `ordinal`-th match of `query` under `root` (the first when there are fewer), or null when there is none. */
export function findMatchRange(root: Node, query: string, ordinal: number): Range | null {
  const folded = foldQuery(query);
  const { text, pieces } = readText(root);
  if (folded === '' || pieces.length === 0) return null;
  const read = foldText(text);
  let found: number | null = null;
  let seen = 0;
  for (const at of matchStarts(read.folded, folded)) {
    found ??= at;
    if (seen === ordinal) {
      found = at;
      break;
    }
    seen += 1;
  }
  if (found === null) return null;
  const start = pointAt(pieces, read.origins[found]!);
  const end = pointAt(pieces, read.origins[found + folded.length - 1]!);
  const range = document.createRange();
  range.setStart(start.node, start.offset);
  range.setEnd(end.node, end.offset + 1);
  return range;
}

/** Marks `range` as the search match, in place of any mark before. */
export function markMatch(range: Range): void {
  if (typeof CSS === 'undefined' || !('highlights' in CSS)) return;
  CSS.highlights.set(searchMarkName, new Highlight(range));
}

export function clearMatchMark(): void {
  if (typeof CSS !== 'undefined' && 'highlights' in CSS) CSS.highlights.delete(searchMarkName);
}
