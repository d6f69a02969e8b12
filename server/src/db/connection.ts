import path from 'node:path';
import { Kysely, PostgresAdapter } from 'kysely';
import { isConnectionLoss } from './connectionLoss.ts';
import { ATTEMPTS_ON_LOSS, postgresDialect } from './postgres.ts';
import type { Database } from './schema.ts';
import { sqliteDialect } from './sqlite.ts';

export type Db = Kysely<Database>;

export type DatabaseTarget = { readonly kind: 'sqlite'; readonly file: string } | { readonly kind: 'postgres'; readonly url: string };

/** PostgreSQL when a connection string is set, else SQLite in the data folder. */
export function databaseTarget(databaseUrl: string | undefined, dataDir: string): DatabaseTarget {
  return databaseUrl ? { kind: 'postgres', url: databaseUrl } : { kind: 'sqlite', file: path.join(dataDir, 'ondaral.sqlite') };
}

/** Opens the database; `reportLoss` hears of each PostgreSQL connection that broke, which the pool then replaces. */
export function openDatabase(target: DatabaseTarget, reportLoss: (error: Error) => void = logLoss): Db {
  return new Kysely<Database>({ dialect: target.kind === 'postgres' ? postgresDialect(target.url, reportLoss) : sqliteDialect(target.file) });
}

function logLoss(error: Error): void {
  console.error(`Se perdió una conexión con PostgreSQL (se abrirá otra): ${error.message}`);
}

export function isPostgres(db: Pick<Kysely<unknown>, 'getExecutor'>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Runs the work in a transaction, again when the connection broke before the work was done:
 * nothing of it was committed then. A break during the commit is not retried, since it may have
 * gone through. The work must touch nothing outside the database.
 */
export async function transaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    let done = false;
    try {
      return await db.transaction().execute(async (trx) => {
        const result = await work(trx);
        done = true;
        return result;
      });
    } catch (error) {
      if (done || attempt === ATTEMPTS_ON_LOSS || !isConnectionLoss(error)) throw error;
    }
  }
}

/** Runs the work in a transaction: the caller's when it is in one, else a new one. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : transaction(db, work);
}
