/*
 * Covers the two steps from a backend answer to the reader's record: finding the current file in
 * the answer, then building a new CurrentBook and file position from it and the kind of move.
 * Inputs go through parseJson rather than being written as objects, because the way a number is
 * spelt matters: an id of 15 is taken and 15.0 is refused. The takeover cases start from one
 * record at file position 2, against which their results can be read.
 */
import { describe, expect, it } from 'vitest';
import { CurrentBook } from '../../../models/current_book';
import { developmentOrigin, serverOrigin } from '../../../config/serverOrigin';
import { parseJson, stringifyJson, type JsonObject } from '../../../utils/json';
import { successfulCurrentFile, takeOverCurrentFile, type FileMove } from './currentFileAnswer';

/**
 * A function, so that each call gives a fresh record to compare with one that was passed in.
 */
const reading = () =>
  new CurrentBook({ id: 3n, uniqueId: `${serverOrigin}/files/3/a.epub`, currentFileId: 10n, currentChapter: 4, scrollPosition: 0, currentFileIndex: 2 });

/**
 * `members` follows the address directly, so it is empty or starts with a comma. The address goes
 * in under developmentOrigin and is expected back under serverOrigin.
 */
const file = (members: string) => parseJson(`{"document_url":"${developmentOrigin}/app/files/3/b.epub"${members}}`);

const next: FileMove = { kind: 'next' };
const previous: FileMove = { kind: 'previous' };
/**
 * The record gets chapterPosition + 1, so 6 here becomes currentChapter 7.
 */
const jump: FileMove = { kind: 'indexEntry', chapterPosition: 6 };

describe('successfulCurrentFile', () => {
  it.each([
    ['no answer', null, null],
    ['status 1 with a current file', '{"status":1,"current_file":{"id":5}}', '{"id":5}'],
    ['status 0', '{"status":0,"current_file":{"id":5}}', null],
    ['status "1" as text', '{"status":"1","current_file":{"id":5}}', null],
    ['no current file', '{"status":1}', null],
    ['a null current file', '{"status":1,"current_file":null}', null],
  ])('%s', (_, answer, expected) => {
    const found = successfulCurrentFile(answer === null ? null : (parseJson(answer) as JsonObject));
    expect(found === null ? null : stringifyJson(found)).toBe(expected);
  });
});

describe('takeOverCurrentFile', () => {
  // Without a position, or with a null one, the file position is counted from 2: next gives 3,
  // previous 1, and an index entry stays at 2. Only a previous move sets scrollPosition itself;
  // for the others the 0 is carried over from the starting record.
  it.each([
    ['next, with a position', next, ',"id":15,"position":5', { currentChapter: 1, scrollPosition: 0 }, 5],
    ['next, without a position', next, ',"id":15', { currentChapter: 1, scrollPosition: 0 }, 3],
    ['previous, with a position', previous, ',"id":15,"position":1', { currentChapter: null, scrollPosition: 0 }, 1],
    ['previous, without a position', previous, ',"id":15', { currentChapter: null, scrollPosition: 0 }, 1],
    ['an index entry, without a position', jump, ',"id":15', { currentChapter: 7, scrollPosition: 0 }, 2],
    ['an id given as decimal text', next, ',"id":"15","position":null', { currentChapter: 1, scrollPosition: 0 }, 3],
  ])('%s', (_, move, members, chapter, position) => {
    const before = reading();
    const { book, filePosition } = takeOverCurrentFile(before, 2, file(members), move);
    expect({ ...book }).toEqual({
      id: 3n,
      uniqueId: `${serverOrigin}/files/3/b.epub`,
      currentFileId: 15n,
      ...chapter,
      currentFileIndex: position,
    });
    expect(filePosition).toBe(position);
    // The record passed in must stay untouched, since a failed move relies on it still naming the
    // old file.
    expect(before).toEqual(reading());
  });

  it.each([
    ['an id that is no integer', file(',"id":"x"')],
    ['no id', file('')],
    ['an id given as a real', file(',"id":15.0')],
    ['a position given as text', file(',"id":15,"position":"5"')],
    ['no download address', parseJson('{"id":15}')],
    ['a current file that is no object', parseJson('"b.epub"')],
  ])('fails on %s', (_, currentFile) => {
    expect(() => takeOverCurrentFile(reading(), 2, currentFile, next)).toThrow();
  });
});
