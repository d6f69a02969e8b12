import { textOf } from './jsonRules';
import { jsonMember, type JsonObject } from '../utils/json';

/** The stored client's "unique_id" as text, as the backend calls take it. */
export function uniqueIdOf(client: JsonObject): string {
  return textOf(jsonMember(client, 'unique_id'));
}

/** A client's unique id as part of a file name: the hex digits of its UTF-8 bytes, so no id can name another path. */
export function clientKeyPart(uniqueId: string): string {
  return Array.from(new TextEncoder().encode(uniqueId), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
