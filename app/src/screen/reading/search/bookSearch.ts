import { foldQuery, matchStarts } from '../text/textFolding';
import { searchableChapter, type SearchableChapter } from '../text/searchableChapter';

// Search in the chapters of the open product file, on their text as read (see textAsRead), so
// that a match may run across an inline tag but never across two blocks.

/** One match: its chapter and the words around it, the match itself apart. */
export interface SearchMatch {
  /** 0-based, as the reader counts the file's chapters. */
  readonly chapter: number;
  /** Which match of the chapter it is, from 0: the chapter on screen finds it again by this. */
  readonly ordinal: number;
  readonly before: string;
  readonly match: string;
  readonly after: string;
}

/** The most matches a search gives: enough to choose from, few enough to show at once. */
export const searchMatchLimit = 200;

/** How many characters of text around a match are shown beside it. */
const contextLength = 40;

const oneLine = (text: string) => text.replace(/\s+/g, ' ');

function wordsBefore(text: string, end: number): string {
  const start = Math.max(0, end - contextLength);
  const words = oneLine(text.slice(start, end));
  // A cut word at the start is left out.
  return start === 0 ? words.trimStart() : `…${words.replace(/^\S*\s?/, '')}`;
}

function wordsAfter(text: string, start: number): string {
  const end = Math.min(text.length, start + contextLength);
  const words = oneLine(text.slice(start, end));
  return end === text.length ? words.trimEnd() : `${words.replace(/\s?\S*$/, '')}…`;
}

/** The chapters of one product file, each folded once, searched at every keystroke. */
export class ChapterSearchIndex {
  private readonly _chapters: readonly SearchableChapter[];

  /** From the chapters' HTML, made ready here, or from chapters made ready elsewhere. */
  constructor(chapters: readonly string[] | readonly SearchableChapter[]) {
    this._chapters = chapters.map((chapter: string | SearchableChapter) => (typeof chapter === 'string' ? searchableChapter(chapter) : chapter));
  }

  /** The matches of `query` in chapter order, at most `limit` of them. */
  search(query: string, limit = searchMatchLimit): SearchMatch[] {
    const folded = foldQuery(query);
    const matches: SearchMatch[] = [];
    if (folded === '') return matches;
    this._chapters.forEach(({ text, folded: chapterText, origins }, chapter) => {
      let ordinal = 0;
      for (const at of matchStarts(chapterText, folded)) {
        if (matches.length >= limit) return;
        const start = origins[at]!;
        const end = origins[at + folded.length - 1]! + 1;
        matches.push({ chapter, ordinal, before: wordsBefore(text, start), match: oneLine(text.slice(start, end)), after: wordsAfter(text, end) });
        ordinal += 1;
      }
    });
    return matches;
  }
}

/** The search index of one of the book's product files. */
export interface FileSearchIndex {
  readonly fileId: bigint;
  readonly index: ChapterSearchIndex;
}

/** A match in one of the book's product files. */
export interface FileSearchMatch extends SearchMatch {
  readonly fileId: bigint;
}

/** The matches of `query` in each file in turn, at most `limit` of them in all. */
export function searchFiles(files: readonly FileSearchIndex[], query: string, limit = searchMatchLimit): FileSearchMatch[] {
  const matches: FileSearchMatch[] = [];
  for (const { fileId, index } of files) {
    if (matches.length >= limit) break;
    for (const match of index.search(query, limit - matches.length)) matches.push({ ...match, fileId });
  }
  return matches;
}
