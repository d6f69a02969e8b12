import type { ClientKey } from '../models/storedClient';
import type { JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { oneAtATime } from '../utils/inTurn';

/** A list a client keeps on the device in a stored file of their own. */
export interface ClientListFile<T> {
  /** The client's list as stored. */
  list(client: ClientKey): Promise<T[]>;
  /** Stores the list `changed` makes of the client's list, and gives it. */
  change(client: ClientKey, changed: (items: T[]) => T[]): Promise<T[]>;
  /** As `change`, for changes that came from elsewhere: the observer is not told of them. */
  take(client: ClientKey, changed: (items: T[]) => T[]): Promise<T[]>;
}

/** Told of each change the device made to a client's list, with the list before and after it. */
export type ListObserver<T> = (client: ClientKey, before: readonly T[], after: readonly T[]) => void;

type ListKind = 'bookmarks' | 'highlights' | 'keptBooks' | 'fileMoves';

// One change of a kind's files at a time, whichever page's store makes it, so that no write undoes another.
const turns = new Map<ListKind, ReturnType<typeof oneAtATime>>();

function turnOf(kind: ListKind): ReturnType<typeof oneAtATime> {
  let turn = turns.get(kind);
  if (turn === undefined) turns.set(kind, (turn = oneAtATime()));
  return turn;
}

/** The file `<kind>.<client>`, read and changed one change after another, so that no write undoes another. */
export function clientListFile<T>(
  kind: ListKind,
  read: (stored: JsonObject | null) => T[],
  toJson: (items: readonly T[]) => JsonObject,
  observe: ListObserver<T> = () => undefined,
): ClientListFile<T> {
  const inTurn = turnOf(kind);
  const key = (client: ClientKey) => `${kind}.${client}` as const;
  const stored = async (client: ClientKey) => read(await readDataFromFile(key(client)));
  const store = (client: ClientKey, changed: (items: T[]) => T[], told: boolean) =>
    inTurn(async () => {
      const before = await stored(client);
      const items = changed(before);
      await saveDataToFile(key(client), toJson(items));
      if (told) observe(client, before, items);
      return items;
    });
  return {
    list: (client) => inTurn(() => stored(client)),
    change: (client, changed) => store(client, changed, true),
    take: (client, changed) => store(client, changed, false),
  };
}
