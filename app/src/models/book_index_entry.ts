import { isLosslessNumber } from 'lossless-json';
import { jsonMember, jsonNumber, type JsonObject, type JsonValue } from '../utils/json';
import { int64, parseInteger, smallInteger, textOf } from './jsonRules';

export interface BookIndexEntryFields {
  title: string;
  /** Nesting depth; 0 is a top-level entry. */
  level: number;
  /** The product file that holds the entry. */
  productFileId: bigint;
  /** 0-based chapter within that file; −1 when the entry leads to no chapter. */
  chapterPosition: number;
  hidden: boolean;
  /** The entry's link as the book's navigation writes it, such as "c3.xhtml#s2"; absent when the backend sent none. */
  href?: string;
}

// A record is its fields, copied in by the constructor.
export interface BookIndexEntry extends Readonly<BookIndexEntryFields> {}

/** One entry of the book's index, as the backend lists it; read tolerantly. */
export class BookIndexEntry {
  constructor(fields: BookIndexEntryFields) {
    Object.assign(this, fields);
  }

  /** The anchor the link names inside its file, undefined when it names none. */
  get anchor(): string | undefined {
    const hash = this.href?.indexOf('#') ?? -1;
    if (hash < 0) return undefined;
    const fragment = this.href!.slice(hash + 1);
    try {
      return decodeURIComponent(fragment) || undefined;
    } catch {
      return fragment;
    }
  }

  /** Never throws: every member has a default. */
  static fromJson(json: JsonObject): BookIndexEntry {
    const member = (key: string) => jsonMember(json, key);
    const hidden = member('hidden');
    const href = member('href');
    return new BookIndexEntry({
      title: textOf(member('title')),
      level: smallInteger(BookIndexEntry._toInt(member('level'))) ?? 0,
      productFileId: BookIndexEntry._toInt(member('product_file_id')),
      chapterPosition: smallInteger(BookIndexEntry._toInt(member('chapter_position'), { defaultVal: -1 })) ?? -1,
      hidden: hidden === true || jsonNumber(hidden) === 1 || hidden === '1',
      ...(typeof href === 'string' && { href }),
    });
  }

  /** Null gives the default; an integer itself; a real truncated toward zero; anything else parsed from its text. */
  private static _toInt(value: JsonValue | undefined, { defaultVal = 0 }: { defaultVal?: number } = {}): bigint {
    if (value === undefined || value === null) return BigInt(defaultVal);
    const integer = int64(value);
    if (integer !== undefined) return integer;
    if (isLosslessNumber(value)) {
      const real = Number(value.value);
      return Number.isFinite(real) ? BigInt(Math.trunc(real)) : BigInt(defaultVal);
    }
    return parseInteger(textOf(value)) ?? BigInt(defaultVal);
  }
}
