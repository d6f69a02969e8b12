import { contextLength, passageLimit, type TextQuote } from '../../../services/highlights';
import { offsetOf, pointAt, readText } from '../text/chapterTextNodes';
import { foldQuery, foldText, matchStarts, type FoldedText } from '../text/textFolding';

// A highlight is kept as its words and the words around it, and found again in the chapter's
// text as read: where it was when its text is still there, else where its words are with the
// context that agrees best, the nearest to where it was among equals. Case, accents and
// runs of white space do not count, so that a restyled or retyped chapter still finds it.

/** A stretch of the chapter's text as read, from `start` up to `end`. */
export interface TextSpan {
  readonly start: number;
  readonly end: number;
}

const isSpace = (char: string | undefined) => char !== undefined && /\s/.test(char);

/** The passage from `start` to `end` of `text`, without white space at its ends, with its context; null when it holds no text. */
export function quoteIn(text: string, start: number, end: number): TextQuote | null {
  let from = Math.max(0, start);
  let to = Math.min(text.length, end, from + passageLimit);
  while (from < to && isSpace(text[from])) from += 1;
  while (to > from && isSpace(text[to - 1])) to -= 1;
  if (from === to) return null;
  const context = (part: string) => part.replace(/\s+/g, ' ');
  return {
    exact: text.slice(from, to),
    prefix: context(text.slice(Math.max(0, from - contextLength * 2), from)).slice(-contextLength),
    suffix: context(text.slice(to, to + contextLength * 2)).slice(0, contextLength),
    start: from,
    end: to,
  };
}

/** How many characters `a` and `b` share from their ends (or from their starts, `fromEnd` false). */
function sharedLength(a: string, b: string, fromEnd: boolean): number {
  let shared = 0;
  const most = Math.min(a.length, b.length);
  while (shared < most && (fromEnd ? a[a.length - 1 - shared] === b[b.length - 1 - shared] : a[shared] === b[shared])) shared += 1;
  return shared;
}

/** Where `quote` lies in the folded text now, or null when its words are no longer there. */
function anchorIn(read: FoldedText, quote: TextQuote): TextSpan | null {
  const exact = foldQuery(quote.exact);
  if (exact === '') return null;
  const prefix = foldText(quote.prefix).folded;
  const suffix = foldText(quote.suffix).folded;
  let best: { span: TextSpan; agreement: number; distance: number } | null = null;
  for (const at of matchStarts(read.folded, exact)) {
    const after = at + exact.length;
    const agreement =
      sharedLength(read.folded.slice(Math.max(0, at - prefix.length), at), prefix, true) +
      sharedLength(read.folded.slice(after, after + suffix.length), suffix, false);
    const span = { start: read.origins[at]!, end: read.origins[after - 1]! + 1 };
    const distance = Math.abs(span.start - quote.start);
    if (best === null || agreement > best.agreement || (agreement === best.agreement && distance < best.distance)) best = { span, agreement, distance };
  }
  return best?.span ?? null;
}

/** Where `quote` lies in `text` now, or null when its words are no longer there. */
export function anchorQuote(text: string, quote: TextQuote): TextSpan | null {
  return anchorIn(foldText(text), quote);
}

/** The passage `range` covers under `root`, as a quote; null when it covers no text. */
export function quoteOfRange(root: Node, range: Range): TextQuote | null {
  const { text, pieces } = readText(root);
  if (pieces.length === 0) return null;
  return quoteIn(text, offsetOf(pieces, range.startContainer, range.startOffset), offsetOf(pieces, range.endContainer, range.endOffset));
}

/** The ranges under `root` where each of `quotes` lies now, null for one that is not found; the text is read once for all. */
export function rangesOfQuotes(root: Node, quotes: readonly TextQuote[]): (Range | null)[] {
  const { text, pieces } = readText(root);
  if (pieces.length === 0) return quotes.map(() => null);
  const read = foldText(text);
  return quotes.map((quote) => {
    const span = anchorIn(read, quote);
    if (span === null) return null;
    const start = pointAt(pieces, span.start);
    const end = pointAt(pieces, span.end - 1);
    const range = document.createRange();
    range.setStart(start.node, start.offset);
    range.setEnd(end.node, end.offset + 1);
    return range;
  });
}

/** The range under `root` where `quote` lies now, or null when it is not found. */
export function rangeOfQuote(root: Node, quote: TextQuote): Range | null {
  return rangesOfQuotes(root, [quote])[0]!;
}
