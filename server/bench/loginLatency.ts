// Login latency at the server's own scrypt cost, with one client and with 20 at once, on SQLite on loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createClientWithPassword } from '../src/accounts/accounts.ts';
import { OWASP_SCRYPT_COST, PasswordHasher } from '../src/accounts/passwordHasher.ts';
import { reindexProductFiles } from '../src/catalogue/reindexing.ts';
import { LocalFileStore } from '../src/catalogue/localFileStore.ts';
import { openDatabase } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrations.ts';
import { startTestServer } from '../src/testing/testServer.ts';

/**
 * One round with a single client gives 10 times and one with 20 clients gives 200, all kept for
 * the percentiles.
 */
const LOGINS_PER_CLIENT = 10;
const CONCURRENCIES = [1, 20];
/**
 * The bench sends 1 + 10 + 200 = 211 logins from loopback. A login refused by a rate limit would
 * not answer 200 and would stop the run, so both limits must stay above that.
 */
const NO_LIMIT = 1_000_000;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-login-bench-'));
const db = openDatabase({ kind: 'sqlite', file: path.join(dataDir, 'ondaral.sqlite') });
const passwords = new PasswordHasher(OWASP_SCRYPT_COST);
try {
  await migrate(db, (trx) => reindexProductFiles(trx, new LocalFileStore(dataDir)));
  // The largest round sets the number of clients, 9000 to 9019, so that slice(0, concurrency)
  // gives each parallel loop an account of its own.
  const clients = Array.from({ length: Math.max(...CONCURRENCIES) }, (_, i) => ({ identification: `${9000 + i}`, password: `clave del banco ${i}` }));
  for (const client of clients) {
    await createClientWithPassword(db, passwords, {
      ...client,
      email: `banco${client.identification}@example.com`,
      name: 'Banco',
      lastname: 'Pruebas',
      phone: '1',
    });
  }
  const limits = { login: NO_LIMIT, loginPerAccount: NO_LIMIT };
  const server = await startTestServer(db, dataDir, { passwords, accountRateLimit: limits });
  try {
    const login = async (client: (typeof clients)[number]) => {
      const started = performance.now();
      const answer = await server.post('login', { credential: client.identification, password: client.password });
      // A refusal must not be timed as if it were a login.
      if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
      return performance.now() - started;
    };
    // This login's time is thrown away, which keeps the costs of a first request out of the
    // samples.
    await login(clients[0]!);
    for (const concurrency of CONCURRENCIES) {
      const times = (
        await Promise.all(
          clients.slice(0, concurrency).map(async (client) => {
            const own: number[] = [];
            // Each client waits for its answer before it asks again, so at most `concurrency`
            // logins are in flight.
            for (let i = 0; i < LOGINS_PER_CLIENT; i++) own.push(await login(client));
            return own;
          }),
        )
      )
        .flat()
        .sort((a, b) => a - b);
      // Picks from the sorted times by rank: of 10, the median is index 5 and p99 index 9, the
      // slowest; of 200, they are 100 and 198.
      const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))]!.toFixed(0);
      console.log(`login, ${concurrency} client${concurrency === 1 ? '' : 's'} at once: median ${at(0.5)} ms, p99 ${at(0.99)} ms (${times.length} logins)`);
    }
  } finally {
    await server.close();
  }
} finally {
  await db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
