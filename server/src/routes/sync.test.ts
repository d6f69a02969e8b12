/*
 * Pushes and pulls synced items on a seeded server, on each kind of database, as two devices of
 * one client or as two clients. A push passes the schema and is stored under change numbers; a
 * pull reads on from a cursor, and `pulledItems` folds its pages into the state a device ends up
 * with. The conflict table lists pushes in order beside that final state. As the order taken
 * decides the outcome, pushes are awaited one by one. The test of old removals also calls
 * `pushChanges` directly, to choose the time itself.
 */
import { expect, it } from 'vitest';
import { pullPageSize, pushChanges, syncLimits, tombstoneDays } from '../sync/syncedItems.ts';
import { syncPushLimit } from './schemas.ts';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { useSeededServer } from '../testing/seededServer.ts';
import { oneTimePasswordsFor } from '../testing/testServer.ts';

/**
 * Looser than the type of a push body, so that the tests can build changes the server has to
 * refuse.
 */
type Change = { kind: string; id: string; removed: boolean; item?: Record<string, unknown> };

/**
 * The offsets fit the passage: "Había una vez" has 13 characters, so it runs from 0 to 13.
 */
const highlight = (note: string, colour = 'yellow', madeAt = 1_700_000_000_000) => ({
  book: 1,
  file: 2,
  chapter: 0,
  address: 'http://127.0.0.1/files/2',
  exact: 'Había una vez',
  prefix: '',
  suffix: ' un faro',
  start: 0,
  end: 13,
  colour,
  note,
  made_at: madeAt,
});
/**
 * The chapter has no default because it sets the bookmark's place, and bookmarks at the same place
 * replace one another.
 */
const bookmark = (chapter: number, share = 0.25, markedAt = 1_700_000_000_000) => ({
  book: 1,
  file: 2,
  chapter,
  share,
  words: 'Había una vez',
  marked_at: markedAt,
});
const put = (kind: string, id: string, item: Record<string, unknown>): Change => ({ kind, id, removed: false, item });
/**
 * Carries no item, which the schema allows only for a removal.
 */
const removal = (kind: string, id: string): Change => ({ kind, id, removed: true });

/** Pushes of two devices of one client, in the order the server takes them, and what every device then pulls of each item. */
const conflicts: [string, ['A' | 'B', Change[]][], Record<string, unknown>][] = [
  [
    "the same highlight's note edited on both: the one taken last, whole",
    [
      ['A', [put('highlight', 'h1', highlight('nota de A', 'green'))]],
      ['B', [put('highlight', 'h1', highlight('nota de B'))]],
    ],
    { 'highlight:h1': highlight('nota de B') },
  ],
  [
    'a highlight removed on one device, then its note edited on the other: the edit brings it back',
    [
      ['A', [put('highlight', 'h1', highlight(''))]],
      ['A', [removal('highlight', 'h1')]],
      ['B', [put('highlight', 'h1', highlight('nota de B'))]],
    ],
    { 'highlight:h1': highlight('nota de B') },
  ],
  [
    'a note edited on one device, then the highlight removed on the other: it is gone',
    [
      ['A', [put('highlight', 'h1', highlight(''))]],
      ['B', [put('highlight', 'h1', highlight('nota de B'))]],
      ['A', [removal('highlight', 'h1')]],
    ],
    { 'highlight:h1': null },
  ],
  [
    'a bookmark added on both at the same place: one bookmark, the one taken last',
    [
      ['A', [put('bookmark', 'bA', bookmark(3, 0.25))]],
      ['B', [put('bookmark', 'bB', bookmark(3, 0.252))]],
    ],
    { 'bookmark:bA': null, 'bookmark:bB': bookmark(3, 0.252) },
  ],
  [
    "a device's clock years ahead: its change loses to one taken after it",
    [
      ['A', [put('highlight', 'h1', highlight('adelantada', 'pink', 4_000_000_000_000))]],
      ['B', [put('highlight', 'h1', highlight('después', 'blue', 1_000_000_000_000))]],
    ],
    { 'highlight:h1': highlight('después', 'blue', 1_000_000_000_000) },
  ],
  [
    'a week offline: the returning device pushes its changes of the week, taken after the others',
    [
      ['A', [put('highlight', 'h1', highlight('en línea')), put('bookmark', 'bA', bookmark(1))]],
      [
        'B',
        [
          put('highlight', 'h1', highlight('sin conexión, lunes')),
          put('highlight', 'h1', highlight('sin conexión, viernes')),
          removal('bookmark', 'bA'),
          put('bookmark', 'bB', bookmark(2)),
        ],
      ],
    ],
    { 'highlight:h1': highlight('sin conexión, viernes'), 'bookmark:bA': null, 'bookmark:bB': bookmark(2) },
  ],
  [
    'the reading preferences set on both: the set taken last, with whatever it holds',
    [
      ['A', [put('preferences', 'reading', { textSize: 120, theme: 'night' })]],
      ['B', [put('preferences', 'reading', { textSize: 90, speechRate: 1.5 })]],
    ],
    { 'preferences:reading': { textSize: 90, speechRate: 1.5 } },
  ],
];

