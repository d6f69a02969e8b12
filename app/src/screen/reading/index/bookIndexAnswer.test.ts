/*
 * Checks how the JSON text of an answer becomes a book index, and which answers give none. Each
 * case runs its text through the real parser and then the reader, and compares a flattened result
 * that can be written as plain literals. The first table holds answers that must give null; the
 * second holds the data of successful answers, with hidden entries, odd file members and numbers
 * in several forms.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../../utils/json';
import { readBookIndexAnswer } from './bookIndexAnswer';

/** The index read from an answer's text, entries by title and offsets as pairs; null when it is no success. */
function read(answer: string | null) {
  // A null case skips the parser and reaches the reader as null. The cast has no effect at run
  // time, so each text must hold a JSON object.
  const index = readBookIndexAnswer(answer === null ? null : (parseJson(answer) as JsonObject));
  if (index === null) return null;
  // Spreading the map gives pairs of id and numbers in insertion order; the ids stay bigint, so
  // the cases write them as 7n.
  return { titles: index.entries.map((entry) => entry.title), fileOffsets: [...index.fileOffsets], totalPages: index.totalPages };
}

/**
 * All four parameters are numbers, so a swapped pair would still compile. Their order is that of
 * `fileOffsetNames`.
 */
const offsets = (offset_pages: number, total_pages: number, offset_chapters: number, total_chapters: number) => ({
  offset_pages,
  total_pages,
  offset_chapters,
  total_chapters,
});

describe('readBookIndexAnswer', () => {
  it.each([
    ['no answer', null],
    ['status 0', '{"status":0,"data":{"entries":[],"total_pages":9}}'],
    ['status "1" as text', '{"status":"1","data":{"entries":[],"total_pages":9}}'],
    ['no status', '{"data":{"entries":[],"total_pages":9}}'],
    ['no data', '{"status":1}'],
    ['data a list', '{"status":1,"data":[{"entries":[]}]}'],
    ['data a text', '{"status":1,"data":"entries"}'],
    ['no entries', '{"status":1,"data":{"files":{"7":{"offset_pages":4}},"total_pages":9}}'],
    ['entries an object', '{"status":1,"data":{"entries":{"title":"a"},"total_pages":9}}'],
  ])('gives nothing for %s', (_, answer) => {
    // Null stands for the whole index: good "files" and a page total do not save an answer whose
    // entries are no list.
    expect(read(answer)).toBeNull();
  });

  it.each([
    [
      'a success',
      '{"entries":[{"title":"Uno"},{"title":"Dos","level":1}],"files":{"7":{"offset_pages":120,"total_pages":90,"offset_chapters":3,"total_chapters":5}},"total_pages":340}',
      { titles: ['Uno', 'Dos'], fileOffsets: [[7n, offsets(120, 90, 3, 5)]], totalPages: 340 },
    ],
    [
      'hidden entries and items that are no objects',
      '{"entries":[{"title":"a","hidden":true},"b",{"title":"c","hidden":1},{"title":"d"},null,{"title":"e","hidden":"1"},{"title":"f","hidden":false}]}',
      { titles: ['d', 'f'], fileOffsets: [], totalPages: 0 },
    ],
    [
      'file members named by no integer or holding no object',
      '{"entries":[],"files":{"x":{"offset_pages":1},"-3":{"offset_pages":2},"4.5":{"offset_pages":3},"8":5,"9":[1],"10":{"offset_pages":6}}}',
      { titles: [], fileOffsets: [[10n, offsets(6, 0, 0, 0)]], totalPages: 0 },
    ],
    [
      'numbers given as reals, truncated toward zero',
      '{"entries":[],"files":{"7":{"offset_pages":120.9,"total_pages":-2.5,"offset_chapters":3.0,"total_chapters":1e2}},"total_pages":340.7}',
      { titles: [], fileOffsets: [[7n, offsets(120, -2, 3, 100)]], totalPages: 340 },
    ],
    [
      'numbers given as text',
      '{"entries":[],"files":{"7":{"offset_pages":"120","total_pages":" 90 ","offset_chapters":"3.9","total_chapters":"x"}},"total_pages":"340"}',
      { titles: [], fileOffsets: [[7n, offsets(120, 90, 0, 0)]], totalPages: 340 },
    ],
    [
      'numbers missing or null',
      '{"entries":[],"files":{"7":{"offset_pages":null}},"total_pages":null}',
      { titles: [], fileOffsets: [[7n, offsets(0, 0, 0, 0)]], totalPages: 0 },
    ],
    ['"files" that is no object', '{"entries":[{"title":"a"}],"files":[1,2],"total_pages":12}', { titles: ['a'], fileOffsets: [], totalPages: 12 }],
  ])('reads %s', (_, data, expected) => {
    // Only the data differs between cases; the status is fixed at 1. The JSON number 120.9 becomes
    // 120, while the text "3.9" becomes 0, because text must hold an integer.
    expect(read(`{"status":1,"data":${data}}`)).toEqual(expected);
  });
});
