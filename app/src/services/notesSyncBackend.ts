import { baseUrl as serverBaseUrl } from '../config/serverOrigin';
import { httpPost } from '../platform/http';
import { decodeText } from '../utils/charset';
import { integerToJson, isJsonObject, jsonMember, parseJson, stringifyJson, type JsonObject } from '../utils/json';

// The notes' sync calls, beyond the protocol. Unlike the API client they tell the reader nothing
// and end no session: the notes wait on the device, and a session's end is left to the reader's
// next call of the protocol.

/** What a sync call came to: the answer's data, or why there is none. */
export type SyncAnswer =
  | { readonly outcome: 'answered'; readonly data: JsonObject }
  /** No answer came: the network, a server down. */
  | { readonly outcome: 'unreached' }
  /** A backend without these operations (404 or 501). */
  | { readonly outcome: 'absent' }
  /** The session has ended. */
  | { readonly outcome: 'expired' }
  /** Refused as it stands (400): sent again, it would be refused again. */
  | { readonly outcome: 'refused' }
  /** Failed in another way, which a later try may not meet. */
  | { readonly outcome: 'failed' };

export interface NotesSyncBackend {
  /** Sends the device's changes, oldest first. */
  push(uniqueId: string, changes: readonly JsonObject[]): Promise<SyncAnswer>;
  /** The changes after `since`, in the server's order. */
  pull(uniqueId: string, since: number): Promise<SyncAnswer>;
}

export function notesSyncBackend(baseUrl: string = serverBaseUrl): NotesSyncBackend {
  const call = async (path: string, uniqueId: string, body: JsonObject): Promise<SyncAnswer> => {
    const headers = { 'Content-Type': 'application/json; charset=utf-8', 'X-Unique-Id': uniqueId };
    let answer;
    try {
      answer = await httpPost(`${baseUrl}/clients/sync/${path}`, headers, stringifyJson({ unique_id: uniqueId, ...body }));
    } catch {
      return { outcome: 'unreached' };
    }
    if (answer.status === 404 || answer.status === 501) return { outcome: 'absent' };
    if (answer.status === 401 || answer.status === 403) return { outcome: 'expired' };
    if (answer.status === 400) return { outcome: 'refused' };
    if (answer.status !== 200) return { outcome: 'failed' };
    try {
      const value = parseJson(decodeText(answer.body, answer.contentType));
      const data = isJsonObject(value) ? jsonMember(value, 'data') : undefined;
      return isJsonObject(data) ? { outcome: 'answered', data } : { outcome: 'failed' };
    } catch {
      return { outcome: 'failed' };
    }
  };
  return {
    push: (uniqueId, changes) => call('push', uniqueId, { changes: [...changes] }),
    pull: (uniqueId, since) => call('pull', uniqueId, { since: integerToJson(since) }),
  };
}