describeOnEachDatabase('synced notes and places', (kind) => {
  // The helpers below read `context` when a test calls them, not while the suite is being
  // described.
  const context = useSeededServer(kind);
  // The session's id goes both in the body and as the third argument; the session is taken from
  // the latter.
  const push = (uniqueId: string, changes: Change[]) => context.server.post('sync/push', { unique_id: uniqueId, changes }, uniqueId);
  const pull = (uniqueId: string, since: number) => context.server.post('sync/pull', { unique_id: uniqueId, since }, uniqueId);

  /** Every item as a device that pulls from the start holds it at the end: the live ones, and null for those removed. */
  async function pulledItems(uniqueId: string): Promise<Record<string, unknown>> {
    const items: Record<string, unknown> = {};
    // Goes on from each answer's cursor until the server says there is no more. An answer with
    // cursor 0 and `more` true would make it start over.
    for (let since = 0, more = true; more;) {
      const answer = await pull(uniqueId, since);
      expect(answer.status).toBe(200);
      // The kind is part of the key because ids are only compared within a kind. A later change
      // overwrites an earlier one, and a removal leaves null, so that a removed item differs from
      // one never seen.
      for (const change of answer.body.data.changes) items[`${change.kind}:${change.id}`] = change.item;
      ({ cursor: since, more } = answer.body.data);
    }
    return items;
  }

  // Logs the demo client in again: a different session of the same account, which is what makes it
  // a second device.
  async function secondSession(): Promise<string> {
    const { server } = context;
    return (await server.post('login', { credential: 'demo@ondaral.example', password: 'clave-demo' })).body.data.unique_id;
  }

  // A new client has no password of its own choosing yet, so the one mailed on registering is read
  // from the outbox.
  async function otherClient(): Promise<string> {
    const { server } = context;
    await server.post('register', { name: 'Otra', identification: '42', email: 'otra@example.com' });
    const [password] = oneTimePasswordsFor(server.outboxDir, 'otra@example.com');
    return (await server.post('login', { credential: '42', password })).body.data.unique_id;
  }

  it.each(conflicts)('%s', async (_, pushes, expected) => {
    const devices = { A: context.demo.unique_id, B: await secondSession() };
    // Sent strictly in turn, since the server's order of taking them settles each conflict, not
    // the times within the items.
    for (const [device, changes] of pushes) {
      const answer = await push(devices[device], changes);
      expect(answer.status).toBe(200);
      expect(answer.body.status).toBe(1);
    }
    // Both devices are checked, including the one whose change lost. The comparison is of the
    // whole state, so a leftover item would fail it too.
    for (const uniqueId of Object.values(devices)) expect(await pulledItems(uniqueId)).toEqual(expected);
  });

  it("pulls each change once, in the server's order, from the cursor of the last pull", async () => {
    const uniqueId = context.demo.unique_id;
    await push(uniqueId, [put('highlight', 'h1', highlight('uno')), put('place', '1', { book: 1, file: 2, chapter: 4, share: 0.5 })]);
    const first = (await pull(uniqueId, 0)).body.data;
    expect(first.changes.map((change: any) => [change.kind, change.id, change.removed])).toEqual([
      ['highlight', 'h1', false],
      ['place', '1', false],
    ]);
    // Change numbers rise in the order of the list within one push.
    expect(first.changes[0].change).toBeLessThan(first.changes[1].change);
    expect(first).toMatchObject({ cursor: first.changes[1].change, more: false, reset: false });
    // The cursor is the number of the last change received, and a pull returns only what comes
    // after it.
    expect((await pull(uniqueId, first.cursor)).body.data.changes).toEqual([]);
    await push(uniqueId, [removal('highlight', 'h1')]);
    const second = (await pull(uniqueId, first.cursor)).body.data;
    // The removal takes the very next number, as nothing else was pushed in between. The untouched
    // place is not sent again, and the removal arrives with a null item although none was pushed.
    expect(second.changes).toEqual([{ kind: 'highlight', id: 'h1', change: first.cursor + 1, removed: true, item: null }]);
  });

  it('pulls a long list in pages, each page going on from the last', async () => {
    const uniqueId = context.demo.unique_id;
    for (let batch = 0; batch < 3; batch++) {
      // Three pushes of 200, the most one push may hold, give h0 to h599; the last is 2 × 200 +
      // 199 = 599.
      const changes = Array.from({ length: 200 }, (_, i) => put('highlight', `h${batch * 200 + i}`, highlight(`nota ${batch * 200 + i}`)));
      expect((await push(uniqueId, changes)).status).toBe(200);
    }
    const first = (await pull(uniqueId, 0)).body.data;
    // Holds only while the page size is below 600; a larger one would need more items here for
    // `more` to be true.
    expect(first.changes).toHaveLength(pullPageSize);
    expect(first.more).toBe(true);
    const items = await pulledItems(uniqueId);
    expect(Object.keys(items)).toHaveLength(600);
    expect(items['highlight:h599']).toEqual(highlight('nota 599'));
  });

  it("never shows nor changes one client's items to another, and refuses a call without a session", async () => {
    const { server, demo } = context;
    // The other client uses the same kinds and ids further down, so a store that looked items up
    // by id alone would mix the two.
    await push(demo.unique_id, [put('highlight', 'h1', highlight('mía')), put('preferences', 'reading', { theme: 'sepia' })]);
    const other = await otherClient();
    expect(await pulledItems(other)).toEqual({});
    expect((await push(other, [put('highlight', 'h1', highlight('ajena')), removal('preferences', 'reading')])).status).toBe(200);
    expect(await pulledItems(demo.unique_id)).toEqual({ 'highlight:h1': highlight('mía'), 'preferences:reading': { theme: 'sepia' } });
    // Removing preferences this client never had is accepted and recorded as a removal of its own,
    // hence null rather than a missing key.
    expect(await pulledItems(other)).toEqual({ 'highlight:h1': highlight('ajena'), 'preferences:reading': null });
    for (const path of ['sync/push', 'sync/pull']) {
      // The body has the fields of both calls, so one request serves for either path and only the
      // unknown session is left to refuse it.
      const answer = await server.post(path, { unique_id: 'otro', since: 0, changes: [] }, 'ffff');
      expect(answer.status).toBe(401);
    }
  });

  // The cases sit just past a bound where there is one: 2,001 characters against 2,000, 121
  // against 120, 201 changes against 200. The preferences are the exception: a single property
  // passes the schema's limit of 50, so their 5,000 characters are refused later, where they are
  // taken.
  it.each([
    ['a note longer than 2,000 characters', [put('highlight', 'h1', highlight('n'.repeat(2001)))]],
    ["a bookmark's words longer than 120 characters", [put('bookmark', 'b1', { ...bookmark(1), words: 'p'.repeat(121) })]],
    ['a highlight of an unknown colour', [put('highlight', 'h1', highlight('', 'violeta'))]],
    ['an item without its place', [put('place', '1', { share: 0.5 })]],
    ['a change with nothing to keep', [{ kind: 'highlight', id: 'h1', removed: false }]],
    ['an id that is no plain name', [put('highlight', '../h1', highlight(''))]],
    ['reading preferences of 5,000 characters', [put('preferences', 'reading', { voice: 'v'.repeat(5000) })]],
    ['more than 200 changes at once', Array.from({ length: syncPushLimit + 1 }, (_, i) => removal('highlight', `h${i}`))],
  ])('refuses %s with a 400 and keeps nothing of it', async (_, changes) => {
    const uniqueId = context.demo.unique_id;
    const answer = await push(uniqueId, changes);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 0, message: expect.any(String) });
    // A refused push leaves nothing behind, not even a removal, which would show up here as null.
    expect(await pulledItems(uniqueId)).toEqual({});
  });

  it.each([
    ['bookmark', syncLimits.bookmark, (i: number) => bookmark(i)],
    ['highlight', syncLimits.highlight, (i: number) => highlight(`nota ${i}`)],
  ] as const)('refuses a push past %s number %i with a 400, and takes one once another is removed', async (itemKind, limit, item) => {
    const uniqueId = context.demo.unique_id;
    // Fills the account exactly to its limit in pushes of at most 200: a limit of 500 would take
    // 200, 200 and 100.
    for (let from = 0; from < limit; from += 200) {
      // The running number also becomes the bookmark's chapter. With one chapter for all, each
      // bookmark would replace the one before and the limit would not be reached.
      const changes = Array.from({ length: Math.min(200, limit - from) }, (_, i) => put(itemKind, `x${from + i}`, item(from + i)));
      expect((await push(uniqueId, changes)).status).toBe(200);
    }
    const past = await push(uniqueId, [put(itemKind, 'extra', item(limit))]);
    expect(past.status).toBe(400);
    // The wording shows that the limit refused the push, since a body failing the schema is
    // answered with a 400 as well.
    expect(past.body.message).toMatch(/como mucho/);
    // The removal and the addition travel in one push, so the limit has to take account of the
    // place that the same push frees.
    expect((await push(uniqueId, [removal(itemKind, 'x0'), put(itemKind, 'extra', item(limit))])).status).toBe(200);
  });

  it(`lets go of removals after ${tombstoneDays} days, and a device that pulled before then pulls everything again`, async () => {
    const { database, demo } = context;
    // One day beyond the time that removals are kept.
    const long = new Date(Date.now() - (tombstoneDays + 1) * 24 * 60 * 60 * 1000);
    // Bypasses the call because only the function accepts a time. The cast is needed as the test's
    // `Change` is looser than the function's parameter.
    await pushChanges(database.db, demo.id, [put('highlight', 'h1', highlight('vieja')), put('highlight', 'h2', highlight('sigue'))] as never, long);
    // Stands for a device that pulled while h1 was still there and has not heard of its removal.
    const { cursor } = (await pull(demo.unique_id, 0)).body.data;
    await pushChanges(database.db, demo.id, [removal('highlight', 'h1')] as never, long);
    // Pushed at the present time, by which the removal of h1 is already past its days.
    await push(demo.unique_id, [put('highlight', 'h3', highlight('nueva'))]);
    // The removal can no longer be told, so a device going on from its old cursor would keep h1
    // for good. Instead it gets no changes, `reset`, and cursor 0 with `more` true, which sends it
    // back to the start.
    expect((await pull(demo.unique_id, cursor)).body.data).toEqual({ changes: [], cursor: 0, more: true, reset: true });
    // h1 is missing altogether instead of being null: its removal is gone too, while h2, just as
    // old but live, stays.
    expect(await pulledItems(demo.unique_id)).toEqual({ 'highlight:h2': highlight('sigue'), 'highlight:h3': highlight('nueva') });
  });
});
