import { APIService, type Delivery } from './api_service';
import { integerOr, smallIntegerOr, urlOf } from '../models/jsonRules';
import { integerToJson, isJsonObject, jsonMember, jsonNumber, type JsonValue } from '../utils/json';

// The one operation beyond the protocol the app asks of the backend: a book's files with the
// client's download addresses, which only the file moves give otherwise (and those move the
// reading position). A backend that does not offer it answers 404, and the app does without.

/** A file of the book as the backend lists it, its address rewritten as the records' are. */
export interface BookFileLink {
  readonly id: bigint;
  readonly position: number;
  readonly url: string;
  /** Its size in bytes; 0 when the backend does not say. */
  readonly size: number;
}

/** The book's files; or a backend without the operation, a refusal (the API client has told why), or no answer. */
export type BookFilesReach =
  | { readonly kind: 'files'; readonly files: readonly BookFileLink[] }
  | { readonly kind: 'unoffered' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreached' };

export type AskBookFiles = (uniqueId: string, bookId: bigint) => Promise<BookFilesReach>;

/** Asks the backend for the files of one of the client's books. */
export function bookFilesBackend(apiService: APIService = new APIService()): AskBookFiles {
  return async (uniqueId, bookId) => {
    let delivery = 'answered' as Delivery;
    const answer = await apiService.post(
      'clients/library/get-book-files',
      { unique_id: uniqueId, book_id: integerToJson(bookId) },
      { unique_id: uniqueId, beyondProtocol: true, onDelivery: (told) => (delivery = told) },
    );
    if (delivery === 'absent') return { kind: 'unoffered' };
    if (delivery === 'unreached') return { kind: 'unreached' };
    const files = answer === null ? null : filesOf(answer);
    return files === null ? { kind: 'refused' } : { kind: 'files', files };
  };
}

/** The answer's files in reading order; null for a refusal or an answer that names no usable file. */
function filesOf(answer: JsonValue): BookFileLink[] | null {
  if (!isJsonObject(answer) || jsonNumber(jsonMember(answer, 'status')) !== 1) return null;
  const data = jsonMember(answer, 'data');
  const listed = isJsonObject(data) ? jsonMember(data, 'files') : undefined;
  if (!Array.isArray(listed)) return null;
  const files = listed.filter(isJsonObject).map((file) => ({
    id: integerOr(jsonMember(file, 'id'), 0n),
    position: smallIntegerOr(jsonMember(file, 'position'), 0),
    url: urlOf(jsonMember(file, 'document_url')),
    size: Math.max(0, smallIntegerOr(jsonMember(file, 'size'), 0)),
  }));
  if (files.length === 0 || files.some((file) => file.id <= 0n || file.url === '')) return null;
  return files.sort((a, b) => a.position - b.position);
}
