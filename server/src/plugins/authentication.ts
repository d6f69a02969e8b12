import fp from 'fastify-plugin';
import { clientForUniqueId } from '../accounts/accounts.ts';
import type { Db } from '../db/connection.ts';
import type { ClientRow } from '../db/schema.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The client of the request's unique id; set only on the routes behind `authentication`. */
    client: ClientRow;
    /** The "X-Unique-Id" the client sent, which the answers hand back. */
    uniqueId: string;
  }
}

/** A missing or unknown unique id: the app answers a 401 by ending the session. */
export class Unauthorized extends Error {
  readonly statusCode = 401;
}

/** Refuses the requests of the scope it is registered in unless their unique id names a client. */
export const authentication = fp<{ readonly db: Db }>(async (app, { db }) => {
  app.decorateRequest('client');
  app.decorateRequest('uniqueId', '');
  // After validation, so that a malformed body is a 400 whatever the session.
  app.addHook('preHandler', async (request) => {
    const uniqueId = request.headers['x-unique-id'];
    if (typeof uniqueId !== 'string' || uniqueId === '') throw new Unauthorized();
    const client = await clientForUniqueId(db, uniqueId);
    if (!client) throw new Unauthorized();
    request.client = client;
    request.uniqueId = uniqueId;
  });
});
