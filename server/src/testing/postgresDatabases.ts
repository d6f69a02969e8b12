import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** A database of its own beside the one of `serverUrl`, not even migrated, as a first start finds it. */
export async function emptyPostgresDatabase(serverUrl: string): Promise<{ readonly url: string; drop(): Promise<void> }> {
  const name = `ondaral_test_${randomBytes(6).toString('hex')}`;
  await administer(serverUrl, `create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // The connections a server process killed a moment ago left are ended first. Not WITH (FORCE):
    // that would also try to end an autovacuum worker, which only a superuser may; a plain drop
    // stops the worker itself.
    drop: () =>
      administer(
        serverUrl,
        `select pg_terminate_backend(pid) from pg_stat_activity where datname = '${name}' and usename = current_user and pid <> pg_backend_pid()`,
        `drop database ${name}`,
      ),
  };
}

async function administer(serverUrl: string, ...statements: string[]): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    for (const statement of statements) await client.query(statement);
  } finally {
    await client.end();
  }
}
