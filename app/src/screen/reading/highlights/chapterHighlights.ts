import { highlightColours, type BookHighlight, type HighlightColour } from '../../../services/highlights';
import { highlightName } from '../chapter/highlightColours';
import { rangesOfQuotes } from './highlightAnchors';

// The reader's highlights drawn over the chapter on screen through the document's highlights,
// which paint ranges without a change to the chapter's nodes; the ranges drawn last are kept
// to tell which highlight a tap falls on.

const supported = () => typeof CSS !== 'undefined' && 'highlights' in CSS;

interface DrawnHighlight {
  readonly id: string;
  readonly colour: HighlightColour;
  readonly range: Range;
}

let drawn: readonly DrawnHighlight[] = [];

/** Draws each of `highlights` whose passage is found under `root`, in place of those drawn before. */
export function drawHighlights(root: Node, highlights: readonly BookHighlight[]): void {
  const ranges = rangesOfQuotes(
    root,
    highlights.map(({ quote }) => quote),
  );
  drawn = highlights.flatMap(({ id, colour }, at) => {
    const range = ranges[at]!;
    return range === null ? [] : [{ id, colour, range }];
  });
  if (!supported()) return;
  for (const colour of highlightColours) {
    const ranges = drawn.filter((one) => one.colour === colour).map(({ range }) => range);
    if (ranges.length === 0) CSS.highlights.delete(highlightName(colour));
    else CSS.highlights.set(highlightName(colour), new Highlight(...ranges));
  }
}

export function clearHighlights(): void {
  drawn = [];
  if (supported()) for (const colour of highlightColours) CSS.highlights.delete(highlightName(colour));
}

/** The id of the drawn highlight under the point of the viewport at `x`, `y`, if any. */
export function highlightAt(x: number, y: number): string | undefined {
  const within = (rect: DOMRect) => x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
  return drawn.find(({ range }) => [...range.getClientRects()].some(within))?.id;
}

/** What the reader selected inside `root`'s shadow root, or null when nothing is. */
export function selectionIn(root: ShadowRoot): Range | null {
  const selection = document.getSelection();
  if (selection === null) return null;
  // Seen from the document, a selection inside a shadow root is only its host, and Chromium calls
  // it collapsed whatever it holds: only the composed range, or the root's own selection, tells.
  const composed = 'getComposedRanges' in selection ? selection.getComposedRanges({ shadowRoots: [root] })[0] : undefined;
  const own = (root as ShadowRoot & { getSelection?: () => Selection | null }).getSelection?.();
  let range: Range | null = null;
  if (composed !== undefined) {
    range = document.createRange();
    range.setStart(composed.startContainer, composed.startOffset);
    range.setEnd(composed.endContainer, composed.endOffset);
  } else if (own && own.rangeCount > 0) {
    range = own.getRangeAt(0);
  }
  return range !== null && !range.collapsed && root.contains(range.commonAncestorContainer) ? range : null;
}
