import { integerToJson, isJsonObject, jsonInteger, jsonMember, jsonNumber, realToJson, type JsonObject } from '../utils/json';
import { clientListFile, type ClientListFile, type ListObserver } from './clientListFile';
import type { ClientKey } from '../models/storedClient';
import type { ChapterPlace } from './scrollMemory';

// The places a client marked in their books, kept on the device in a file of that client's
// own and synced with the client's other devices. A log-out leaves it, as it leaves the kept book copies.

export interface Bookmark extends ChapterPlace {
  /** The top of the view as a share of the chapter's height, 0 to 1. */
  readonly share: number;
  /** The first words at that place, as it was marked. */
  readonly words: string;
  /** When it was marked, in ms since the epoch. */
  readonly markedAt: number;
}

/** The most bookmarks kept per client; the oldest go first. */
export const bookmarkLimit = 1000;

/** The most characters of a bookmark's words kept. */
export const bookmarkWordsLimit = 120;

/** How near the top of the view a bookmark's place must be to count as the place shown, as a share of the chapter. */
const samePlaceTolerance = 0.005;

const version = 1n;

const shareWithin = (share: number) => (Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0);

const wordsWithin = (words: string) => words.replace(/\s+/g, ' ').trim().slice(0, bookmarkWordsLimit);

const sameChapter = (a: ChapterPlace, b: ChapterPlace) => a.bookId === b.bookId && a.fileId === b.fileId && a.chapter === b.chapter;

/** The bookmark at `place` scrolled to `share`, if there is one. */
export function bookmarkAt(bookmarks: readonly Bookmark[], place: ChapterPlace, share: number): Bookmark | undefined {
  return bookmarks.find((bookmark) => sameChapter(bookmark, place) && Math.abs(bookmark.share - share) <= samePlaceTolerance);
}

/** The bookmarks with `bookmark` first, in place of one at the same place, and at most `bookmarkLimit` of them. */
export function withBookmark(bookmarks: readonly Bookmark[], bookmark: Bookmark): Bookmark[] {
  const kept = { ...bookmark, share: shareWithin(bookmark.share), words: wordsWithin(bookmark.words) };
  const replaced = bookmarkAt(bookmarks, kept, kept.share);
  return [kept, ...bookmarks.filter((other) => other !== replaced)].slice(0, bookmarkLimit);
}

export function withoutBookmark(bookmarks: readonly Bookmark[], bookmark: Bookmark): Bookmark[] {
  return bookmarks.filter((other) => !(sameChapter(other, bookmark) && other.share === bookmark.share));
}

/** The bookmarks a stored object holds, newest first; damaged ones are left out, another version reads as none. */
export function readBookmarks(stored: JsonObject | null): Bookmark[] {
  if (stored === null || jsonInteger(jsonMember(stored, 'version')) !== version) return [];
  const bookmarks = jsonMember(stored, 'bookmarks');
  if (!Array.isArray(bookmarks)) return [];
  return bookmarks.filter(isJsonObject).flatMap((bookmark) => {
    const bookId = jsonInteger(jsonMember(bookmark, 'book'));
    const fileId = jsonInteger(jsonMember(bookmark, 'file'));
    const chapter = jsonInteger(jsonMember(bookmark, 'chapter'));
    const share = jsonNumber(jsonMember(bookmark, 'share'));
    const words = jsonMember(bookmark, 'words');
    const markedAt = jsonNumber(jsonMember(bookmark, 'markedAt'));
    if (bookId === undefined || fileId === undefined || chapter === undefined || chapter < 0n || share === undefined) return [];
    if (typeof words !== 'string' || markedAt === undefined || !Number.isFinite(markedAt)) return [];
    return [{ bookId, fileId, chapter: Number(chapter), share: shareWithin(share), words: wordsWithin(words), markedAt }];
  });
}

function bookmarksToJson(bookmarks: readonly Bookmark[]): JsonObject {
  return {
    version: integerToJson(version),
    bookmarks: bookmarks.map(({ bookId, fileId, chapter, share, words, markedAt }) => ({
      book: integerToJson(bookId),
      file: integerToJson(fileId),
      chapter: integerToJson(chapter),
      share: realToJson(share),
      words,
      markedAt: integerToJson(Math.round(markedAt)),
    })),
  };
}

/** The marked day as dd/mm/aaaa, in the device's time zone. */
export function markedDay(markedAt: number): string {
  const day = new Date(markedAt);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** Where the reading page keeps and finds a client's bookmarks. */
export interface BookmarkStore {
  /** The client's bookmarks, newest first. */
  list(client: ClientKey): Promise<Bookmark[]>;
  /** Keeps `bookmark` and gives the bookmarks as they now are. */
  add(client: ClientKey, bookmark: Bookmark): Promise<Bookmark[]>;
  /** Removes `bookmark` and gives the bookmarks as they now are. */
  remove(client: ClientKey, bookmark: Bookmark): Promise<Bookmark[]>;
}

/** The bookmarks in each client's stored file; `observe` hears of the reader's changes, and `take` keeps those from elsewhere. */
export function deviceBookmarks(observe?: ListObserver<Bookmark>): BookmarkStore & Pick<ClientListFile<Bookmark>, 'take'> {
  const file = clientListFile('bookmarks', readBookmarks, bookmarksToJson, observe);
  return {
    list: (client) => file.list(client),
    take: (client, changed) => file.take(client, changed),
    add: (client, bookmark) => file.change(client, (bookmarks) => withBookmark(bookmarks, bookmark)),
    remove: (client, bookmark) => file.change(client, (bookmarks) => withoutBookmark(bookmarks, bookmark)),
  };
}
