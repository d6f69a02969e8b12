import { clientKeyOf, uniqueIdOf, type ClientKey } from '../models/storedClient';
import { jsonInteger, jsonMember, stringifyJson, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { oneAtATime } from '../utils/inTurn';
import { bookmarkLimit, deviceBookmarks, type BookmarkStore } from './bookmarks';
import { deviceHighlights, highlightLimit, type HighlightStore } from './highlights';
import { notesSyncBackend, type NotesSyncBackend, type SyncAnswer } from './notesSyncBackend';
import { notesSyncFile, sessionEnd, waitingKey, withWaiting } from './notesSyncFile';
import {
  bookmarkIdOf,
  bookmarkOfItem,
  bookmarkToItem,
  highlightOfItem,
  highlightToItem,
  listChanges,
  mergedList,
  placeIdOf,
  placeOfItem,
  placeToItem,
  preferencesId,
  pulledChange,
  type ItemChange,
} from './notesSyncItems';
import { deviceReadingPreferences, readingPreferencesToJson, type ReadingPreferencesStore } from './readingPreferences';
import { deviceScrollMemory, readRememberedPlaces, type RememberedPlace, type ScrollMemory } from './scrollMemory';

// The client's bookmarks, highlights, last places and reading preferences kept in step with their
// other devices through the backend, in the background: the device's stores stay what the page
// shows, each change the reader makes waits in the client's sync file and goes out at once when it
// can, and the others' changes come in when a book opens, when the network returns and every few
// minutes while reading.

/** How often a pull runs while a book is open. */
const pullEveryMs = 3 * 60_000;

/** How long a backend without the sync operations is left alone before it is asked again. */
const absentForMs = 24 * 60 * 60_000;

/** A push stays well under the backend's body cap (64 KiB), and within its count of changes. */
const pushBytes = 48 * 1024;
const pushChanges = 200;

/** What the reading page asks of the sync. */
export interface NotesFollower {
  /**
   * Keeps the client's notes in step while a book is open. `changed` hears of each pull that changed
   * them, with the places it brought for the opening's first pull (to land on), none after. Gives the
   * way to stop.
   */
  follow(client: JsonObject, changed: (landing: readonly RememberedPlace[]) => void): () => void;
}

/** What a catalogue page asks of the sync when it loads. */
export interface NotesSender {
  /** Sends what waits of the client's changes, kept through a log-out or made offline; quietly, in the background. */
  send(client: JsonObject): void;
}

export class NotesSync implements NotesFollower, NotesSender {
  readonly bookmarks: BookmarkStore;
  readonly highlights: HighlightStore;
  readonly readingPreferences: ReadingPreferencesStore;
  readonly scrollMemory: ScrollMemory;
  readonly #deviceBookmarks;
  readonly #deviceHighlights;
  readonly #memory = deviceScrollMemory();
  readonly #file = notesSyncFile();
  readonly #inTurn = oneAtATime();
  /** The clients whose sends wait for a turn already. */
  readonly #sending = new Set<ClientKey>();
  /** Per client, while an opening's first pull runs: the places the device left meanwhile, by book, which a place pulled for the book replaces. */
  readonly #holding = new Map<ClientKey, Map<bigint, RememberedPlace>>();

  constructor(
    private readonly backend: NotesSyncBackend = notesSyncBackend(),
    private readonly storedClient: () => Promise<JsonObject | null> = () => readDataFromFile('client'),
    private readonly now: () => number = Date.now,
  ) {
    this.#deviceBookmarks = deviceBookmarks((client, before, after) =>
      this.#record(client, listChanges('bookmark', before, after, bookmarkIdOf, bookmarkToItem)),
    );
    this.#deviceHighlights = deviceHighlights((client, before, after) =>
      this.#record(
        client,
        listChanges('highlight', before, after, (highlight) => highlight.id, highlightToItem),
      ),
    );
    this.bookmarks = this.#deviceBookmarks;
    this.highlights = this.#deviceHighlights;
    this.readingPreferences = {
      load: (client) => deviceReadingPreferences.load(client),
      save: async (client, preferences) => {
        await deviceReadingPreferences.save(client, preferences);
        this.#record(client, [{ kind: 'preferences', id: preferencesId, item: readingPreferencesToJson(preferences) }]);
      },
    };
    const memory = this.#memory;
    this.scrollMemory = {
      recall: (client, place) => memory.recall(client, place),
      knowsBook: (client, bookId) => memory.knowsBook(client, bookId),
      remember: async (client, place, share) => {
        await memory.remember(client, place, share);
        const left = { bookId: place.bookId, fileId: place.fileId, chapter: place.chapter, share };
        const holding = this.#holding.get(client);
        if (holding) holding.set(left.bookId, left);
        else this.#recordPlace(client, left);
      },
    };
  }

  follow(client: JsonObject, changed: (landing: readonly RememberedPlace[]) => void): () => void {
    const key = clientKeyOf(client);
    const holding = new Map<bigint, RememberedPlace>();
    this.#holding.set(key, holding);
    void this.#inTurn(() => this.#exchange(key))
      .catch(() => null)
      .then((pulled) => {
        if (this.#holding.get(key) === holding) this.#holding.delete(key);
        // A place left while the pull ran is the opening's own, unless the pull brought the book's place from another device.
        for (const place of holding.values()) if (!pulled?.places.some((other) => other.bookId === place.bookId)) this.#recordPlace(key, place);
        if (pulled?.changed) changed(pulled.places);
      });
    const again = () =>
      void this.#inTurn(() => this.#exchange(key))
        .then((pulled) => pulled?.changed && changed([]))
        .catch(() => undefined);
    window.addEventListener('online', again);
    const timer = setInterval(again, pullEveryMs);
    return () => {
      window.removeEventListener('online', again);
      clearInterval(timer);
      if (this.#holding.get(key) === holding) this.#holding.delete(key);
    };
  }

  send(client: JsonObject): void {
    this.#sendInTurn(clientKeyOf(client));
  }

  #recordPlace(client: ClientKey, place: RememberedPlace): void {
    this.#record(client, [{ kind: 'place', id: placeIdOf(place.bookId), item: placeToItem(place) }]);
  }

  /** Keeps the reader's changes to send, and sends them once the turn comes. */
  #record(client: ClientKey, changes: readonly ItemChange[]): void {
    if (changes.length === 0) return;
    void this.#file
      .change(client, (standing) => ({ ...standing, waiting: withWaiting(standing.waiting, changes) }))
      .then(() => this.#sendInTurn(client))
      .catch(() => undefined);
  }

  /** Sends what waits once the turn comes; one send waiting for its turn takes the changes made meanwhile too. */
  #sendInTurn(client: ClientKey): void {
    if (this.#sending.has(client)) return;
    this.#sending.add(client);
    void this.#inTurn(async () => {
      this.#sending.delete(client);
      const uniqueId = await this.#prepared(client);
      if (uniqueId !== null) await this.#push(client, uniqueId);
    }).catch(() => undefined);
  }

  /** Sends what waits, then takes the others' changes; null when the backend was not reached. */
  async #exchange(client: ClientKey): Promise<{ changed: boolean; places: RememberedPlace[] } | null> {
    const uniqueId = await this.#prepared(client);
    if (uniqueId === null || !(await this.#push(client, uniqueId))) return null;
    return this.#pull(client, uniqueId);
  }

  /**
   * The unique id to sync the client's notes with: none while another client is logged in, the
   * backend has no sync or the session was refused as ended. The first time, the notes the device
   * kept before sync are put among those to send.
   */
  async #prepared(client: ClientKey): Promise<string | null> {
    const stored = await this.storedClient();
    if (stored === null || clientKeyOf(stored) !== client) return null;
    const uniqueId = uniqueIdOf(stored);
    const standing = await this.#file.read(client);
    if (uniqueId === '' || standing.absentUntil > this.now() || standing.endedSession === sessionEnd(uniqueId)) return null;
    if (!standing.seeded) {
      const kept = await this.#keptNotes(client);
      await this.#file.change(client, (current) => ({ ...current, seeded: true, waiting: withWaiting(kept, current.waiting) }));
    }
    return uniqueId;
  }

  async #keptNotes(client: ClientKey): Promise<ItemChange[]> {
    const bookmarks = (await this.#deviceBookmarks.list(client)).map((bookmark) => ({
      kind: 'bookmark' as const,
      id: bookmarkIdOf(bookmark),
      item: bookmarkToItem(bookmark),
    }));
    const highlights = (await this.#deviceHighlights.list(client)).map((highlight) => ({
      kind: 'highlight' as const,
      id: highlight.id,
      item: highlightToItem(highlight),
    }));
    const books = new Set<bigint>();
    // The most recent place of each book, the places being kept most recent first.
    const places = readRememberedPlaces(await readDataFromFile(`scrollMemory.${client}`)).filter(
      (place) => !books.has(place.bookId) && books.add(place.bookId),
    );
    const preferences = await readDataFromFile(`readingPreferences.${client}`);
    return [
      ...bookmarks.reverse(),
      ...highlights.reverse(),
      ...places.map((place) => ({ kind: 'place' as const, id: placeIdOf(place.bookId), item: placeToItem(place) })),
      ...(preferences === null ? [] : [{ kind: 'preferences' as const, id: preferencesId, item: preferences }]),
    ];
  }

  /** Sends the waiting changes in pushes the backend takes; false when one did not go through. */
  async #push(client: ClientKey, uniqueId: string): Promise<boolean> {
    for (;;) {
      const { waiting } = await this.#file.read(client);
      if (waiting.length === 0) return true;
      const batch = batchOf(waiting);
      const answer = await this.backend.push(uniqueId, batch.map(wireChange));
      if (answer.outcome !== 'answered' && answer.outcome !== 'refused') {
        await this.#note(client, uniqueId, answer);
        return false;
      }
      // A refused push would be refused again: its changes stay on this device alone. A change made
      // meanwhile of an item sent stays to be sent.
      const sent = new Set(batch.map(changeText));
      await this.#file.change(client, (standing) => ({ ...standing, waiting: standing.waiting.filter((change) => !sent.has(changeText(change))) }));
    }
  }

  async #pull(client: ClientKey, uniqueId: string): Promise<{ changed: boolean; places: RememberedPlace[] } | null> {
    let { cursor } = await this.#file.read(client);
    let fromStart = false;
    const latest = new Map<string, ItemChange>();
    for (let more = true; more;) {
      const answer = await this.backend.pull(uniqueId, cursor);
      if (answer.outcome !== 'answered') {
        await this.#note(client, uniqueId, answer);
        return null;
      }
      const { data } = answer;
      if (jsonMember(data, 'reset') === true) {
        // Removals this device never heard of were let go: everything again, from the start.
        fromStart = true;
        cursor = 0;
        latest.clear();
        continue;
      }
      const changes = jsonMember(data, 'changes');
      for (const value of Array.isArray(changes) ? changes : []) {
        const change = pulledChange(value);
        if (change === undefined) continue;
        latest.delete(waitingKey(change));
        latest.set(waitingKey(change), change);
      }
      cursor = Number(jsonInteger(jsonMember(data, 'cursor')) ?? BigInt(cursor));
      more = jsonMember(data, 'more') === true;
    }
    const applied = await this.#apply(client, [...latest.values()], fromStart);
    await this.#file.change(client, (standing) => ({ ...standing, cursor }));
    return applied;
  }

  /** Takes the pulled changes into the device's stores, each as `mergedList` says. */
  async #apply(client: ClientKey, pulled: readonly ItemChange[], fromStart: boolean): Promise<{ changed: boolean; places: RememberedPlace[] }> {
    const { waiting } = await this.#file.read(client);
    const pendingOf = (kind: ItemChange['kind']) => new Set(waiting.filter((change) => change.kind === kind).map((change) => change.id));
    const ofKind = (kind: ItemChange['kind']) => pulled.filter((change) => change.kind === kind);
    const live = (kind: ItemChange['kind']) =>
      fromStart
        ? new Set(
            ofKind(kind)
              .filter((change) => change.item !== null)
              .map((change) => change.id),
          )
        : undefined;
    let changed = pulled.length > 0;
    const bookmarks = ofKind('bookmark').flatMap(({ id, item }) => {
      const bookmark = item === null ? null : bookmarkOfItem(item);
      return bookmark === undefined ? [] : [{ id, item: bookmark }];
    });
    await this.#deviceBookmarks.take(client, (kept) => mergedList(kept, bookmarkIdOf, bookmarks, pendingOf('bookmark'), bookmarkLimit, live('bookmark')));
    const highlights = ofKind('highlight').flatMap(({ id, item }) => {
      const highlight = item === null ? null : highlightOfItem(id, item);
      return highlight === undefined ? [] : [{ id, item: highlight }];
    });
    await this.#deviceHighlights.take(client, (kept) =>
      mergedList(kept, (highlight) => highlight.id, highlights, pendingOf('highlight'), highlightLimit, live('highlight')),
    );
    const pendingPlaces = pendingOf('place');
    const places = ofKind('place').flatMap(({ id, item }) => {
      const place = item === null || pendingPlaces.has(id) ? undefined : placeOfItem(item);
      return place === undefined ? [] : [place];
    });
    for (const place of places) await this.#memory.remember(client, place, place.share);
    const preferences = ofKind('preferences').find((change) => change.id === preferencesId && !pendingOf('preferences').has(change.id));
    if (preferences?.item) await saveDataToFile(`readingPreferences.${client}`, preferences.item);
    changed ||= fromStart;
    return { changed, places };
  }

  /** What a failed call leaves behind: a backend without sync is left alone for a day, an ended session until the next login. */
  async #note(client: ClientKey, uniqueId: string, answer: SyncAnswer): Promise<void> {
    if (answer.outcome === 'absent') await this.#file.change(client, (standing) => ({ ...standing, absentUntil: this.now() + absentForMs }));
    if (answer.outcome === 'expired') await this.#file.change(client, (standing) => ({ ...standing, endedSession: sessionEnd(uniqueId) }));
  }
}

function wireChange({ kind, id, item }: ItemChange): JsonObject {
  return item === null ? { kind, id, removed: true } : { kind, id, removed: false, item };
}

const changeText = (change: ItemChange) => stringifyJson(wireChange(change));

/** The first waiting changes that fit in one push. */
function batchOf(waiting: readonly ItemChange[]): ItemChange[] {
  const encoder = new TextEncoder();
  let bytes = 0;
  const batch: ItemChange[] = [];
  for (const change of waiting) {
    bytes += encoder.encode(changeText(change)).length + 1;
    if (batch.length > 0 && (bytes > pushBytes || batch.length === pushChanges)) break;
    batch.push(change);
  }
  return batch;
}
