import { integerToJson, jsonMember, jsonNumber, realToJson, type JsonObject, type JsonValue } from '../utils/json';
import { int64, smallInteger } from './jsonRules';

export interface CurrentBookFields {
  /** The library entry's id. */
  id: bigint;
  /** Download address of the EPUB of the product file being read; empty means nothing to open. */
  uniqueId: string;
  currentFileId: bigint | null;
  /** 1-based chapter within the file; none is written as 1. */
  currentChapter: number | null;
  scrollPosition: number;
  /** 1-based position of the product file within the book. */
  currentFileIndex: number;
}

class NotReadable extends TypeError {}

// A record is its fields, copied in by the constructor.
export interface CurrentBook extends CurrentBookFields {}

/** The book being read and the place in it, as stored under "currentBook"; read strictly. */
export class CurrentBook {
  constructor(fields: CurrentBookFields) {
    Object.assign(this, fields);
  }

  /** What a record that breaks the reading rules gives; its file id is 1, not none. */
  static fallback(): CurrentBook {
    return new CurrentBook({ id: 0n, uniqueId: '', currentFileId: 1n, currentChapter: 1, scrollPosition: 0, currentFileIndex: 1 });
  }

  /** Never throws: a member of the wrong JSON type gives the fallback record. */
  static fromJson(json: JsonObject): CurrentBook {
    const member = (key: string) => jsonMember(json, key);
    try {
      const uniqueId = member('unique_id');
      if (typeof uniqueId !== 'string') throw new NotReadable('"unique_id" is not a text');
      const fileId = member('currentFileId');
      return new CurrentBook({
        id: required(int64(member('id')), 'id'),
        uniqueId,
        currentFileId: fileId === undefined || fileId === null ? null : required(int64(fileId), 'currentFileId'),
        currentChapter: integerOrAbsent(member('currentChapter'), 'currentChapter', 1),
        scrollPosition: realOrAbsent(member('scrollPosition')),
        currentFileIndex: integerOrAbsent(member('currentFileIndex'), 'currentFileIndex', 1),
      });
    } catch (error) {
      if (error instanceof NotReadable) return CurrentBook.fallback();
      throw error;
    }
  }

  toJson(): JsonObject {
    return {
      id: integerToJson(this.id),
      unique_id: this.uniqueId,
      currentFileId: this.currentFileId === null ? null : integerToJson(this.currentFileId),
      currentChapter: integerToJson(this.currentChapter ?? 1),
      scrollPosition: realToJson(this.scrollPosition),
      currentFileIndex: integerToJson(this.currentFileIndex),
    };
  }
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new NotReadable(`"${key}" is not an integer`);
  return value;
}

function integerOrAbsent(value: JsonValue | undefined, key: string, absent: number): number {
  return value === undefined || value === null ? absent : required(smallInteger(int64(value)), key);
}

function realOrAbsent(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  const number = jsonNumber(value);
  if (number === undefined || !Number.isFinite(number)) throw new NotReadable('"scrollPosition" is not a number');
  return number;
}
