/*
 * Drives NotesSync with a scripted backend, a login the tests can swap and a clock they can move,
 * while its state goes through the device's stored files. A change made through the sync's stores
 * is noted as waiting under its client, pushed, and struck off once answered or refused. Following
 * a client, or an `online` event while following, starts an exchange that pushes what waits and
 * then pulls from the saved cursor. Sending goes on after a `put` has resolved, so the tests poll
 * for its effects with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientKey } from '../models/storedClient';
import { clearStore } from '../testing/readingFixtures';
import { integerToJson, parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { deviceHighlights, type BookHighlight } from './highlights';
import { NotesSync } from './notesSync';
import type { NotesSyncBackend, SyncAnswer } from './notesSyncBackend';
import { highlightToItem } from './notesSyncItems';
import type { RememberedPlace } from './scrollMemory';

const ana = 'c7' as ClientKey;
/**
 * The numeric id tells which client it is, 7 being `ana`; a different unique id with the same
 * number stands for a later login of the same client.
 */
const login = (uniqueId: string, id = 7) => parseJson(`{"id":${id},"unique_id":"${uniqueId}"}`) as JsonObject;

const highlight = (id: string, note = ''): BookHighlight => ({
  id,
  bookId: 3n,
  fileId: 30n,
  fileAddress: 'https://libros.example/files/30',
  chapter: 1,
  quote: { exact: 'de la Mancha', prefix: '', suffix: '', start: 0, end: 12 },
  colour: 'yellow',
  note,
  madeAt: 1_700_000_000_000,
});

/** A pull's answer as the backend gives it. */
const pullAnswer = (changes: object[], cursor: number, extra: object = {}): SyncAnswer => ({
  outcome: 'answered',
  data: parseJson(JSON.stringify({ changes, cursor, more: false, reset: false, ...extra })) as JsonObject,
});
/**
 * The item goes through stringifyJson and back to plain JSON values, so that pullAnswer can write
 * the whole answer with JSON.stringify, which throws on a bigint.
 */
const pulledHighlight = (item: BookHighlight, change: number) => ({
  kind: 'highlight',
  id: item.id,
  change,
  removed: false,
  item: JSON.parse(stringifyJson(highlightToItem(item))),
});

interface FakeSyncBackend extends NotesSyncBackend {
  pushed: string[][];
  pushAnswer: SyncAnswer['outcome'];
  pulls: SyncAnswer[];
  pullsAsked: number[];
}

function fakeBackend(): FakeSyncBackend {
  // The methods read these fields at each call, so a test can change the outcome or queue a pull
  // between two exchanges.
  const backend: FakeSyncBackend = {
    pushed: [],
    pushAnswer: 'answered',
    pulls: [],
    pullsAsked: [],
    push: async (_, changes) => {
      // Recorded before the outcome is chosen, so a push that is refused or gets no answer counts
      // too. One call adds one array, such as ['highlight:h1 quitado'] for a removal.
      backend.pushed.push(changes.map((change) => `${String(change.kind)}:${String(change.id)}${change.removed === true ? ' quitado' : ''}`));
      return backend.pushAnswer === 'answered' ? { outcome: 'answered', data: {} } : ({ outcome: backend.pushAnswer } as SyncAnswer);
    },
    pull: async (_, since) => {
      backend.pullsAsked.push(since);
      // With nothing queued the answer holds no changes and hands back the cursor it was asked
      // from, so a pull since 5 leaves the sync at 5.
      return backend.pulls.shift() ?? pullAnswer([], since);
    },
  };
  return backend;
}

let backend: FakeSyncBackend;
let client: JsonObject | null;
/** How many times the sync looked up the logged-in client: once per exchange or send it began. */
let lookups: number;
let now: number;
let sync: NotesSync;
let stops: (() => void)[];

beforeEach(async () => {
  await clearStore();
  backend = fakeBackend();
  client = login('u-1');
  now = 1_800_000_000_000;
  lookups = 0;
  // The login and the clock are passed as functions, so assigning `client` or `now` in the middle
  // of a test takes effect at the next lookup.
  sync = new NotesSync(
    backend,
    async () => {
      lookups++;
      return client;
    },
    () => now,
  );
  stops = [];
  // Vitest runs the function returned here after the test. Without it a follower could outlive its
  // test and react to an `online` event that a later one dispatches on the same window.
  return () => stops.forEach((stop) => stop());
});

