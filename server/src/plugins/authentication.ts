import fp from 'fastify-plugin';
import type { Sessions } from '../accounts/sessions.ts';
import type { ClientRow } from '../db/schema.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The client of the request's unique id; set only on the routes behind `authentication`. */
    client: ClientRow;
    /** The "X-Unique-Id" the client sent, which the answers hand back. */
    uniqueId: string;
  }
}

// A unique id is 64 hexadecimal digits; a longer header names no session and is not hashed.
const UNIQUE_ID_MAX_LENGTH = 128;

/** A missing, unknown or ended session: the app answers a 401 by ending its session. */
export class Unauthorized extends Error {
  readonly statusCode = 401;
}

/** Refuses the requests of the scope it is registered in unless their unique id names a live session. */
export const authentication = fp<{ readonly sessions: Sessions }>(async (app, { sessions }) => {
  app.decorateRequest('client');
  app.decorateRequest('uniqueId', '');
  // After validation, so that a malformed body is a 400 whatever the session.
  app.addHook('preHandler', async (request) => {
    const uniqueId = request.headers['x-unique-id'];
    if (typeof uniqueId !== 'string' || uniqueId === '' || uniqueId.length > UNIQUE_ID_MAX_LENGTH) throw new Unauthorized();
    const client = await sessions.clientFor(uniqueId);
    if (!client) throw new Unauthorized();
    request.client = client;
    request.uniqueId = uniqueId;
  });
});
