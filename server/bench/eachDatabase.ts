import { emptyPostgresDatabase } from '../src/testing/postgresDatabases.ts';

/** Runs `bench` on SQLite, then on a new database of the PostgreSQL server that TEST_DATABASE_URL or DATABASE_URL names, when one does. */
export async function onEachDatabase(bench: (label: string, databaseUrl: string | undefined) => Promise<void>): Promise<void> {
  await bench('SQLite', undefined);
  const postgresServer = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL;
  if (!postgresServer) {
    console.log('PostgreSQL: set TEST_DATABASE_URL (or DATABASE_URL) to bench it too');
    return;
  }
  const database = await emptyPostgresDatabase(postgresServer);
  try {
    await bench('PostgreSQL', database.url);
  } finally {
    await database.drop();
  }
}
