import { textAsRead } from './textAsRead';
import { foldText, type FoldedText } from './textFolding';

/** A chapter made ready for searching: its text as read, and that text folded. */
export interface SearchableChapter extends FoldedText {
  readonly text: string;
}

export function searchableChapter(html: string): SearchableChapter {
  const text = textAsRead(html);
  return { text, ...foldText(text) };
}
