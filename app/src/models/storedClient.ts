import { textOf } from './jsonRules';
import { jsonMember, type JsonObject } from '../utils/json';

/** The stored client's "unique_id" as text, as the backend calls take it. */
export function uniqueIdOf(client: JsonObject): string {
  return textOf(jsonMember(client, 'unique_id'));
}
