import { sql } from 'kysely';
import { type Db, isPostgres } from './connection.ts';

// Any fixed number: the key that every instance of the server locks at its start.
const START_LOCK_KEY = 7_203_117;

/**
 * Runs the start's migrations and first seeding one instance at a time, so that instances started
 * together on an empty PostgreSQL database do not both create it. The lock is PostgreSQL's
 * session lock, which it frees by itself if the instance dies. SQLite has one server.
 */
export async function underStartLock<T>(db: Db, work: () => Promise<T>): Promise<T> {
  if (!isPostgres(db)) return work();
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${START_LOCK_KEY})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${START_LOCK_KEY})`.execute(connection);
    }
  });
}
