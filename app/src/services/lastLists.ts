import { Book } from '../models/book';
import { Faq } from '../models/faq';
import { Mybook } from '../models/MyBook';
import type { ClientKey } from '../models/storedClient';
import { integerToJson, isJsonObject, jsonInteger, jsonMember, jsonNumber, realToJson, type JsonObject, type JsonValue } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';

// The last list of each kind the backend gave a client, shown when no answer
// comes. Each list is a file of its own, so pages that keep different lists at
// once never overwrite each other. A list keeps the moment it was asked for, on
// the counter of the reports the device sent (see the report queue): a place
// reported after it is newer than the list.

interface Lists {
  readsInProgress: Mybook;
  randomBooks: Book;
  library: Mybook;
  faqs: Faq;
}

export type ListName = keyof Lists;

/** A record of the list of that kind. */
export type ListItem<K extends ListName> = Lists[K];

/** A list as kept, with the moment it was asked for; 0 for one kept before moments were. */
export interface KeptList<K extends ListName> {
  readonly items: Lists[K][];
  readonly askedAt: number;
}

type Fields = Record<string, bigint | number | string>;

/** Each record as its fields, read back by the types of its blank record's fields. */
const records: { [K in ListName]: { readonly blank: Fields; readonly make: (fields: Fields) => Lists[K] } } = {
  readsInProgress: { blank: { ...Mybook.fallback }, make: (fields) => new Mybook({ ...Mybook.fallback, ...fields }) },
  randomBooks: { blank: { ...Book.fallback }, make: (fields) => new Book({ ...Book.fallback, ...fields }) },
  library: { blank: { ...Mybook.fallback }, make: (fields) => new Mybook({ ...Mybook.fallback, ...fields }) },
  faqs: { blank: { id: 0n, question: '', answer: '' }, make: (fields) => new Faq({ id: 0n, question: '', answer: '', ...fields }) },
};

const version = 1;

export class LastLists {
  /** Keeps `items` as the client's last list of that kind. */
  async keep<K extends ListName>(client: ClientKey, name: K, items: readonly Lists[K][], askedAt: number): Promise<void> {
    const blank = records[name].blank;
    await saveDataToFile(keyOf(client, name), {
      version: integerToJson(version),
      askedAt: integerToJson(askedAt),
      items: items.map((item) => fieldsToJson(blank, item as unknown as Fields)),
    });
  }

  /** The client's last list of that kind, or null when none is kept. */
  async last<K extends ListName>(client: ClientKey, name: K): Promise<KeptList<K> | null> {
    const stored = await readDataFromFile(keyOf(client, name));
    if (stored === null || jsonInteger(jsonMember(stored, 'version')) !== BigInt(version)) return null;
    const items = jsonMember(stored, 'items');
    if (!Array.isArray(items)) return null;
    const { blank, make } = records[name];
    const askedAt = jsonInteger(jsonMember(stored, 'askedAt'));
    return {
      items: items.flatMap((item) => {
        const fields = isJsonObject(item) ? fieldsOf(blank, item) : null;
        return fields === null ? [] : [make(fields) as Lists[K]];
      }),
      askedAt: askedAt === undefined || askedAt < 0n ? 0 : Number(askedAt),
    };
  }
}

function keyOf(client: ClientKey, name: ListName) {
  return `lastList.${name}.${client}` as const;
}

function fieldsToJson(blank: Fields, item: Fields): JsonObject {
  return Object.fromEntries(
    Object.keys(blank).map((key) => {
      const value = item[key]!;
      return [key, typeof value === 'bigint' ? integerToJson(value) : typeof value === 'number' ? realToJson(value) : value];
    }),
  );
}

/** The fields as written, each of its blank field's type; null when one is missing or of another type. */
function fieldsOf(blank: Fields, json: JsonObject): Fields | null {
  const fields: Fields = {};
  for (const [key, model] of Object.entries(blank)) {
    const value: JsonValue | undefined = jsonMember(json, key);
    const read = typeof model === 'bigint' ? jsonInteger(value) : typeof model === 'number' ? jsonNumber(value) : typeof value === 'string' ? value : undefined;
    if (read === undefined) return null;
    fields[key] = read;
  }
  return fields;
}
