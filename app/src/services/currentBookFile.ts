import { clientIdOf } from '../models/storedClient';
import { integerToJson, jsonInteger, jsonMember, type JsonObject } from '../utils/json';
import { saveDataToFile } from '../utils/localStorage';

// The current book belongs to the client who chose it: it carries their id beside
// the record's keys, and another client who logs in on the device finds none. A
// record stored before it carried one belongs to nobody.

const owner = 'clientId';

/** Stores `record` as the current book of `client`; completes once it is written. */
export function storeCurrentBook(client: JsonObject, record: JsonObject): Promise<void> {
  const id = clientIdOf(client);
  return saveDataToFile('currentBook', { ...record, [owner]: id === null ? null : integerToJson(id) });
}

/** The stored current book when `client` stored it; null otherwise. */
export function ownCurrentBook(client: JsonObject, stored: JsonObject | null): JsonObject | null {
  const storedBy = stored === null ? undefined : jsonMember(stored, owner);
  if (storedBy === undefined) return null;
  // A backend that gives no ids leaves the owner null, the same for each of its clients.
  const id = clientIdOf(client);
  return (storedBy === null ? id === null : id !== null && jsonInteger(storedBy) === id) ? stored : null;
}
