import { createHash } from 'node:crypto';
import type { FastifyRateLimitOptions, FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RouteOptions } from 'fastify';
import type { Db } from '../db/connection.ts';

const SWEEP_EVERY_MS = 60_000;

/** The count so far in the key's window, and the milliseconds left of it. */
interface Count {
  readonly current: number;
  readonly ttl: number;
}

/** A key as the table holds it: a key may carry what a client typed (an account's name, with any character and length), so it is stored as its digest. */
export function storedKey(key: string): string {
  return createHash('sha256').update(key).digest('base64url');
}

/** Counts the key's requests in its window, starting a new window once the last one ended; one statement, so instances never lose a count. */
export async function countRequest(db: Db, key: string, windowMs: number, now = new Date()): Promise<Count> {
  const stored = storedKey(key);
  const nowText = now.toISOString();
  const fresh = new Date(now.getTime() + windowMs).toISOString();
  const row = await db
    .insertInto('rate_limits')
    .values({ key: stored, count: 1, window_end: fresh })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet((eb) => {
        const ended = eb('rate_limits.window_end', '<=', nowText);
        return {
          count: eb
            .case()
            .when(ended)
            .then(eb.val(1))
            .else(eb('rate_limits.count', '+', 1))
            .end(),
          window_end: eb.case().when(ended).then(eb.val(fresh)).else(eb.ref('rate_limits.window_end')).end(),
        };
      }),
    )
    .returning(['count', 'window_end'])
    .executeTakeFirstOrThrow();
  return { current: row.count, ttl: Date.parse(row.window_end) - now.getTime() };
}

/** Drops, at most once a minute, the rows whose window has ended: they count for nothing, and the table stays small. */
export function endedWindowsSweep(db: Db): (now: number) => void {
  let nextSweep = 0;
  return (now) => {
    if (now < nextSweep) return;
    nextSweep = now + SWEEP_EVERY_MS;
    void db
      .deleteFrom('rate_limits')
      .where('window_end', '<', new Date(now).toISOString())
      .execute()
      .catch(() => undefined);
  };
}

/** A store for the rate limits in the database, so that every instance of the server counts each request. */
export function databaseRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  const sweep = endedWindowsSweep(db);

  class DatabaseRateLimitStore implements FastifyRateLimitStore {
    constructor(
      _options: FastifyRateLimitOptions,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: (error: Error | null, result?: Count) => void, timeWindow: number): void {
      sweep(Date.now());
      countRequest(db, `${this.prefix}${key}`, timeWindow).then(
        (count) => callback(null, count),
        (error: Error) => callback(error),
      );
    }

    // Each limited route counts apart, as the memory store does.
    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // The plugin passes the route's limit settings with the route under routeInfo, whatever its types say.
      const { routeInfo, groupId } = routeOptions as unknown as { routeInfo: Partial<Pick<RouteOptions, 'method' | 'url'>>; groupId?: string };
      return new DatabaseRateLimitStore(routeOptions, `${String(routeInfo.method ?? '')} ${routeInfo.url ?? ''} ${groupId ?? ''}|`);
    }
  }
  return DatabaseRateLimitStore;
}
