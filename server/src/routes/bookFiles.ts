import type { Sessions } from '../accounts/sessions.ts';
import type { FastifyPluginAsync } from 'fastify';
import type { Addresses } from '../catalogue/addresses.ts';
import type { FileStore } from '../catalogue/fileStore.ts';
import { currentFileJson } from '../catalogue/records.ts';
import type { Db } from '../db/connection.ts';
import { authentication } from '../plugins/authentication.ts';
import { filesOfProduct } from '../reading/bookFiles.ts';
import { entryOf } from '../reading/positions.ts';
import { type BookBody, bookSchema } from './schemas.ts';

const NOT_IN_LIBRARY = { status: 0, message: 'Este libro no está en tu biblioteca' } as const;

/**
 * A book's files with the owner's download addresses, so that the app can keep the whole book for
 * reading without a network. Beyond the protocol: unlike the file moves, it leaves the position alone.
 */
export const bookFileRoutes: FastifyPluginAsync<{
  readonly db: Db;
  readonly store: FileStore;
  readonly sessions: Sessions;
  readonly addresses: Addresses;
}> = async (app, { db, store, sessions, addresses }) => {
  await app.register(authentication, { sessions });

  app.post<{ Body: BookBody }>('/library/get-book-files', { schema: bookSchema }, async (request) => {
    const entry = await entryOf(db, request.client.id, request.body.book_id);
    if (!entry) return NOT_IN_LIBRARY;
    const files = await filesOfProduct(db, entry.product_id);
    const sizes = await Promise.all(files.map(async (file) => (await store.book(file.storage_name))?.size ?? 0));
    return {
      status: 1,
      data: { files: files.map((file, i) => ({ ...currentFileJson(file, request.client.id, addresses), size: sizes[i] })) },
    };
  });
};
