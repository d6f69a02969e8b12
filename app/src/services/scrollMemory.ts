import { integerToJson, isJsonObject, jsonInteger, jsonMember, jsonNumber, realToJson, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import type { ClientKey } from '../models/storedClient';
import { oneAtATime } from '../utils/inTurn';

// Where the reader left each chapter, kept on the device so that a book opens again on the
// line it was left at. The offset is a share of the chapter's height, so it survives a
// change of text size or of screen.

/** A chapter of a product file of a library entry; the entry's id is the client's own. */
export interface ChapterPlace {
  readonly bookId: bigint;
  readonly fileId: bigint;
  /** 0-based, as the reader counts the file's chapters. */
  readonly chapter: number;
}

export interface RememberedPlace extends ChapterPlace {
  /** The top of the view as a share of the chapter's height, 0 to 1. */
  readonly share: number;
}

/** The most places kept; the least recently left go first. */
export const rememberedPlaceLimit = 300;

const version = 1n;

const samePlace = (a: ChapterPlace, b: ChapterPlace) => a.bookId === b.bookId && a.fileId === b.fileId && a.chapter === b.chapter;

const shareWithin = (share: number) => (Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0);

/** The places a stored object holds, most recent first; damaged places are left out, another version reads as none. */
export function readRememberedPlaces(stored: JsonObject | null): RememberedPlace[] {
  if (stored === null || jsonInteger(jsonMember(stored, 'version')) !== version) return [];
  const places = jsonMember(stored, 'places');
  if (!Array.isArray(places)) return [];
  return places.filter(isJsonObject).flatMap((place) => {
    const bookId = jsonInteger(jsonMember(place, 'book'));
    const fileId = jsonInteger(jsonMember(place, 'file'));
    const chapter = jsonInteger(jsonMember(place, 'chapter'));
    const share = jsonNumber(jsonMember(place, 'share'));
    if (bookId === undefined || fileId === undefined || chapter === undefined || chapter < 0n || share === undefined) return [];
    return [{ bookId, fileId, chapter: Number(chapter), share: shareWithin(share) }];
  });
}

/** The places with `place` left at `share`, first, and at most `rememberedPlaceLimit` of them. */
export function withRememberedPlace(places: readonly RememberedPlace[], place: ChapterPlace, share: number): RememberedPlace[] {
  const left = { bookId: place.bookId, fileId: place.fileId, chapter: place.chapter, share: shareWithin(share) };
  return [left, ...places.filter((other) => !samePlace(other, place))].slice(0, rememberedPlaceLimit);
}

function placesToJson(places: readonly RememberedPlace[]): JsonObject {
  return {
    version: integerToJson(version),
    places: places.map(({ bookId, fileId, chapter, share }) => ({
      book: integerToJson(bookId),
      file: integerToJson(fileId),
      chapter: integerToJson(chapter),
      share: realToJson(share),
    })),
  };
}

/** Where the reading page keeps and finds the places a client left. */
export interface ScrollMemory {
  /** The share a chapter was left at, or null when it never was. */
  recall(client: ClientKey, place: ChapterPlace): Promise<number | null>;
  /** Whether any chapter of the book was ever opened on this device. */
  knowsBook(client: ClientKey, bookId: bigint): Promise<boolean>;
  remember(client: ClientKey, place: ChapterPlace, share: number): Promise<void>;
}

/** The memory in each client's stored file. Its reads and writes run one after another, so that no write undoes another. */
export function deviceScrollMemory(): ScrollMemory {
  const inTurn = oneAtATime();
  const key = (client: ClientKey) => `scrollMemory.${client}` as const;
  const places = async (client: ClientKey) => readRememberedPlaces(await readDataFromFile(key(client)));
  return {
    recall: (client, place) => inTurn(async () => (await places(client)).find((other) => samePlace(other, place))?.share ?? null),
    knowsBook: (client, bookId) => inTurn(async () => (await places(client)).some((other) => other.bookId === bookId)),
    remember: (client, place, share) => inTurn(async () => saveDataToFile(key(client), placesToJson(withRememberedPlace(await places(client), place, share)))),
  };
}