/** Follows the client as an open book does, and gives the landings `changed` heard of. */
function follow(): (readonly RememberedPlace[])[] {
  const heard: (readonly RememberedPlace[])[] = [];
  stops.push(sync.follow(client!, (landing) => heard.push(landing)));
  return heard;
}

/**
 * Undefined until the client's sync file exists, so waiting for an empty list also proves that the
 * file was written.
 */
const waiting = async () => (await readDataFromFile(`notesSync.${ana}`))?.waiting;

describe("the reader's changes", () => {
  it('go out at once, the latest of each item alone, and leave nothing waiting', async () => {
    await sync.highlights.put(ana, highlight('h1'));
    await sync.highlights.put(ana, highlight('h1', 'nota'));
    await sync.highlights.remove(ana, 'h1');
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));
    // How the three changes fall into pushes depends on timing, so only the last one sent is
    // checked: it must be the removal.
    expect(backend.pushed.flat().at(-1)).toBe('highlight:h1 quitado');
  });

  it('wait without a word while no answer comes, and go out when the network returns', async () => {
    backend.pushAnswer = 'unreached';
    await sync.highlights.put(ana, highlight('h1', 'nota'));
    await vi.waitFor(() => expect(backend.pushed).toHaveLength(1));
    expect(await waiting()).toHaveLength(1);
    follow();
    backend.pushAnswer = 'answered';
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));
  });

  it("are kept under the client's id, wait while another client is logged in, and go out when a page loads after the client's next login", async () => {
    client = login('u-2', 8);
    await sync.highlights.put(ana, highlight('h1'));
    await vi.waitFor(async () => expect(await waiting()).toHaveLength(1));
    expect(backend.pushed).toEqual([]);
    // The id is 7 again, so this is `ana` under a new unique id, and the change kept for her may
    // go out.
    client = login('u-3');
    // A catalogue page loads after the login.
    sync.send(client);
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));
    expect(backend.pushed).toEqual([['highlight:h1']]);
  });

  it('drop off the device alone when the backend refuses them as they stand', async () => {
    backend.pushAnswer = 'refused';
    await sync.highlights.put(ana, highlight('h1'));
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));
    expect((await sync.highlights.list(ana)).map((kept) => kept.id)).toEqual(['h1']);
  });

  it('send the notes kept before sync once, oldest first, at the first exchange', async () => {
    // Writing through the bare device store notes nothing for the sync, which makes these
    // highlights like those from before it.
    const before = deviceHighlights();
    for (const id of ['vieja', 'nueva']) await before.put(ana, highlight(id));
    follow();
    // An exchange pushes before it pulls, so once the pull is asked for, the push can be checked
    // without waiting.
    await vi.waitFor(() => expect(backend.pullsAsked).toEqual([0]));
    expect(backend.pushed).toEqual([['highlight:vieja', 'highlight:nueva']]);
    follow();
    await vi.waitFor(() => expect(backend.pullsAsked).toHaveLength(2));
    expect(backend.pushed).toHaveLength(1);
  });
});

describe('a backend that cannot sync', () => {
  it.each([
    ['without the operations (404 or 501) is noticed once and asked again a day later', 'absent', 24 * 60 * 60_000],
    ['that ended the session is left until the next login', 'expired', Infinity],
  ] as const)('%s', async (_, outcome, after) => {
    backend.pushAnswer = outcome;
    await sync.highlights.put(ana, highlight('h1'));
    await vi.waitFor(() => expect(backend.pushed).toHaveLength(1));
    // The first send has to be counted before the next steps add their three lookups, which makes
    // four.
    await vi.waitFor(() => expect(lookups).toBe(1));
    await sync.highlights.put(ana, highlight('h2'));
    follow();
    window.dispatchEvent(new Event('online'));
    // The change's send, the opening's exchange and the one at `online` each looked and went no further.
    await vi.waitFor(() => expect(lookups).toBe(4));
    expect(backend.pushed).toHaveLength(1);
    backend.pushAnswer = 'answered';
    // A new unique id is enough to count as the next login. In the other case the clock moves one
    // millisecond past the day, by 86,400,001 in all.
    if (after === Infinity) client = login('u-2');
    else now += after + 1;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));
    expect(backend.pushed.at(-1)).toEqual(['highlight:h1', 'highlight:h2']);
  });
});

