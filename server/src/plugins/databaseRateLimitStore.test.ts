/*
 * Checks `countRequest` on each kind of database. One test passes its own clock to reach the exact
 * edges of a window, the other sends calls at once over two connections. Each test creates a
 * database and removes it even when an expectation fails.
 */
import { expect, it } from 'vitest';
import { describeOnEachDatabase, type TestDatabase } from '../testing/databases.ts';
import { countRequest } from './databaseRateLimitStore.ts';

const MINUTE = 60_000;

describeOnEachDatabase('request counts in the database', (kind) => {
  async function withDatabase(test: (database: TestDatabase) => Promise<void>) {
    const database = await kind.create();
    try {
      await test(database);
    } finally {
      await database.remove();
    }
  }

  it('counts each key in its window and starts again once the window ends', () =>
    withDatabase(async ({ db }) => {
      const start = new Date('2026-01-01T10:00:00.000Z');
      const at = (ms: number) => new Date(start.getTime() + ms);
      expect(await countRequest(db, 'login 10.0.0.1', MINUTE, start)).toEqual({ current: 1, ttl: MINUTE });
      expect(await countRequest(db, 'login 10.0.0.1', MINUTE, at(20_000))).toEqual({ current: 2, ttl: 40_000 });
      expect(await countRequest(db, 'login 10.0.0.2', MINUTE, at(30_000))).toEqual({ current: 1, ttl: MINUTE });
      // The window opened at 10:00:00 ends at 10:01:00, and an end equal to the current time
      // counts as ended, so this request starts again at 1.
      expect(await countRequest(db, 'login 10.0.0.1', MINUTE, at(MINUTE))).toEqual({ current: 1, ttl: MINUTE });
      expect(await countRequest(db, 'login 10.0.0.1', MINUTE, at(MINUTE + 1))).toEqual({ current: 2, ttl: MINUTE - 1 });
    }));

  it('loses no count to requests at once from two connections', () =>
    withDatabase(async (database) => {
      const connections = [database.db, database.openAnother()];
      const counts = await Promise.all(Array.from({ length: 20 }, (_, i) => countRequest(connections[i % 2]!, 'login 10.0.0.1', MINUTE)));
      // Answers may be counted in any order, hence the sort; a lost count would show as a repeated
      // number.
      expect(counts.map((count) => count.current).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    }));
});
