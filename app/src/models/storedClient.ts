import { textOf } from './jsonRules';
import { jsonInteger, jsonMember, type JsonObject } from '../utils/json';

/** The stored client's "unique_id" as text, as the backend calls take it. */
export function uniqueIdOf(client: JsonObject): string {
  return textOf(jsonMember(client, 'unique_id'));
}

/** The stored client's "id", which stays the same from one login to the next; null when the backend gave none. */
export function clientIdOf(client: JsonObject): bigint | null {
  return jsonInteger(jsonMember(client, 'id')) ?? null;
}

/** The part of a file name that names the client whose file it is. */
export type ClientKey = string & { readonly __clientKey: true };

/**
 * The name of the client's own files: their id, since the unique id is new at every login; a client
 * the backend gave no id keeps the unique id's form. The "c" keeps the two forms apart (hex has none).
 */
export function clientKeyOf(client: JsonObject): ClientKey {
  const id = clientIdOf(client);
  return (id === null ? clientKeyPart(uniqueIdOf(client)) : `c${id}`) as ClientKey;
}

/** A client's unique id as part of a file name: the hex digits of its UTF-8 bytes, so no id can name another path. */
export function clientKeyPart(uniqueId: string): string {
  return Array.from(new TextEncoder().encode(uniqueId), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
