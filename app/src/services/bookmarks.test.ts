/*
 * Tests the bookmarks in two layers. The first group calls the pure list functions on arrays in
 * memory; the second reads stored JSON and drives `deviceBookmarks`, which works on real files in
 * the documents directory. Both build their data with `bookmark`, whose defaults stand for one
 * chapter place that a case varies, and the files of both clients are deleted before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../utils/json';
import { deleteDataFromFile, readDataFromFile, saveDataToFile } from '../utils/localStorage';
import type { ClientKey } from '../models/storedClient';
import { deleteFile, documentsDirectoryPath, fileExists } from '../platform/documentsDirectory';
import {
  bookmarkAt,
  bookmarkLimit,
  bookmarkWordsLimit,
  deviceBookmarks,
  markedDay,
  readBookmarks,
  withBookmark,
  withoutBookmark,
  type Bookmark,
} from './bookmarks';

const [one, two] = ['c1', 'c2'] as ClientKey[];

/**
 * The default `markedAt`, noon UTC on 5 March 2026, is 1772712000000 ms, the number written out in
 * the stored JSON of the damaged bookmarks case.
 */
const bookmark = (chapter: number, share: number, changes: Partial<Bookmark> = {}): Bookmark => ({
  bookId: 1n,
  fileId: 10n,
  chapter,
  share,
  words: 'En un lugar',
  markedAt: Date.UTC(2026, 2, 5, 12),
  ...changes,
});

// The files outlive a test, so a list left by one would show up in the next one's `list` or `add`.
beforeEach(async () => {
  const folder = await documentsDirectoryPath();
  for (const client of [one, two]) {
    const path = `${folder}/bookmarks.${client}`;
    if (await fileExists(path)) await deleteFile(path);
  }
});

describe('the bookmarks of a client', () => {
  it('keeps the newest first, one per place', () => {
    let bookmarks = withBookmark([], bookmark(0, 0.2));
    bookmarks = withBookmark(bookmarks, bookmark(1, 0.5));
    // 0.202 lies 0.002 from the 0.2 marked first, within the tolerance of 0.005, so this replaces
    // that bookmark and moves to the front with its own words.
    bookmarks = withBookmark(bookmarks, bookmark(0, 0.202, { words: 'otra vez' }));
    expect(bookmarks).toEqual([bookmark(0, 0.202, { words: 'otra vez' }), bookmark(1, 0.5)]);
  });

  // With a tolerance of 0.005, 0.304 is 0.004 away from 0.3 and matches, while 0.32 is 0.02 away
  // and does not. Book, file and chapter must all be equal, whatever the share.
  it.each([
    ['the same place', bookmark(2, 0.3), 0.3, true],
    ['a place a little below', bookmark(2, 0.3), 0.304, true],
    ['a place further down', bookmark(2, 0.3), 0.32, false],
    ['another chapter', bookmark(3, 0.3), 0.3, false],
    ['another file', bookmark(2, 0.3, { fileId: 11n }), 0.3, false],
    ['another book', bookmark(2, 0.3, { bookId: 2n }), 0.3, false],
  ])('finds a bookmark at %s', (_, kept, share, found) => {
    expect(bookmarkAt([kept], { bookId: 1n, fileId: 10n, chapter: 2 }, share) !== undefined).toBe(found);
  });

  it('removes only the bookmark given', () => {
    // Removal compares the share exactly, without the tolerance used for finding, so the neighbour
    // at 0.2 in the same chapter stays.
    const bookmarks = [bookmark(0, 0.2), bookmark(0, 0.6), bookmark(1, 0.2)];
    expect(withoutBookmark(bookmarks, bookmark(0, 0.6))).toEqual([bookmark(0, 0.2), bookmark(1, 0.2)]);
  });

  it(`keeps at most ${bookmarkLimit}, the oldest going first`, () => {
    // Book 9 marks the oldest entry. The loop adds `bookmarkLimit` more, each in a chapter of its
    // own so that none replaces another, which makes one too many and pushes this one off the end.
    let bookmarks = withBookmark([], bookmark(0, 0, { bookId: 9n }));
    for (let chapter = 1; chapter <= bookmarkLimit; chapter++) bookmarks = withBookmark(bookmarks, bookmark(chapter, 0));
    expect(bookmarks).toHaveLength(bookmarkLimit);
    expect(bookmarks.some((kept) => kept.bookId === 9n)).toBe(false);
  });

  // The words are trimmed before they are cut. `'palabra '` has 8 characters, so a cut at 120
  // falls after 15 whole repeats and the kept text still ends in a space.
  it.each([
    ['a share above 1', { share: 1.5 }, { share: 1 }],
    ['a share below 0', { share: -0.5 }, { share: 0 }],
    ['words on several lines', { words: '  En un\n  lugar ' }, { words: 'En un lugar' }],
    ['too many words', { words: 'palabra '.repeat(40) }, { words: 'palabra '.repeat(40).slice(0, bookmarkWordsLimit) }],
  ])('bounds %s', (_, given, kept) => {
    expect(withBookmark([], bookmark(0, 0.5, given))[0]).toEqual(bookmark(0, 0.5, kept));
  });

  it('gives the marked day as dd/mm/aaaa', () => {
    // The date is built from local parts, as `markedDay` reads it, so the result is the same in
    // any time zone. The month index 0 has to come out as 01.
    expect(markedDay(new Date(2026, 0, 7, 23, 59).getTime())).toBe('07/01/2026');
  });
});

