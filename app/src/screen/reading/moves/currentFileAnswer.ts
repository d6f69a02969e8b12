import { CurrentBook } from '../../../models/current_book';
import { int64, parseInteger, smallInteger, textOf, urlOf } from '../../../models/jsonRules';
import { isJsonObject, jsonMember, jsonNumber, type JsonObject, type JsonValue } from '../../../utils/json';

// The backend answers a move to another product file with the file now current
// for the client; the reader takes it over into its current book.

/** How the reader got to the answer's file: it decides the chapter and the fallback file position. */
export type FileMove = { readonly kind: 'next' } | { readonly kind: 'previous' } | { readonly kind: 'indexEntry'; readonly chapterPosition: number };

/** An answer's current file the reader cannot use. */
class UnusableCurrentFile extends TypeError {}

/** The answer's "current_file" when the move succeeded (status 1, a current file present); null otherwise. */
export function successfulCurrentFile(answer: JsonObject | null): JsonValue | null {
  if (answer === null || jsonNumber(jsonMember(answer, 'status')) !== 1) return null;
  return jsonMember(answer, 'current_file') ?? null;
}

export interface TakenOver {
  readonly book: CurrentBook;
  readonly filePosition: number;
}

/**
 * A new record naming the answer's file; `book` itself is left as it is, so a
 * file the reader cannot use never leaves a record half moved.
 */
export function takeOverCurrentFile(book: CurrentBook, filePosition: number, currentFile: JsonValue, move: FileMove): TakenOver {
  if (!isJsonObject(currentFile)) throw new UnusableCurrentFile('"current_file" is not an object');
  const member = (key: string) => jsonMember(currentFile, key);
  const uniqueId = urlOf(member('document_url'));
  // Without an address the record would say that no book is chosen, and the place in the book would be lost.
  if (uniqueId === '') throw new UnusableCurrentFile('"current_file" has no "document_url"');
  const currentFileId = parseInteger(textOf(member('id')));
  if (currentFileId === undefined) throw new UnusableCurrentFile('"current_file" has no integer "id"');
  const position = member('position');
  let nextPosition: number;
  if (position === undefined || position === null) {
    nextPosition = move.kind === 'next' ? filePosition + 1 : move.kind === 'previous' ? filePosition - 1 : filePosition;
  } else {
    const read = smallInteger(int64(position));
    if (read === undefined) throw new UnusableCurrentFile('"position" is not an integer');
    nextPosition = read;
  }
  const chapter =
    move.kind === 'next'
      ? { currentChapter: 1 }
      : move.kind === 'previous'
        ? { currentChapter: null, scrollPosition: 0 }
        : { currentChapter: move.chapterPosition + 1 };
  return {
    book: new CurrentBook({ ...book, uniqueId, currentFileId, ...chapter, currentFileIndex: nextPosition }),
    filePosition: nextPosition,
  };
}
