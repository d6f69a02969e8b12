/*
 * Registers the POST calls that list books: a pick of products from the catalogue and two views of
 * the client's own library. The authentication plugin is registered before the routes, and the
 * handlers take the client from request.client, not from the body. Rows come from the library
 * queries and become JSON in the records functions, which use the addresses to build it.
 */
import type { Sessions } from '../accounts/sessions.ts';
import type { FastifyPluginAsync } from 'fastify';
import type { Addresses } from '../catalogue/addresses.ts';
import { libraryOf, randomProducts } from '../catalogue/library.ts';
import { libraryEntryJson, productJson } from '../catalogue/records.ts';
import type { Db } from '../db/connection.ts';
import { authentication } from '../plugins/authentication.ts';
import { librarySchema, type RandomProductsBody, randomProductsSchema } from './schemas.ts';

/** The books on offer and the client's own library. */
export const catalogueRoutes: FastifyPluginAsync<{ readonly db: Db; readonly sessions: Sessions; readonly addresses: Addresses }> = async (
  app,
  { db, sessions, addresses },
) => {
  await app.register(authentication, { sessions });

  app.post<{ Body: RandomProductsBody }>('/library/get-random', { schema: randomProductsSchema }, async (request) => {
    const { pagination, filters, with_data: withData = [] } = request.body;
    const products = await randomProducts(db, request.client.id, filters.excluded_books, pagination.per_page);
    // A body without with_data leaves both flags false; the schema also takes other names, which
    // change nothing here.
    const relations = { image: withData.includes('principal_image'), category: withData.includes('product_category') };
    return { status: 1, data: products.map((product) => productJson(product, addresses, relations)) };
  });

  for (const [path, which] of [
    ['get-reads-in-progress', 'in-progress'],
    ['get-my-library', 'all'],
  ] as const) {
    app.post(`/library/${path}`, { schema: librarySchema }, async (request) => {
      const entries = await libraryOf(db, request.client.id, which);
      return { status: 1, data: entries.map((entry) => libraryEntryJson(entry, request.client.id, addresses)) };
    });
  }
};
