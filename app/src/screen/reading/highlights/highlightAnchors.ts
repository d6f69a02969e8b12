import { contextLength, passageLimit, type TextQuote } from '../../../services/highlights';
import { offsetOf, pointAt, readText } from '../text/chapterTextNodes';
import { foldText } from '../text/textFolding';
import { anchorIn } from '../text/quoteAnchor';

// A highlight's passage taken from the drawn chapter as a quote, and found again in it (see quoteAnchor).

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

/** The passage `range` covers under `root`, as a quote; null when it covers no text. */
export function quoteOfRange(root: Node, range: Range): TextQuote | null {
  const { text, pieces } = readText(root);
  if (pieces.length === 0) return null;
  return quoteIn(text, offsetOf(pieces, range.startContainer, range.startOffset), offsetOf(pieces, range.endContainer, range.endOffset));
}

/** The ranges under `root` where each of `quotes` lies now, null for one that is not found; the text is read once for all. */
export function rangesOfQuotes(root: Node, quotes: readonly TextQuote[]): (Range | null)[] {
  // Reading and folding a long chapter's text costs tens of milliseconds: not for nothing to find.
  if (quotes.length === 0) return [];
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
