import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** A database of its own beside the one of `serverUrl`, not even migrated, as a first start finds it. */
export async function emptyPostgresDatabase(serverUrl: string): Promise<{ readonly url: string; drop(): Promise<void> }> {
  const name = `ondaral_test_${randomBytes(6).toString('hex')}`;
  await administer(serverUrl, `create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  // WITH (FORCE) also ends the connections of a server process killed a moment ago.
  return { url: url.toString(), drop: () => administer(serverUrl, `drop database ${name} with (force)`) };
}

async function administer(serverUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
