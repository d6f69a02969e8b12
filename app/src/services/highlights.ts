import { integerToJson, isJsonObject, jsonInteger, jsonMember, jsonNumber, type JsonObject } from '../utils/json';
import { clientListFile, type ClientListFile, type ListObserver } from './clientListFile';
import type { ClientKey } from '../models/storedClient';
import type { ChapterPlace } from './scrollMemory';

// The passages a client highlighted in their books, with their notes, kept on the device in a
// file of that client's own beside the bookmarks, synced with the client's other devices, left by a log-out.

export const highlightColours = ['yellow', 'green', 'blue', 'pink'] as const;

export type HighlightColour = (typeof highlightColours)[number];

/** A passage of a chapter's text as read, found again by its words and the words around it when the chapter's text moves. */
export interface TextQuote {
  readonly exact: string;
  /** The words just before it. */
  readonly prefix: string;
  /** The words just after it. */
  readonly suffix: string;
  /** Where it started in the chapter's text as read when it was made; only a hint once the text changed. */
  readonly start: number;
  readonly end: number;
}

export interface BookHighlight extends ChapterPlace {
  /** Names the highlight among the client's, made when it is. */
  readonly id: string;
  /** The download address of the product file it was made in. */
  readonly fileAddress: string;
  readonly quote: TextQuote;
  readonly colour: HighlightColour;
  /** The reader's note on it; empty for none. */
  readonly note: string;
  /** When it was made, in ms since the epoch. */
  readonly madeAt: number;
}

/** The most highlights kept per client; the oldest go first. */
export const highlightLimit = 2000;

/** The most characters kept of a highlighted passage, and of a note. */
export const passageLimit = 2000;

/** The characters kept around a passage to find it again. */
export const contextLength = 32;

const version = 1n;

const colourOf = (value: unknown): HighlightColour | undefined => highlightColours.find((colour) => colour === value);

const bounded = (highlight: BookHighlight): BookHighlight => {
  const { quote } = highlight;
  return {
    ...highlight,
    quote: { ...quote, exact: quote.exact.slice(0, passageLimit), prefix: quote.prefix.slice(-contextLength), suffix: quote.suffix.slice(0, contextLength) },
    note: highlight.note.slice(0, passageLimit),
  };
};

/** The highlights with `highlight` in place of the one of its id, or first when it is new, and at most `highlightLimit` of them. */
export function withHighlight(highlights: readonly BookHighlight[], highlight: BookHighlight): BookHighlight[] {
  const kept = bounded(highlight);
  const at = highlights.findIndex((other) => other.id === kept.id);
  if (at >= 0) return highlights.with(at, kept);
  return [kept, ...highlights].slice(0, highlightLimit);
}

export function withoutHighlight(highlights: readonly BookHighlight[], id: string): BookHighlight[] {
  return highlights.filter((other) => other.id !== id);
}

function readHighlight(stored: JsonObject): BookHighlight[] {
  const bookId = jsonInteger(jsonMember(stored, 'book'));
  const fileId = jsonInteger(jsonMember(stored, 'file'));
  const chapter = jsonInteger(jsonMember(stored, 'chapter'));
  const start = jsonInteger(jsonMember(stored, 'start'));
  const end = jsonInteger(jsonMember(stored, 'end'));
  const madeAt = jsonNumber(jsonMember(stored, 'madeAt'));
  const colour = colourOf(jsonMember(stored, 'colour'));
  const [id, fileAddress, exact, prefix, suffix, note] = ['id', 'address', 'exact', 'prefix', 'suffix', 'note'].map((key) => jsonMember(stored, key));
  if (bookId === undefined || fileId === undefined || chapter === undefined || chapter < 0n || colour === undefined) return [];
  if (start === undefined || end === undefined || start < 0n || end < start || madeAt === undefined || !Number.isFinite(madeAt)) return [];
  if (typeof id !== 'string' || id === '' || typeof fileAddress !== 'string' || typeof exact !== 'string' || exact === '') return [];
  if (typeof prefix !== 'string' || typeof suffix !== 'string' || typeof note !== 'string') return [];
  const quote = { exact, prefix, suffix, start: Number(start), end: Number(end) };
  return [bounded({ id, bookId, fileId, fileAddress, chapter: Number(chapter), quote, colour, note, madeAt })];
}

/** The highlights a stored object holds, newest first; damaged ones are left out, another version reads as none. */
export function readHighlights(stored: JsonObject | null): BookHighlight[] {
  if (stored === null || jsonInteger(jsonMember(stored, 'version')) !== version) return [];
  const highlights = jsonMember(stored, 'highlights');
  if (!Array.isArray(highlights)) return [];
  return highlights.filter(isJsonObject).flatMap(readHighlight).slice(0, highlightLimit);
}

function highlightsToJson(highlights: readonly BookHighlight[]): JsonObject {
  return {
    version: integerToJson(version),
    highlights: highlights.map(({ id, bookId, fileId, fileAddress, chapter, quote, colour, note, madeAt }) => ({
      id,
      book: integerToJson(bookId),
      file: integerToJson(fileId),
      address: fileAddress,
      chapter: integerToJson(chapter),
      exact: quote.exact,
      prefix: quote.prefix,
      suffix: quote.suffix,
      start: integerToJson(quote.start),
      end: integerToJson(quote.end),
      colour,
      note,
      madeAt: integerToJson(Math.round(madeAt)),
    })),
  };
}

/** Where the reading page keeps and finds a client's highlights. */
export interface HighlightStore {
  /** The client's highlights, newest first. */
  list(client: ClientKey): Promise<BookHighlight[]>;
  /** Keeps `highlight`, new or changed, and gives the highlights as they now are. */
  put(client: ClientKey, highlight: BookHighlight): Promise<BookHighlight[]>;
  /** Removes the highlight of `id` and gives the highlights as they now are. */
  remove(client: ClientKey, id: string): Promise<BookHighlight[]>;
}

/** The highlights in each client's stored file; `observe` hears of the reader's changes, and `take` keeps those from elsewhere. */
export function deviceHighlights(observe?: ListObserver<BookHighlight>): HighlightStore & Pick<ClientListFile<BookHighlight>, 'take'> {
  const file = clientListFile('highlights', readHighlights, highlightsToJson, observe);
  return {
    list: (client) => file.list(client),
    take: (client, changed) => file.take(client, changed),
    put: (client, highlight) => file.change(client, (highlights) => withHighlight(highlights, highlight)),
    remove: (client, id) => file.change(client, (highlights) => withoutHighlight(highlights, id)),
  };
}
