import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import type { ClientRow } from '../db/schema.ts';

/** How long a session lasts: ended after `idleDays` without use, and `maxDays` after it began whatever its use. */
export interface SessionLifetime {
  readonly idleDays: number;
  readonly maxDays: number;
}

export const DEFAULT_SESSION_LIFETIME: SessionLifetime = { idleDays: 90, maxDays: 365 };

// A session's last use is written at most this often, so that reading a book is no stream of writes.
const USE_RECORDED_EVERY_MS = 60 * 60_000;
const DAY_MS = 24 * 60 * 60_000;

/** The sessions the unique ids name, which end after the lifetime or when the client's password changes. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly lifetime: SessionLifetime,
  ) {}

  /** Opens a session for the client and gives the unique id the app keeps, within the caller's transaction. */
  async open(trx: Db, clientId: number): Promise<string> {
    const uniqueId = randomBytes(32).toString('hex');
    const now = new Date();
    await trx
      .deleteFrom('sessions')
      .where('client_id', '=', clientId)
      .where((eb) => eb.or([eb('last_used_at', '<=', this.idleSince(now)), eb('created_at', '<=', this.startedSince(now))]))
      .execute();
    await trx
      .insertInto('sessions')
      .values({ token_hash: hashOf(uniqueId), client_id: clientId, created_at: now.toISOString(), last_used_at: now.toISOString() })
      .execute();
    return uniqueId;
  }

  /** The client of a live session, or undefined for an unknown or ended one. */
  async clientFor(uniqueId: string): Promise<ClientRow | undefined> {
    const now = new Date();
    const row = await this.db
      .selectFrom('sessions')
      .innerJoin('clients', 'clients.id', 'sessions.client_id')
      .selectAll('clients')
      .select(['sessions.token_hash', 'sessions.last_used_at'])
      .where('sessions.token_hash', '=', hashOf(uniqueId))
      .where('sessions.last_used_at', '>', this.idleSince(now))
      .where('sessions.created_at', '>', this.startedSince(now))
      .executeTakeFirst();
    if (!row) return undefined;
    const { token_hash: tokenHash, last_used_at: lastUsedAt, ...client } = row;
    if (now.getTime() - Date.parse(lastUsedAt) >= USE_RECORDED_EVERY_MS) {
      await this.db.updateTable('sessions').set({ last_used_at: now.toISOString() }).where('token_hash', '=', tokenHash).execute();
    }
    return client;
  }

  /** Ends every session of the client but the one of `keptUniqueId`, when given. */
  async endOthers(trx: Db, clientId: number, keptUniqueId?: string): Promise<void> {
    await trx
      .deleteFrom('sessions')
      .where('client_id', '=', clientId)
      .$if(keptUniqueId !== undefined, (query) => query.where('token_hash', '!=', hashOf(keptUniqueId!)))
      .execute();
  }

  private idleSince(now: Date): string {
    return new Date(now.getTime() - this.lifetime.idleDays * DAY_MS).toISOString();
  }

  private startedSince(now: Date): string {
    return new Date(now.getTime() - this.lifetime.maxDays * DAY_MS).toISOString();
  }
}

// Only the SHA-256 of a unique id is stored, so a copy of the database opens no session.
function hashOf(uniqueId: string): string {
  return createHash('sha256').update(uniqueId).digest('hex');
}
