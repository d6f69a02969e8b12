import fastifyRateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { type Db, isPostgres } from '../db/connection.ts';
import { databaseRateLimitStore } from './databaseRateLimitStore.ts';

/**
 * Limits only the routes whose config asks for one, per network address. On PostgreSQL the counts
 * live in the database, where every instance of the server adds to them; SQLite serves from one
 * machine, whose memory is enough.
 */
export const rateLimit = fp<{ readonly db: Db }>(async (app, { db }) => {
  await app.register(fastifyRateLimit, { global: false, ...(isPostgres(db) && { store: databaseRateLimitStore(db) }) });
});
