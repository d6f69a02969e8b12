/*
 * Checks the highlight list at two levels. The pure functions are tried first: `withHighlight` and
 * `withoutHighlight` on arrays, then `readHighlights` on hand-written JSON, whole and damaged.
 * After that `deviceHighlights` is run over stored files, with two clients, changes made at once
 * and a damaged file. `highlight` builds the expected values and `storedHighlight` is the same
 * passage in its stored form, so the two must be changed together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../utils/json';
import { deleteDataFromFile, readDataFromFile, saveDataToFile } from '../utils/localStorage';
import type { ClientKey } from '../models/storedClient';
import { deleteFile, documentsDirectoryPath, fileExists } from '../platform/documentsDirectory';
import { deviceBookmarks } from './bookmarks';
import {
  contextLength,
  deviceHighlights,
  highlightLimit,
  passageLimit,
  readHighlights,
  withHighlight,
  withoutHighlight,
  type BookHighlight,
} from './highlights';

const [one, two] = ['c1', 'c2'] as ClientKey[];

/**
 * The offsets fit the quote: 'Uno. ' takes five characters, so the passage starts at 5, and its
 * eleven characters end it at 16.
 */
const highlight = (id: string, changes: Partial<BookHighlight> = {}): BookHighlight => ({
  id,
  bookId: 1n,
  fileId: 10n,
  fileAddress: 'https://libros.example/files/10.epub',
  chapter: 2,
  quote: { exact: 'En un lugar', prefix: 'Uno. ', suffix: ' de la Mancha', start: 5, end: 16 },
  colour: 'yellow',
  note: '',
  madeAt: Date.UTC(2026, 2, 5, 12),
  ...changes,
});

/**
 * Written out by hand, not made by the code under test, so a renamed key fails here even if writer
 * and reader change together. Its `madeAt` is noon UTC on 5 March 2026, the same instant as in
 * `highlight`.
 */
const storedHighlight =
  '{"id":"h1","book":1,"file":10,"address":"https://libros.example/files/10.epub","chapter":2,"exact":"En un lugar","prefix":"Uno. ",' +
  '"suffix":" de la Mancha","start":5,"end":16,"colour":"yellow","note":"","madeAt":1772712000000}';

const keyOf = (client: ClientKey) => `highlights.${client}` as const;

// `deleteDataFromFile` leaves these files in place, as a test below relies on, so each one is
// deleted by its path.
beforeEach(async () => {
  const folder = await documentsDirectoryPath();
  for (const name of ['highlights', 'bookmarks']) {
    for (const client of [one, two]) {
      const path = `${folder}/${name}.${client}`;
      if (await fileExists(path)) await deleteFile(path);
    }
  }
});

describe('the highlights of a client', () => {
  it('puts a new one first and a changed one in its place', () => {
    let highlights = withHighlight([], highlight('a'));
    highlights = withHighlight(highlights, highlight('b'));
    // After two additions the order is b, a. Changing a keeps it second, since only a new id goes
    // to the front.
    highlights = withHighlight(highlights, highlight('a', { colour: 'pink', note: 'Ojo' }));
    expect(highlights).toEqual([highlight('b'), highlight('a', { colour: 'pink', note: 'Ojo' })]);
    expect(withoutHighlight(highlights, 'b')).toEqual([highlight('a', { colour: 'pink', note: 'Ojo' })]);
  });

  it(`keeps at most ${highlightLimit}, the oldest going first`, () => {
    let highlights = withHighlight([], highlight('oldest'));
    // Adds as many as the limit on top of the one already there, so exactly one, the last in the
    // list, has to go.
    for (let at = 0; at < highlightLimit; at++) highlights = withHighlight(highlights, highlight(`h${at}`));
    expect(highlights).toHaveLength(highlightLimit);
    expect(highlights.some(({ id }) => id === 'oldest')).toBe(false);
  });

  it('bounds the passage, its context and the note', () => {
    // Eight characters 400 times make 3200, more than any of the limits.
    const long = 'palabra '.repeat(400);
    const kept = withHighlight([], highlight('a', { quote: { exact: long, prefix: long, suffix: long, start: 0, end: long.length }, note: long }))[0]!;
    expect([kept.quote.exact.length, kept.quote.prefix.length, kept.quote.suffix.length, kept.note.length]).toEqual([
      passageLimit,
      contextLength,
      contextLength,
      passageLimit,
    ]);
  });
});

