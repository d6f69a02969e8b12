import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe } from 'vitest';
import pg from 'pg';
import { LocalFileStore } from '../catalogue/localFileStore.ts';
import { reindexProductFiles } from '../catalogue/reindexing.ts';
import { type DatabaseTarget, type Db, openDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrations.ts';
import { emptyPostgresDatabase } from './postgresDatabases.ts';

/** A migrated, empty database that a test can close and open again on the same data. */
export interface TestDatabase {
  readonly db: Db;
  readonly target: DatabaseTarget;
  readonly dataDir: string;
  /** Another connection (or pool) on the same data, as a second instance of the server has; closed by `remove`. */
  openAnother(): Db;
  /** Closes the connection and opens a new one on the same data, as a restart does. */
  reopen(): Promise<Db>;
  remove(): Promise<void>;
}

export interface TestDatabaseKind {
  readonly name: 'SQLite' | 'PostgreSQL';
  create(): Promise<TestDatabase>;
}

const postgresUrl = process.env.TEST_DATABASE_URL;

async function postgresReachable(): Promise<boolean> {
  if (!postgresUrl) return false;
  const client = new pg.Client({ connectionString: postgresUrl });
  try {
    await client.connect();
    await client.end();
    return true;
  } catch {
    return false;
  }
}

/** Opens and migrates `target`; `dropStorage` removes what holds its data once the connection is closed. */
async function openTestDatabase(target: DatabaseTarget, dataDir: string, dropStorage: () => Promise<void>): Promise<TestDatabase> {
  const store = new LocalFileStore(dataDir);
  const reindex = (trx: Db) => reindexProductFiles(trx, store);
  let db = openDatabase(target);
  const others: Db[] = [];
  await migrate(db, reindex);
  return {
    get db() {
      return db;
    },
    target,
    dataDir,
    openAnother() {
      const other = openDatabase(target);
      others.push(other);
      return other;
    },
    async reopen() {
      await db.destroy();
      db = openDatabase(target);
      await migrate(db, reindex);
      return db;
    },
    async remove() {
      for (const other of others) await other.destroy();
      await db.destroy();
      await dropStorage();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const sqliteKind: TestDatabaseKind = {
  name: 'SQLite',
  create() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-test-'));
    return openTestDatabase({ kind: 'sqlite', file: path.join(dataDir, 'ondaral.sqlite') }, dataDir, async () => undefined);
  },
};

// Each test gets a database of its own on the test server, so that files can run side by side
// (Kysely's migrator reads the catalogue of the whole database, which other tests would be changing).
const postgresKind: TestDatabaseKind = {
  name: 'PostgreSQL',
  async create() {
    const { url, drop } = await emptyPostgresDatabase(postgresUrl!);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-test-'));
    return openTestDatabase({ kind: 'postgres', url }, dataDir, drop);
  },
};

const postgresAvailable = await postgresReachable();
if (!postgresAvailable) {
  console.warn(
    postgresUrl
      ? 'PostgreSQL at TEST_DATABASE_URL does not answer: the PostgreSQL tests are skipped.'
      : 'TEST_DATABASE_URL is not set: the PostgreSQL tests are skipped.',
  );
}

/** Declares tests of what only PostgreSQL has, skipped when TEST_DATABASE_URL does not answer. */
export function describeOnPostgres(title: string, body: (kind: TestDatabaseKind) => void): void {
  describe.skipIf(!postgresAvailable)(`${title} (PostgreSQL)`, () => body(postgresKind));
}

/** Declares the tests once per database: SQLite always, PostgreSQL when TEST_DATABASE_URL answers. */
export function describeOnEachDatabase(title: string, body: (kind: TestDatabaseKind) => void): void {
  for (const [kind, available] of [
    [sqliteKind, true],
    [postgresKind, postgresAvailable],
  ] as const) {
    describe.skipIf(!available)(`${title} (${kind.name})`, () => body(kind));
  }
}
