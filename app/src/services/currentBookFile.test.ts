/*
 * Stores a current book for one client, reads the file back and checks that `ownCurrentBook` gives
 * it only to a reader with the same id.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { ownCurrentBook, storeCurrentBook } from './currentBookFile';

const object = (text: string) => parseJson(text) as JsonObject;
const record = object('{"id":5,"unique_id":"https://editorial.example/files/faro.epub","currentFileId":9,"currentChapter":3}');
const ana = object('{"id":7,"unique_id":"u-7"}');
const bruno = object('{"id":8,"unique_id":"u-8"}');
const noId = object('{"unique_id":"u-9"}');

describe('the current book', () => {
  it.each([
    ['the client who stored it', ana, ana, true],
    ['the same client at another login', ana, object('{"id":7,"unique_id":"u-7-again"}'), true],
    ['another client', ana, bruno, false],
    ['a client with no id, after a client with one', ana, noId, false],
    ['a client with an id, after one with none', noId, ana, false],
  ])('is found by %s', async (_, storedBy, reader, found) => {
    await storeCurrentBook(storedBy, record);
    // `expect.anything()` matches neither null nor undefined, so a found record must also carry a
    // real owner id.
    expect(ownCurrentBook(reader, await readDataFromFile('currentBook'))).toEqual(found ? { ...record, clientId: expect.anything() } : null);
  });

  it('written before it carried its client belongs to nobody', async () => {
    // Saved without `storeCurrentBook`, so the `clientId` key is absent. That differs from the
    // null stored for a client with no id, which another client with no id would match.
    await saveDataToFile('currentBook', record);
    expect(ownCurrentBook(ana, await readDataFromFile('currentBook'))).toBeNull();
  });

  it('keeps the record as it was given, beside its client', async () => {
    await storeCurrentBook(ana, record);
    // Parsed numbers are objects holding their digits as text, hence '7' and not 7.
    expect(await readDataFromFile('currentBook')).toEqual({ ...record, clientId: expect.objectContaining({ value: '7' }) });
  });
});
