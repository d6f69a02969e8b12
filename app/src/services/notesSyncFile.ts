import { textOf } from '../models/jsonRules';
import type { ClientKey } from '../models/storedClient';
import { integerToJson, isJsonObject, jsonInteger, jsonMember, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { oneAtATime } from '../utils/inTurn';
import type { ItemChange, SyncKind } from './notesSyncItems';

// Where a client's notes stand with the backend: the changes still to send, one per item, and
// the cursor of the last pull. Kept under the client's id, so that what waits at a log-out goes
// out after the same client's next login.

export interface NotesSyncStanding {
  /** The changes to send, oldest first, the latest of each item alone. */
  readonly waiting: readonly ItemChange[];
  /** The server's order of the last change pulled; 0 before the first pull. */
  readonly cursor: number;
  /** Whether the device's notes kept before sync have been put among the changes to send. */
  readonly seeded: boolean;
  /** Until when the backend is taken to have no sync operations, in ms since the epoch. */
  readonly absentUntil: number;
  /** The end of the session whose calls were refused as ended, if any: sync waits for the next login. */
  readonly endedSession: string;
}

const version = 1n;

const empty: NotesSyncStanding = { waiting: [], cursor: 0, seeded: false, absentUntil: 0, endedSession: '' };

const kinds: readonly SyncKind[] = ['bookmark', 'highlight', 'place', 'preferences'];

export const waitingKey = (change: Pick<ItemChange, 'kind' | 'id'>) => `${change.kind}:${change.id}`;

/** The standing a stored object holds; damaged changes are left out, another version reads as nothing yet. */
export function readNotesSyncStanding(stored: JsonObject | null): NotesSyncStanding {
  if (stored === null || jsonInteger(jsonMember(stored, 'version')) !== version) return empty;
  const waiting = jsonMember(stored, 'waiting');
  const number = (key: string) => Number(jsonInteger(jsonMember(stored, key)) ?? 0n);
  return {
    waiting: (Array.isArray(waiting) ? waiting : []).filter(isJsonObject).flatMap((change) => {
      const kind = kinds.find((known) => known === jsonMember(change, 'kind'));
      const id = jsonMember(change, 'id');
      const item = jsonMember(change, 'item');
      if (kind === undefined || typeof id !== 'string' || (item !== null && !isJsonObject(item))) return [];
      return [{ kind, id, item: item ?? null }];
    }),
    cursor: number('cursor'),
    seeded: jsonMember(stored, 'seeded') === true,
    absentUntil: number('absentUntil'),
    endedSession: textOf(jsonMember(stored, 'endedSession')),
  };
}

function standingToJson(standing: NotesSyncStanding): JsonObject {
  return {
    version: integerToJson(version),
    waiting: standing.waiting.map(({ kind, id, item }) => ({ kind, id, item })),
    cursor: integerToJson(standing.cursor),
    seeded: standing.seeded,
    absentUntil: integerToJson(Math.round(standing.absentUntil)),
    endedSession: standing.endedSession,
  };
}

/** The changes waiting with `changes` after them, each in place of an earlier one of its item. */
export function withWaiting(waiting: readonly ItemChange[], changes: readonly ItemChange[]): ItemChange[] {
  const latest = new Set(changes.map(waitingKey));
  return [...waiting.filter((change) => !latest.has(waitingKey(change))), ...changes];
}

export interface NotesSyncFile {
  read(client: ClientKey): Promise<NotesSyncStanding>;
  /** Stores what `changed` makes of the standing, and gives it. */
  change(client: ClientKey, changed: (standing: NotesSyncStanding) => NotesSyncStanding): Promise<NotesSyncStanding>;
}

/** The file `notesSync.<client>`, read and changed one change after another. */
export function notesSyncFile(): NotesSyncFile {
  const inTurn = oneAtATime();
  const key = (client: ClientKey) => `notesSync.${client}` as const;
  const read = async (client: ClientKey) => readNotesSyncStanding(await readDataFromFile(key(client)));
  return {
    read: (client) => inTurn(() => read(client)),
    change: (client, changed) =>
      inTurn(async () => {
        const standing = changed(await read(client));
        await saveDataToFile(key(client), standingToJson(standing));
        return standing;
      }),
  };
}

/** The few last characters of a unique id, enough to tell one session from the next without keeping it. */
export const sessionEnd = (uniqueId: string): string => uniqueId.slice(-12);
