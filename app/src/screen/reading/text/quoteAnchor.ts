import type { TextQuote } from '../../../services/highlights';
import { foldQuery, foldText, matchStarts, type FoldedText } from './textFolding';

// A highlight is kept as its words and the words around it, and found again in the chapter's
// text as read: where it was when its text is still there, else where its words are with the
// context that agrees best, the nearest to where it was among equals. Case, accents and
// runs of white space do not count, so that a restyled or retyped chapter still finds it.

/** A stretch of the chapter's text as read, from `start` up to `end`. */
export interface TextSpan {
  readonly start: number;
  readonly end: number;
}

/** How many characters `a` and `b` share from their ends (or from their starts, `fromEnd` false). */
function sharedLength(a: string, b: string, fromEnd: boolean): number {
  let shared = 0;
  const most = Math.min(a.length, b.length);
  while (shared < most && (fromEnd ? a[a.length - 1 - shared] === b[b.length - 1 - shared] : a[shared] === b[shared])) shared += 1;
  return shared;
}

/** Where `quote` lies in the folded text now, or null when its words are no longer there. */
export function anchorIn(read: FoldedText, quote: TextQuote): TextSpan | null {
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
