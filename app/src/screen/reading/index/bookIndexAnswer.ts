import { BookIndexEntry } from '../../../models/book_index_entry';
import { parseInteger, smallInteger, textOf } from '../../../models/jsonRules';
import { isJsonObject, jsonMember, jsonNumber, type JsonObject, type JsonValue } from '../../../utils/json';
import { fileOffsetNames, type FileOffsets } from './pageCounter';

// The backend keeps an index of the whole book: its entries across every
// product file, where each file starts in pages and chapters, and the page total.

export interface BookIndex {
  /** The entries to show, in the backend's order; hidden ones are left out. */
  readonly entries: readonly BookIndexEntry[];
  /** Per product file id, the server's numbers for that file. */
  readonly fileOffsets: ReadonlyMap<bigint, FileOffsets>;
  readonly totalPages: number;
}

/**
 * The index an answer holds, or null when the answer is no success (status
 * not 1, no data, or "entries" not a list). Missing or malformed "files"
 * still gives the entries, with no offsets.
 */
export function readBookIndexAnswer(answer: JsonObject | null): BookIndex | null {
  if (answer === null || jsonNumber(jsonMember(answer, 'status')) !== 1) return null;
  const data = jsonMember(answer, 'data');
  if (!isJsonObject(data)) return null;
  const entries = jsonMember(data, 'entries');
  if (!Array.isArray(entries)) return null;
  return {
    entries: entries
      .filter(isJsonObject)
      .map((entry) => BookIndexEntry.fromJson(entry))
      .filter((entry) => !entry.hidden),
    fileOffsets: readFileOffsets(jsonMember(data, 'files')),
    totalPages: readInt(jsonMember(data, 'total_pages')),
  };
}

/** An integer from any JSON value: a real truncated toward zero, anything else read from its text; 0 when none. */
export function readInt(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  const number = jsonNumber(value);
  if (number !== undefined) return Number.isFinite(number) ? Math.trunc(number) : 0;
  return smallInteger(parseInteger(textOf(value))) ?? 0;
}

/** Per product file id, the four numbers of the server's index; members that name no file are left out. */
function readFileOffsets(files: JsonValue | undefined): Map<bigint, FileOffsets> {
  const offsets = new Map<bigint, FileOffsets>();
  if (!isJsonObject(files)) return offsets;
  for (const [name, value] of Object.entries(files)) {
    const fileId = parseInteger(name) ?? -1n;
    if (fileId < 0n || !isJsonObject(value)) continue;
    const numbers = Object.fromEntries(fileOffsetNames.map((key) => [key, readInt(jsonMember(value, key))]));
    offsets.set(fileId, numbers as FileOffsets);
  }
  return offsets;
}
