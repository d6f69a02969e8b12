import type { Sessions } from '../accounts/sessions.ts';
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/connection.ts';
import { authentication } from '../plugins/authentication.ts';
import { pullChanges, pushChanges } from '../sync/syncedItems.ts';
import { type SyncPullBody, syncPullSchema, type SyncPushBody, syncPushSchema } from './schemas.ts';

/**
 * Beyond the protocol: the client's bookmarks, highlights, places and reading preferences, kept in
 * step between their devices. Each device pushes its changes and pulls the others' since a cursor.
 */
export const syncRoutes: FastifyPluginAsync<{ readonly db: Db; readonly sessions: Sessions }> = async (app, { db, sessions }) => {
  await app.register(authentication, { sessions });

  app.post<{ Body: SyncPushBody }>('/sync/push', { schema: syncPushSchema }, async (request) => {
    const taken = await pushChanges(db, request.client.id, request.body.changes);
    return { status: 1, data: { changes: taken.map(({ kind, id, change }) => ({ kind, id, change })) } };
  });

  app.post<{ Body: SyncPullBody }>('/sync/pull', { schema: syncPullSchema }, async (request) => {
    return { status: 1, data: await pullChanges(db, request.client.id, request.body.since) };
  });
};
