/*
 * Checks how chapter scroll positions are kept, first through the pure list functions and then
 * through the memory that stores them. The first block passes lists and parsed JSON straight to
 * `withRememberedPlace` and `readRememberedPlaces`, so it touches no files. The second block goes
 * through `deviceScrollMemory`, where each call reads the client's stored file again, so results
 * depend on what earlier calls wrote.
 */
import type { ClientKey } from '../models/storedClient';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../utils/json';
import { saveDataToFile } from '../utils/localStorage';
import { clearStore } from '../testing/readingFixtures';
import { deviceScrollMemory, readRememberedPlaces, rememberedPlaceLimit, withRememberedPlace, type ChapterPlace } from './scrollMemory';

/**
 * `clearStore` deletes files for a fixed list of client keys that includes these two; a key
 * outside that list would keep its places from one test to the next.
 */
const [one, two] = ['c1', 'c2'] as ClientKey[];

const place = (bookId: number, fileId: number, chapter: number): ChapterPlace => ({ bookId: BigInt(bookId), fileId: BigInt(fileId), chapter });

beforeEach(clearStore);

describe('the places left', () => {
  it('keeps one share per book, file and chapter, the latest first', () => {
    let places = withRememberedPlace([], place(1, 10, 0), 0.25);
    places = withRememberedPlace(places, place(1, 10, 1), 0.5);
    // Leaving chapter 0 again drops its 0.25 entry and puts the new one in front, so two entries
    // remain, not three.
    places = withRememberedPlace(places, place(1, 10, 0), 0.75);
    expect(places).toEqual([
      { ...place(1, 10, 0), share: 0.75 },
      { ...place(1, 10, 1), share: 0.5 },
    ]);
  });

  // NaN needs its own case because `Math.min` and `Math.max` would pass it through; the finite
  // check turns it into 0.
  it.each([
    [-0.2, 0],
    [1.4, 1],
    [Number.NaN, 0],
    [0.4, 0.4],
  ])('keeps a share of %d as %d', (share, kept) => {
    expect(withRememberedPlace([], place(1, 1, 0), share)[0]!.share).toBe(kept);
  });

  it(`forgets the least recently left places beyond ${rememberedPlaceLimit}`, () => {
    let places = withRememberedPlace([], place(1, 1, 0), 0.5);
    // With the limit at 300, this makes 301 places in all, and the cut at the end of the list
    // drops book 1's, the oldest.
    for (let chapter = 1; chapter <= rememberedPlaceLimit; chapter++) places = withRememberedPlace(places, place(2, 1, chapter), 0.1);
    expect(places).toHaveLength(rememberedPlaceLimit);
    expect(places.some((kept) => kept.bookId === 1n)).toBe(false);
  });

  // The first text holds a well-formed place, so only its version can cause the empty result.
  it.each([
    ['another version', '{"version":2,"places":[{"book":1,"file":1,"chapter":0,"share":0.5}]}'],
    ['no list of places', '{"version":1,"places":{}}'],
  ])('reads %s as none', (_, text) => {
    expect(readRememberedPlaces(parseJson(text) as JsonObject)).toEqual([]);
  });

  it('leaves out damaged places and bounds the shares it reads', () => {
    const stored = parseJson(
      '{"version":1,"places":[{"book":1,"file":2,"chapter":3,"share":2.5},{"book":"1","file":2,"chapter":3,"share":0.5},' +
        '{"book":1,"file":2,"chapter":-1,"share":0.5},{"book":1,"file":2,"chapter":4},7,{"book":1,"file":2,"chapter":5,"share":0.5}]}',
    ) as JsonObject;
    expect(readRememberedPlaces(stored)).toEqual([
      { ...place(1, 2, 3), share: 1 },
      { ...place(1, 2, 5), share: 0.5 },
    ]);
  });
});

describe('the device memory', () => {
  it('recalls the share of the same client, book, file and chapter only', async () => {
    const memory = deviceScrollMemory();
    await memory.remember(one, place(1, 10, 2), 0.4);
    // Another page's memory reads the same file.
    const later = deviceScrollMemory();
    expect(await later.recall(one, place(1, 10, 2))).toBe(0.4);
    expect(await later.recall(one, place(1, 10, 3))).toBeNull();
    expect(await later.recall(one, place(1, 11, 2))).toBeNull();
    expect(await later.recall(one, place(2, 10, 2))).toBeNull();
    expect([await later.knowsBook(one, 1n), await later.knowsBook(one, 2n)]).toEqual([true, false]);
    expect([await later.recall(two, place(1, 10, 2)), await later.knowsBook(two, 1n)]).toEqual([null, false]);
  });

  it('loses no place when several are left at once', async () => {
    const memory = deviceScrollMemory();
    // Each call rewrites the whole list it has read. Without the queue, all three could read an
    // empty list and the last write would leave one place.
    await Promise.all([memory.remember(one, place(1, 1, 0), 0.1), memory.remember(one, place(1, 1, 1), 0.2), memory.remember(one, place(1, 1, 2), 0.3)]);
    expect(await Promise.all([0, 1, 2].map((chapter) => memory.recall(one, place(1, 1, chapter))))).toEqual([0.1, 0.2, 0.3]);
  });

  it('recalls nothing from a damaged file, and writes over it', async () => {
    await saveDataToFile('scrollMemory.c1', parseJson('{"version":1,"places":"x"}') as JsonObject);
    const memory = deviceScrollMemory();
    expect(await memory.knowsBook(one, 1n)).toBe(false);
    await memory.remember(one, place(1, 1, 0), 0.5);
    expect(await memory.recall(one, place(1, 1, 0))).toBe(0.5);
  });
});
