/*
 * Registers the calls that read a book's index and move the client's place in it. The handlers
 * pair request.client.id with the body's book id, so the functions in positions.ts can look the
 * book up within that client's library. The four calls that move the place share one answer
 * format, and a book that isn't found there gives the same "no" as in the index call.
 */
import type { Sessions } from '../accounts/sessions.ts';
import type { FastifyPluginAsync } from 'fastify';
import type { Addresses } from '../catalogue/addresses.ts';
import { currentFileJson } from '../catalogue/records.ts';
import { storedBookIndex } from '../catalogue/storedIndex.ts';
import type { Db } from '../db/connection.ts';
import { authentication } from '../plugins/authentication.ts';
import { entryOf, type Move, setFile, setNextFile, setPreviousFile, updateReadProgress } from '../reading/positions.ts';
import { type BookBody, bookSchema, type ReadProgressBody, readProgressSchema, type SetFileBody, setFileSchema } from './schemas.ts';

// A book id of another client (a current book left on a shared device) is a "no", never a 401.
const NOT_IN_LIBRARY = { status: 0, message: 'Este libro no está en tu biblioteca' } as const;

/** A book's index and the client's place in it. */
export const readingRoutes: FastifyPluginAsync<{ readonly db: Db; readonly sessions: Sessions; readonly addresses: Addresses }> = async (
  app,
  { db, sessions, addresses },
) => {
  await app.register(authentication, { sessions });

  // An empty move becomes NOT_IN_LIBRARY. The client id is needed besides the move because
  // currentFileJson builds the file's JSON for one client.
  const moveAnswer = (move: Move, clientId: number) =>
    move
      ? {
          status: 1,
          current_file: currentFileJson(move.file, clientId, addresses),
          data: { current_file_id: move.file.id, current_chapter: move.chapter, progress: move.progress },
        }
      : NOT_IN_LIBRARY;

  app.post<{ Body: BookBody }>('/library/get-book-index', { schema: bookSchema }, async (request) => {
    const entry = await entryOf(db, request.client.id, request.body.book_id);
    // The index is stored by product, not by library entry, so the entry must be found first: it
    // supplies product_id and stops a client without the book.
    if (!entry) return NOT_IN_LIBRARY;
    return { status: 1, data: await storedBookIndex(db, entry.product_id) };
  });

  app.post<{ Body: ReadProgressBody }>('/library/update-read-progress', { schema: readProgressSchema }, async (request) => {
    const { book_id: bookId, current_file_id: fileId, current_chapter: chapter } = request.body;
    return moveAnswer(await updateReadProgress(db, request.client.id, bookId, fileId, chapter), request.client.id);
  });

  app.post<{ Body: SetFileBody }>('/library/set-file-on-read-progress', { schema: setFileSchema }, async (request) => {
    const { book_id: bookId, product_file_id: fileId, chapter_position: position } = request.body;
    return moveAnswer(await setFile(db, request.client.id, bookId, fileId, position), request.client.id);
  });

  // Both step functions take the same arguments, so one handler serves the two paths.
  for (const [path, step] of [
    ['set-next-file-on-read-progress', setNextFile],
    ['set-previous-file-on-read-progress', setPreviousFile],
  ] as const) {
    app.post<{ Body: BookBody }>(`/library/${path}`, { schema: bookSchema }, async (request) => {
      return moveAnswer(await step(db, request.client.id, request.body.book_id), request.client.id);
    });
  }
};