describe('the changes of the other devices', () => {
  it('are taken into the stores when a book opens, and the page hears of them', async () => {
    await sync.highlights.put(ana, highlight('mía'));
    backend.pulls.push(pullAnswer([pulledHighlight(highlight('ajena', 'nota'), 5)], 5));
    const heard = follow();
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect((await sync.highlights.list(ana)).map((kept) => [kept.id, kept.note])).toEqual([
      ['ajena', 'nota'],
      ['mía', ''],
    ]);
    expect((await readDataFromFile(`notesSync.${ana}`))?.cursor).toEqual(integerToJson(5));
    window.dispatchEvent(new Event('online'));
    // The first pull starts from 0 and the second from the cursor 5 that the first one's answer
    // left in the file.
    await vi.waitFor(() => expect(backend.pullsAsked).toEqual([0, 5]));
    // The device's own change, pushed and pulled back, is not sent again.
    expect(backend.pushed).toEqual([['highlight:mía']]);
  });

  it("replace the place left while the opening's pull ran, and give it to land on", async () => {
    const synced = { kind: 'place', id: '3', change: 9, removed: false, item: { book: 3, file: 30, chapter: 1, share: 0.625 } };
    let answer: (value: SyncAnswer) => void = () => undefined;
    backend.pull = (_, since) => {
      backend.pullsAsked.push(since);
      return new Promise((resolve) => (answer = resolve));
    };
    const heard = follow();
    // Until the pull is asked for, `answer` is still the empty function and calling it would do
    // nothing. Waiting here also makes sure that the place below is left while the pull is open.
    await vi.waitFor(() => expect(backend.pullsAsked).toEqual([0]));
    await sync.scrollMemory.remember(ana, { bookId: 3n, fileId: 30n, chapter: 1 }, 0);
    answer(pullAnswer([synced], 9));
    await vi.waitFor(() => expect(heard).toEqual([[{ bookId: 3n, fileId: 30n, chapter: 1, share: 0.625 }]]));
    expect(await sync.scrollMemory.recall(ana, { bookId: 3n, fileId: 30n, chapter: 1 })).toBe(0.625);
    // The pulled place has taken over from the one left meanwhile, so that one neither waits nor
    // goes out.
    expect(await waiting()).toEqual([]);
    expect(backend.pushed).toEqual([]);
  });

  it('after removals were let go, leave on the device only what the server keeps and what waits to be sent', async () => {
    await saveDataToFile(`notesSync.${ana}`, {
      version: integerToJson(1),
      waiting: [],
      cursor: integerToJson(4),
      seeded: true,
      absentUntil: integerToJson(0),
      endedSession: '',
    });
    for (const id of ['borrada', 'sigue']) await sync.highlights.put(ana, highlight(id));
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));
    await sync.highlights.put(ana, highlight('pendiente'));
    backend.pushAnswer = 'unreached';
    await vi.waitFor(() => expect(backend.pushed).toHaveLength(2));
    backend.pushAnswer = 'answered';
    // The pull from 4 answers with a reset, cursor 0 and more to come, so a second one follows
    // from 0. That one lists what the server keeps, 'sigue' and 'pendiente'; 'borrada' is missing
    // from it and has to leave the device.
    backend.pull = async (_, since) => {
      backend.pullsAsked.push(since);
      if (since === 4) return pullAnswer([], 0, { reset: true, more: true });
      // The pending one reached the server just before.
      return pullAnswer([pulledHighlight(highlight('sigue'), 2), pulledHighlight(highlight('pendiente'), 12)], 12);
    };
    follow();
    await vi.waitFor(() => expect(backend.pullsAsked).toEqual([4, 0]));
    await vi.waitFor(async () => expect((await sync.highlights.list(ana)).map((kept) => kept.id).sort()).toEqual(['pendiente', 'sigue']));
  });
});
