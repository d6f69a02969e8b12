import { clientKeyOf, clientKeyPart, uniqueIdOf } from '../models/storedClient';
import type { JsonObject } from '../utils/json';
import { readDataFromFile, removeDataFile, saveDataToFile, type StoreKey } from '../utils/localStorage';

// Earlier versions kept a client's files under the unique id of a login, which the
// backend renews at every login, and the reading preferences and places for the
// whole device. Once a client's files are named, the files of the login the stored
// client holds move to the client's own names, and the device's preferences and
// places go to the first client who comes.

const perLogin = ['bookmarks', 'highlights', 'reportQueue', 'lastList.readsInProgress', 'lastList.randomBooks', 'lastList.library', 'lastList.faqs'] as const;

/** Moves the client's files kept under earlier names to the client's own; a file the client has already stays, and so does the old one. */
export async function settleClientFiles(client: JsonObject): Promise<void> {
  const key = clientKeyOf(client);
  const login = clientKeyPart(uniqueIdOf(client));
  const moves: [StoreKey, StoreKey][] = [
    ['readingPreferences', `readingPreferences.${key}`],
    ['scrollMemory', `scrollMemory.${key}`],
  ];
  if (login !== key) for (const kind of perLogin) moves.push([`${kind}.${login}`, `${kind}.${key}`]);
  for (const [from, to] of moves) await move(from, to);
}

async function move(from: StoreKey, to: StoreKey): Promise<void> {
  const stored = await readDataFromFile(from);
  if (stored === null || (await readDataFromFile(to)) !== null) return;
  await saveDataToFile(to, stored);
  await removeDataFile(from);
}
