import { integerToJson, isJsonObject, jsonInteger, jsonMember, jsonNumber, realToJson, type JsonObject, type JsonValue } from '../utils/json';
import { readBookmarks, type Bookmark } from './bookmarks';
import { readHighlights, type BookHighlight } from './highlights';
import type { RememberedPlace } from './scrollMemory';

// The notes as the sync calls carry them, and how a pull's changes meet the device's own.

export type SyncKind = 'bookmark' | 'highlight' | 'place' | 'preferences';

/** A change of one item: the item whole, or null for its removal. */
export interface ItemChange {
  readonly kind: SyncKind;
  readonly id: string;
  readonly item: JsonObject | null;
}

/** The one set of reading preferences is one item. */
export const preferencesId = 'reading';

/** A bookmark's id, from its place and the moment it was marked, so that every device names it alike, those kept before sync too. */
export function bookmarkIdOf(bookmark: Bookmark): string {
  return `b${bookmark.bookId}.${bookmark.fileId}.${bookmark.chapter}.${Math.round(bookmark.share * 1e6)}.${Math.round(bookmark.markedAt)}`;
}

/** The last place read in a book is one item per book. */
export const placeIdOf = (bookId: bigint): string => String(bookId);

export function bookmarkToItem(bookmark: Bookmark): JsonObject {
  return {
    book: integerToJson(bookmark.bookId),
    file: integerToJson(bookmark.fileId),
    chapter: integerToJson(bookmark.chapter),
    share: realToJson(bookmark.share),
    words: bookmark.words,
    marked_at: integerToJson(Math.round(bookmark.markedAt)),
  };
}

export function bookmarkOfItem(item: JsonObject): Bookmark | undefined {
  const { marked_at: markedAt, ...rest } = item;
  return readBookmarks({ version: integerToJson(1), bookmarks: [{ ...rest, markedAt: markedAt ?? null }] })[0];
}

export function highlightToItem(highlight: BookHighlight): JsonObject {
  const { quote } = highlight;
  return {
    book: integerToJson(highlight.bookId),
    file: integerToJson(highlight.fileId),
    chapter: integerToJson(highlight.chapter),
    address: highlight.fileAddress,
    exact: quote.exact,
    prefix: quote.prefix,
    suffix: quote.suffix,
    start: integerToJson(quote.start),
    end: integerToJson(quote.end),
    colour: highlight.colour,
    note: highlight.note,
    made_at: integerToJson(Math.round(highlight.madeAt)),
  };
}

export function highlightOfItem(id: string, item: JsonObject): BookHighlight | undefined {
  const { made_at: madeAt, ...rest } = item;
  return readHighlights({ version: integerToJson(1), highlights: [{ ...rest, id, madeAt: madeAt ?? null }] })[0];
}

export function placeToItem(place: RememberedPlace): JsonObject {
  return { book: integerToJson(place.bookId), file: integerToJson(place.fileId), chapter: integerToJson(place.chapter), share: realToJson(place.share) };
}

export function placeOfItem(item: JsonObject): RememberedPlace | undefined {
  const [bookId, fileId, chapter] = ['book', 'file', 'chapter'].map((key) => jsonInteger(jsonMember(item, key)));
  const share = jsonNumber(jsonMember(item, 'share'));
  if (bookId === undefined || fileId === undefined || chapter === undefined || chapter < 0n || share === undefined) return undefined;
  return { bookId, fileId, chapter: Number(chapter), share: Math.min(1, Math.max(0, share)) };
}

/** The changes from one state of a store's list to the next: removals of the items gone (the oldest dropped at the bound among them), then the items new or changed. */
export function listChanges<T>(
  kind: SyncKind,
  before: readonly T[],
  after: readonly T[],
  idOf: (item: T) => string,
  toItem: (item: T) => JsonObject,
): ItemChange[] {
  const earlier = new Map(before.map((item) => [idOf(item), item]));
  const later = new Set(after.map(idOf));
  const changed = after.filter((item) => earlier.get(idOf(item)) !== item).map((item) => ({ kind, id: idOf(item), item: toItem(item) }));
  const gone = [...earlier.keys()].filter((id) => !later.has(id)).map((id) => ({ kind, id, item: null }));
  return [...gone, ...changed];
}

/**
 * A list as a pull leaves it. Each pulled change is taken whole, new items first, unless the device
 * still has a change of its own of that item to send: that one reaches the server after, so it is
 * the one that stays. After a pull from the start (`live` holds every id the server keeps), an item
 * the server no longer has and the device did not change is gone.
 */
export function mergedList<T>(
  items: readonly T[],
  idOf: (item: T) => string,
  pulled: readonly { readonly id: string; readonly item: T | null }[],
  pending: ReadonlySet<string>,
  limit: number,
  live?: ReadonlySet<string>,
): T[] {
  let merged = live === undefined ? [...items] : items.filter((item) => live.has(idOf(item)) || pending.has(idOf(item)));
  for (const { id, item } of pulled) {
    if (pending.has(id)) continue;
    const at = merged.findIndex((other) => idOf(other) === id);
    if (item === null) merged = merged.filter((other) => idOf(other) !== id);
    else if (at >= 0) merged[at] = item;
    else merged = [item, ...merged];
  }
  return merged.slice(0, limit);
}

/** A pulled change as sent, or undefined when it is damaged or of a kind this version does not keep. */
export function pulledChange(value: JsonValue): (ItemChange & { readonly change: number }) | undefined {
  if (!isJsonObject(value)) return undefined;
  const kind = jsonMember(value, 'kind');
  const id = jsonMember(value, 'id');
  const change = jsonInteger(jsonMember(value, 'change'));
  const removed = jsonMember(value, 'removed');
  const item = jsonMember(value, 'item');
  if (kind !== 'bookmark' && kind !== 'highlight' && kind !== 'place' && kind !== 'preferences') return undefined;
  if (typeof id !== 'string' || change === undefined || typeof removed !== 'boolean') return undefined;
  if (!removed && !isJsonObject(item)) return undefined;
  return { kind, id, change: Number(change), item: removed || !isJsonObject(item) ? null : item };
}
