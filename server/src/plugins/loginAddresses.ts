import type { Db } from '../db/connection.ts';
import { addressKey } from './clientAddress.ts';
import { endedWindowsSweep, storedKey } from './databaseRateLimitStore.ts';

// As long as a session may lie unused by default: a client who comes back within that is still known there.
const REMEMBERED_DAYS = 90;
const DAY_MS = 24 * 60 * 60_000;

/**
 * The addresses each client logged in from lately, where its logins keep a budget of their own.
 * Kept beside the limits' counts, as a window that each login renews, so that every instance of the
 * server knows them and a restart forgets none.
 */
export class LoginAddresses {
  private readonly sweep: (now: number) => void;

  constructor(private readonly db: Db) {
    this.sweep = endedWindowsSweep(db);
  }

  async has(clientId: number, ip: string, now = new Date()): Promise<boolean> {
    const row = await this.db
      .selectFrom('rate_limits')
      .select('key')
      .where('key', '=', keyOf(clientId, ip))
      .where('window_end', '>', now.toISOString())
      .executeTakeFirst();
    return row !== undefined;
  }

  async remember(clientId: number, ip: string, now = new Date()): Promise<void> {
    this.sweep(now.getTime());
    const windowEnd = new Date(now.getTime() + REMEMBERED_DAYS * DAY_MS).toISOString();
    await this.db
      .insertInto('rate_limits')
      .values({ key: keyOf(clientId, ip), count: 1, window_end: windowEnd })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ window_end: windowEnd }))
      .execute();
  }
}

function keyOf(clientId: number, ip: string): string {
  return storedKey(`logged in ${clientId} ${addressKey(ip)}`);
}