describe('the stored highlights', () => {
  it('reads what a first version wrote', () => {
    expect(readHighlights(parseJson(`{"version":1,"highlights":[${storedHighlight}]}`) as JsonObject)).toEqual([highlight('h1', { madeAt: 1772712000000 })]);
  });

  it.each([
    ['another version', `{"version":2,"highlights":[${storedHighlight}]}`],
    ['no list', '{"version":1,"highlights":{}}'],
    ['no version', `{"highlights":[${storedHighlight}]}`],
  ])('reads %s as none', (_, text) => {
    expect(readHighlights(parseJson(text) as JsonObject)).toEqual([]);
  });

  it.each([
    ['an unknown colour', { colour: 'red' }],
    ['no passage', { exact: '' }],
    ['a note that is no text', { note: 3 }],
    ['an end before its start', { start: 9, end: 3 }],
    ['a negative chapter', { chapter: -1 }],
    ['a book id as text', { book: '1' }],
    ['no id', { id: '' }],
  ])('leaves out a highlight with %s', (_, change) => {
    // Each row overwrites one key of a good highlight, so only that fault can be why it is left
    // out.
    const damaged = JSON.stringify({ ...JSON.parse(storedHighlight), ...change });
    // The damaged entry comes first and a bare number last, showing that neither costs the good
    // one between them its place.
    expect(readHighlights(parseJson(`{"version":1,"highlights":[${damaged},${storedHighlight},7]}`) as JsonObject)).toEqual([
      highlight('h1', { madeAt: 1772712000000 }),
    ]);
  });

  it('keeps each client apart, through a log-out, and reads what it wrote', async () => {
    const store = deviceHighlights();
    await store.put(one, highlight('a', { note: 'Una nota\ncon dos líneas' }));
    await store.put(two, highlight('b', { colour: 'blue' }));
    await deleteDataFromFile();
    // A second store has only the files to read from, so what it lists was really written.
    const later = deviceHighlights();
    expect(await later.list(one)).toEqual([highlight('a', { note: 'Una nota\ncon dos líneas' })]);
    expect(await later.list(two)).toEqual([highlight('b', { colour: 'blue' })]);
    expect(await later.remove(one, 'a')).toEqual([]);
    expect(await later.list(two)).toHaveLength(1);
    expect(readHighlights(await readDataFromFile(keyOf(one)))).toEqual([]);
  });

  it('loses no highlight when several are kept at once', async () => {
    const store = deviceHighlights();
    // None of the three waits for the others here. Each `put` reads the list, changes it and
    // writes it back; without taking turns, all could start from the empty list and the last write
    // would leave one highlight.
    await Promise.all(['a', 'b', 'c'].map((id) => store.put(one, highlight(id))));
    // Sorted because the test is about losing none, not about their order.
    expect((await store.list(one)).map(({ id }) => id).sort()).toEqual(['a', 'b', 'c']);
  });

  it('starts anew over a damaged file, and leaves the bookmarks be', async () => {
    const bookmark = { bookId: 1n, fileId: 10n, chapter: 0, share: 0.5, words: 'En un lugar', markedAt: 1 };
    await deviceBookmarks().add(one, bookmark);
    // The version is right but the list is text, so it reads as empty and the next `put` writes
    // over it.
    await saveDataToFile(keyOf(one), parseJson('{"version":1,"highlights":"x"}') as JsonObject);
    const store = deviceHighlights();
    expect(await store.list(one)).toEqual([]);
    expect(await store.put(one, highlight('a'))).toEqual([highlight('a')]);
    expect(await deviceBookmarks().list(one)).toEqual([bookmark]);
  });
});
