import { clientKeyPart } from '../models/storedClient';
import type { JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { oneAtATime } from '../utils/inTurn';

/** A list a client keeps on the device in a stored file of their own. */
export interface ClientListFile<T> {
  /** The client's list as stored. */
  list(uniqueId: string): Promise<T[]>;
  /** Stores the list `changed` makes of the client's list, and gives it. */
  change(uniqueId: string, changed: (items: T[]) => T[]): Promise<T[]>;
}

/** The file `<kind>.<client>`, read and changed one change after another, so that no write undoes another. */
export function clientListFile<T>(
  kind: 'bookmarks' | 'highlights',
  read: (stored: JsonObject | null) => T[],
  toJson: (items: readonly T[]) => JsonObject,
): ClientListFile<T> {
  const inTurn = oneAtATime();
  const key = (uniqueId: string) => `${kind}.${clientKeyPart(uniqueId)}` as const;
  const stored = async (uniqueId: string) => read(await readDataFromFile(key(uniqueId)));
  return {
    list: (uniqueId) => inTurn(() => stored(uniqueId)),
    change: (uniqueId, changed) =>
      inTurn(async () => {
        const items = changed(await stored(uniqueId));
        await saveDataToFile(key(uniqueId), toJson(items));
        return items;
      }),
  };
}
