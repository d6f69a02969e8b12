/*
 * Checks the strict reading of the stored reading place and its written form. A missing optional
 * member gets a default, but one of the wrong JSON type replaces the whole record with the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { CurrentBook } from './current_book';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';

const read = (text: string) => CurrentBook.fromJson(parseJson(text) as JsonObject);
/**
 * Written out instead of taken from CurrentBook.fallback(), so a change to those values fails
 * here. File id 1n differs from the null of a record that names no file.
 */
const fallback = { id: 0n, uniqueId: '', currentFileId: 1n, currentChapter: 1, scrollPosition: 0, currentFileIndex: 1 };

describe('CurrentBook.fromJson', () => {
  // Integers are judged by how they are written: 5.0 is refused as an id, while the scroll
  // position takes both 0.0 and 3. A missing file id gives null, but a missing chapter gives 1.
  it.each([
    [
      'the six keys',
      '{"id":5,"unique_id":"https://s/f.epub","currentFileId":9,"currentChapter":3,"scrollPosition":0.0,"currentFileIndex":2}',
      { id: 5n, uniqueId: 'https://s/f.epub', currentFileId: 9n, currentChapter: 3, scrollPosition: 0, currentFileIndex: 2 },
    ],
    [
      'the four keys of the detail view',
      '{"id":5,"unique_id":"u","currentFileId":9,"currentChapter":1}',
      { id: 5n, uniqueId: 'u', currentFileId: 9n, currentChapter: 1, scrollPosition: 0, currentFileIndex: 1 },
    ],
    ['no file id, no chapter', '{"id":5,"unique_id":"u"}', { currentFileId: null, currentChapter: 1 }],
    ['null file id and chapter', '{"id":5,"unique_id":"u","currentFileId":null,"currentChapter":null}', { currentFileId: null, currentChapter: 1 }],
    ['an integer scroll position', '{"id":5,"unique_id":"u","scrollPosition":3}', { scrollPosition: 3 }],
    ['an id beyond 2^53', '{"id":9007199254740993,"unique_id":"u"}', { id: 9007199254740993n }],
    ['chapter as text', '{"id":5,"unique_id":"u","currentChapter":"3"}', fallback],
    ['id as text', '{"id":"5","unique_id":"u"}', fallback],
    ['id a real', '{"id":5.0,"unique_id":"u"}', fallback],
    ['no id', '{"unique_id":"u"}', fallback],
    ['unique_id a number', '{"id":5,"unique_id":7}', fallback],
    ['file id as text', '{"id":5,"unique_id":"u","currentFileId":"9"}', fallback],
    ['file index a real', '{"id":5,"unique_id":"u","currentFileIndex":1.5}', fallback],
    ['scroll position as text', '{"id":5,"unique_id":"u","scrollPosition":"0"}', fallback],
  ])('%s', (_case, text, fields) => {
    expect(read(text)).toMatchObject(fields);
  });

  // The scroll position 0 must be written as 0.0, and a null chapter as 1.
  it.each([
    [
      'every value',
      new CurrentBook({ id: 5n, uniqueId: 'u', currentFileId: 9n, currentChapter: 3, scrollPosition: 0, currentFileIndex: 2 }),
      '{"id":5,"unique_id":"u","currentFileId":9,"currentChapter":3,"scrollPosition":0.0,"currentFileIndex":2}',
    ],
    [
      'none as null and 1',
      new CurrentBook({ id: 5n, uniqueId: 'u', currentFileId: null, currentChapter: null, scrollPosition: 0, currentFileIndex: 1 }),
      '{"id":5,"unique_id":"u","currentFileId":null,"currentChapter":1,"scrollPosition":0.0,"currentFileIndex":1}',
    ],
  ])('writes %s', (_case, book, text) => {
    expect(stringifyJson(book.toJson())).toBe(text);
    // The chapter is left out of this comparison because null is written as 1 and comes back as 1.
    expect(CurrentBook.fromJson(book.toJson())).toMatchObject({ id: book.id, currentFileId: book.currentFileId });
  });
});
