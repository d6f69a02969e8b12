import { readAloudMarkName } from '../chapter/chapterStyle';

// The sentence read aloud, marked in the chapter through the document's highlights as the
// reader's highlights and the search match are, so that the chapter's nodes never change.

const supported = () => typeof CSS !== 'undefined' && 'highlights' in CSS;

/** Marks `range` as the sentence read aloud, in place of the one before. */
export function markSentence(range: Range): void {
  if (!supported()) return;
  const mark = new Highlight(range);
  // Over a highlight of the reader's, so that its ground shows which sentence is read.
  mark.priority = 1;
  CSS.highlights.set(readAloudMarkName, mark);
}

export function clearSentenceMark(): void {
  if (supported()) CSS.highlights.delete(readAloudMarkName);
}

/** Whether the point of the viewport at `x`, `y` falls on `range`'s text. */
export function coversPoint(range: Range, x: number, y: number): boolean {
  return [...range.getClientRects()].some((rect) => x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom);
}

/** Whether any of `range` is within the vertical span `top` to `bottom` of the viewport. */
export function showsWithin(range: Range, top: number, bottom: number): boolean {
  return [...range.getClientRects()].some((rect) => rect.bottom > top && rect.top < bottom);
}
