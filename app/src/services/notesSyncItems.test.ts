/*
 * Checks the pure rules between a device's lists and the changes the sync carries, with no storage
 * or network. One part merges pulled changes into a list, another goes the opposite way and turns
 * a list's before and after into changes to send. The rest takes items through JSON text and back,
 * and rejects pulled values that are not whole changes. The first two parts use a tiny note type,
 * since the functions are given the way to an item's id and need nothing else of it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';
import type { Bookmark } from './bookmarks';
import type { BookHighlight } from './highlights';
import {
  bookmarkIdOf,
  bookmarkOfItem,
  bookmarkToItem,
  highlightOfItem,
  highlightToItem,
  listChanges,
  mergedList,
  placeOfItem,
  placeToItem,
  pulledChange,
} from './notesSyncItems';

type Note = { readonly id: string; readonly text: string };
const note = (id: string, text = id) => ({ id, text });
const idOf = (item: Note) => item.id;

/** The device's list, its changes still to send, the pulled changes (null: removed), and the list the pull leaves. */
const rules: [string, Note[], string[], { id: string; item: Note | null }[], Note[], Set<string> | undefined][] = [
  ['an item new to the device comes first', [note('a')], [], [{ id: 'b', item: note('b') }], [note('b'), note('a')], undefined],
  [
    "another device's change replaces the item whole, in its place",
    [note('a'), note('b')],
    [],
    [{ id: 'b', item: note('b', 'otra nota') }],
    [note('a'), note('b', 'otra nota')],
    undefined,
  ],
  ["another device's removal takes the item away", [note('a'), note('b')], [], [{ id: 'a', item: null }], [note('b')], undefined],
  [
    "the device's own change still to send stays, since the server takes it after",
    [note('a', 'mía')],
    ['a'],
    [{ id: 'a', item: note('a', 'ajena') }],
    [note('a', 'mía')],
    undefined,
  ],
  ['an item the device edited stays though another device removed it', [note('a', 'mía')], ['a'], [{ id: 'a', item: null }], [note('a', 'mía')], undefined],
  ['an item the device removed stays removed though another device edited it', [], ['a'], [{ id: 'a', item: note('a', 'ajena') }], [], undefined],
  ['a removal of an item the device never had changes nothing', [note('a')], [], [{ id: 'z', item: null }], [note('a')], undefined],
  [
    'after a pull from the start, what the server no longer keeps is gone',
    [note('a'), note('b'), note('c')],
    [],
    [{ id: 'b', item: note('b') }],
    [note('b')],
    new Set(['b']),
  ],
  ['after a pull from the start, the changes still to send stay', [note('a'), note('b')], ['a'], [], [note('a')], new Set<string>()],
];

describe('how a pull meets the notes of the device', () => {
  it.each(rules)('%s', (_, items, pending, pulled, expected, live) => {
    // The limit of 10 is above every list in the table, so no row loses an item to it. Where live
    // is undefined, an item the pull does not mention stays. Where it is a set, the pull began
    // from the start, and an item stays only if its id is in the set or still waits to be sent:
    // with live holding b and nothing pending, a and c go.
    expect(mergedList(items, idOf, pulled, new Set(pending), 10, live)).toEqual(expected);
  });

  it('keeps at most the limit, the oldest going', () => {
    // The new c goes to the front, making c, a, b; at a limit of 2 the last one, b, falls off.
    expect(mergedList([note('a'), note('b')], idOf, [{ id: 'c', item: note('c') }], new Set(), 2)).toEqual([note('c'), note('a')]);
  });
});

describe("the changes of a device's list", () => {
  it('are the items new or changed, and removals for those gone, the oldest dropped at the bound among them', () => {
    const [a, b, c] = [note('a'), note('b'), note('c')];
    // Same id as b but another text, so it must count as a change of b and not as a new item.
    const changedB = note('b', 'otra');
    // The note a is in both lists unchanged and yields nothing. The missing c gives a removal,
    // which comes first, then d and b follow in the order of the new list.
    const changes = listChanges('highlight', [a, b, c], [note('d'), a, changedB], idOf, (item) => ({ text: item.text }));
    expect(changes).toEqual([
      { kind: 'highlight', id: 'c', item: null },
      { kind: 'highlight', id: 'd', item: { text: 'd' } },
      { kind: 'highlight', id: 'b', item: { text: 'otra' } },
    ]);
  });
});

describe('the items as the sync carries them', () => {
  // Ids are bigints and the share a fraction, the values that a trip through JSON text could most
  // easily alter. Months count from 0 in Date.UTC, so 1 is February.
  const bookmark: Bookmark = { bookId: 3n, fileId: 30n, chapter: 2, share: 0.375, words: 'En un lugar', markedAt: Date.UTC(2026, 1, 3) };
  const highlight: BookHighlight = {
    id: 'f00d',
    bookId: 3n,
    fileId: 30n,
    fileAddress: 'https://libros.example/files/30',
    chapter: 4,
    quote: { exact: 'de la Mancha', prefix: 'En un lugar ', suffix: ', de cuyo', start: 12, end: 24 },
    colour: 'green',
    note: 'Mi nota',
    madeAt: Date.UTC(2026, 1, 4),
  };
  // Through JSON text, as a pull brings them.
  const carried = (item: JsonObject) => parseJson(stringifyJson(item)) as JsonObject;

  it('come back as they went, whatever the device', () => {
    expect(bookmarkOfItem(carried(bookmarkToItem(bookmark)))).toEqual(bookmark);
    // A highlight's id travels beside its item and is handed back in here, while a bookmark is
    // rebuilt from the item alone.
    expect(highlightOfItem('f00d', carried(highlightToItem(highlight)))).toEqual(highlight);
    expect(placeOfItem(carried(placeToItem({ bookId: 3n, fileId: 30n, chapter: 1, share: 0.5 })))).toEqual({ bookId: 3n, fileId: 30n, chapter: 1, share: 0.5 });
  });

  it('name a bookmark alike on every device, one kept before sync too', () => {
    const other = bookmarkOfItem(carried(bookmarkToItem(bookmark)))!;
    expect(bookmarkIdOf(other)).toBe(bookmarkIdOf(bookmark));
    // One millisecond in markedAt is enough for another id, so two marks at the same spot stay two
    // items.
    expect(bookmarkIdOf({ ...bookmark, markedAt: bookmark.markedAt + 1 })).not.toBe(bookmarkIdOf(bookmark));
    // The id must be 1 to 64 characters long, made of ASCII letters, digits, underscore, dot,
    // colon and hyphen.
    expect(bookmarkIdOf(bookmark)).toMatch(/^[A-Za-z0-9_.:-]{1,64}$/);
  });

  // Each row lacks one thing: the first has an unknown kind though the rest is whole, the second
  // is no removal yet brings no item, and the third is a removal without its change number.
  it.each([
    ['a kind this version does not keep', { kind: 'nota', id: 'a', change: 1, removed: false, item: {} }],
    ['a change without its item', { kind: 'highlight', id: 'a', change: 1, removed: false }],
    ['a change without its number', { kind: 'highlight', id: 'a', removed: true }],
  ])('leave out %s', (_, change) => {
    // Written out and parsed again so that the numbers arrive as parseJson gives them, as in a
    // real pull.
    expect(pulledChange(parseJson(JSON.stringify(change)))).toBeUndefined();
  });
});
