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
}

/** The file `<kind>.<client>`, read and changed one change after another, so that no write undoes another. */
export function clientListFile<T>(
  kind: 'bookmarks' | 'highlights',
  read: (stored: JsonObject | null) => T[],
  toJson: (items: readonly T[]) => JsonObject,
): ClientListFile<T> {
  const inTurn = oneAtATime();
  const key = (client: ClientKey) => `${kind}.${client}` as const;
  const stored = async (client: ClientKey) => read(await readDataFromFile(key(client)));
  return {
    list: (client) => inTurn(() => stored(client)),
    change: (client, changed) =>
      inTurn(async () => {
        const items = changed(await stored(client));
        await saveDataToFile(key(client), toJson(items));
        return items;
      }),
  };
}
