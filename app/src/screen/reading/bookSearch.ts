import { removePageHeaders } from '@ondaral/epub';
import { foldQuery, foldText, matchStarts, type FoldedText } from './textFolding';

// Search in the chapters of the open product file, on their text as read: tags, scripts,
// styles and page headers left out, a break between blocks, none at an inline tag (so a match
// may run across one), and character references read as the characters they stand for.

/** Elements whose end or start breaks the text, so that words of two blocks never run together. */
export const blockElements: ReadonlySet<string> = new Set(
  'address article aside blockquote br caption dd div dl dt figcaption figure footer h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section table tbody td tfoot th thead tr ul'.split(
    ' ',
  ),
);
/** Elements whose content is never read. */
const unreadElements = new Set(['script', 'style', 'head', 'title', 'template', 'noscript']);

const namedReferences: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function referencedText(reference: string): string {
  const name = reference.slice(1, -1);
  if (name.startsWith('#')) {
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : reference;
  }
  return namedReferences[name] ?? reference;
}

// A quoted attribute value may hold ">", as a style written into a chapter may.
const pieces = /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<\/?([A-Za-z][\w:-]*)(?:[^>"']|"[^"]*"|'[^']*')*>|<[!?][^>]*>|&#?[A-Za-z0-9]+;|[^<&]+|[<&]/g;

/** The text a reader reads in a chapter's HTML. */
export function textAsRead(html: string): string {
  const text: string[] = [];
  let unreadEnd: string | null = null;
  for (const piece of removePageHeaders(html).matchAll(pieces)) {
    const [whole, tag] = piece;
    if (tag !== undefined) {
      const name = tag.toLowerCase();
      const closing = whole[1] === '/';
      if (unreadEnd !== null) {
        if (closing && name === unreadEnd) unreadEnd = null;
      } else if (!closing && unreadElements.has(name) && !whole.endsWith('/>')) {
        unreadEnd = name;
      } else if (blockElements.has(name)) {
        text.push(' ');
      }
    } else if (unreadEnd === null && whole[0] !== '<') {
      text.push(whole[0] === '&' && whole.length > 1 ? referencedText(whole) : whole);
    }
  }
  return text.join('');
}

/** A chapter made ready for searching: its text as read, and that text folded. */
export interface SearchableChapter extends FoldedText {
  readonly text: string;
}

export function searchableChapter(html: string): SearchableChapter {
  const text = textAsRead(html);
  return { text, ...foldText(text) };
}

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