describe('the stored bookmarks', () => {
  it.each([
    ['another version', '{"version":2,"bookmarks":[{"book":1,"file":1,"chapter":0,"share":0.5,"words":"a","markedAt":1}]}'],
    ['no list', '{"version":1,"bookmarks":{}}'],
    ['no version', '{"bookmarks":[]}'],
  ])('reads %s as none', (_, text) => {
    expect(readBookmarks(parseJson(text) as JsonObject)).toEqual([]);
  });

  it('leaves out damaged bookmarks', () => {
    // One sound bookmark comes first, then five that must go: a book given as a string, a negative
    // chapter, words that are a number, a missing `markedAt`, and a bare 7 that is no object.
    const stored = parseJson(
      '{"version":1,"bookmarks":[{"book":1,"file":10,"chapter":2,"share":0.5,"words":"En un lugar","markedAt":1772712000000},' +
        '{"book":"1","file":10,"chapter":2,"share":0.5,"words":"a","markedAt":1},{"book":1,"file":10,"chapter":-1,"share":0.5,"words":"a","markedAt":1},' +
        '{"book":1,"file":10,"chapter":2,"share":0.5,"words":3,"markedAt":1},{"book":1,"file":10,"chapter":2,"share":0.5,"words":"a"},7]}',
    ) as JsonObject;
    expect(readBookmarks(stored)).toEqual([bookmark(2, 0.5, { markedAt: 1772712000000 })]);
  });

  it('keeps each client apart, through a log-out, and reads what it wrote', async () => {
    const store = deviceBookmarks();
    await store.add(one, bookmark(0, 0.25));
    await store.add(two, bookmark(4, 0.5));
    await deleteDataFromFile();
    // A second store is made so that the lists must come from the files, not from anything the
    // first one might hold.
    const later = deviceBookmarks();
    expect(await later.list(one)).toEqual([bookmark(0, 0.25)]);
    expect(await later.list(two)).toEqual([bookmark(4, 0.5)]);
    expect(await later.remove(one, bookmark(0, 0.25))).toEqual([]);
    expect(await later.list(two)).toHaveLength(1);
    expect(readBookmarks(await readDataFromFile(`bookmarks.${one}`))).toEqual([]);
  });

  it('loses no bookmark when several are added at once', async () => {
    const store = deviceBookmarks();
    // The adds start without waiting for each other. If each read the list before the others had
    // written theirs, the last write would drop the rest.
    await Promise.all([0, 1, 2].map((chapter) => store.add(one, bookmark(chapter, 0.1))));
    expect((await store.list(one)).map(({ chapter }) => chapter).sort()).toEqual([0, 1, 2]);
  });

  it('starts anew over a damaged file', async () => {
    // The version is right but the list is a string, so it reads as empty and the add writes a
    // sound file over it.
    await saveDataToFile(`bookmarks.${one}`, parseJson('{"version":1,"bookmarks":"x"}') as JsonObject);
    expect(await deviceBookmarks().add(one, bookmark(1, 0))).toEqual([bookmark(1, 0)]);
  });
});
