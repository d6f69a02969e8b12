// Login latency at the server's own scrypt cost: with one client and with 20 at once, on SQLite on
// loopback; then the owner's login idle and under a flood of wrong logins from many addresses, on
// the server as `npm start` runs it, on SQLite and, when TEST_DATABASE_URL or DATABASE_URL names a
// PostgreSQL server, on a new database there.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { createClientWithPassword } from '../src/accounts/accounts.ts';
import { OWASP_SCRYPT_COST, PasswordHasher } from '../src/accounts/passwordHasher.ts';
import { reindexProductFiles } from '../src/catalogue/reindexing.ts';
import { LocalFileStore } from '../src/catalogue/localFileStore.ts';
import { openDatabase } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrations.ts';
import { onEachDatabase } from './eachDatabase.ts';
import { startServerProcess } from '../src/testing/serverProcess.ts';
import { startTestServer } from '../src/testing/testServer.ts';

const LOGINS_PER_CLIENT = 10;
const CONCURRENCIES = [1, 20];
const NO_LIMIT = 1_000_000;
const BUSY = 'El servidor está muy ocupado. Espera unos segundos y vuelve a intentarlo';

// The flood of the attack this bench answers: 32 wrong logins at a time, each naming an account of
// its own, spread over 250 addresses (127.0.0.2 and on, all loopback on Linux), so that no limit per
// address or account is what holds it back.
const FLOOD_AT_ONCE = 32;
const FLOOD_ADDRESSES = 250;
const FLOOD_RAMP_MS = 2_000;
const OWNER_LOGINS = 10;
const OWNER = { credential: 'demo@ondaral.example', password: 'lectura-demo' };
const OWNER_ADDRESS = '127.0.0.1';

const at = (sorted: readonly number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
const milliseconds = (value: number) => `${value.toFixed(0)} ms`;

async function clientsAtOnce(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-login-bench-'));
  const db = openDatabase({ kind: 'sqlite', file: path.join(dataDir, 'ondaral.sqlite') });
  const passwords = new PasswordHasher(OWASP_SCRYPT_COST);
  try {
    await migrate(db, (trx) => reindexProductFiles(trx, new LocalFileStore(dataDir)));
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
    const limits = { login: NO_LIMIT, loginPerAccount: NO_LIMIT, loginPerAccountEverywhere: NO_LIMIT, loginAtKnownAddress: NO_LIMIT };
    const server = await startTestServer(db, dataDir, { passwords, accountRateLimit: limits });
    try {
      /** The login's time, or undefined when it was refused for a hash that would have waited too long. */
      const login = async (client: (typeof clients)[number]) => {
        const started = performance.now();
        const answer = await server.post('login', { credential: client.identification, password: client.password });
        if (answer.status === 400 && answer.body.message === BUSY) return undefined;
        if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
        return performance.now() - started;
      };
      await login(clients[0]!);
      for (const concurrency of CONCURRENCIES) {
        const answers = (
          await Promise.all(
            clients.slice(0, concurrency).map(async (client) => {
              const own: (number | undefined)[] = [];
              for (let i = 0; i < LOGINS_PER_CLIENT; i++) own.push(await login(client));
              return own;
            }),
          )
        ).flat();
        const times = answers.filter((time) => time !== undefined).sort((a, b) => a - b);
        const busy = answers.length - times.length;
        console.log(
          `login, ${concurrency} client${concurrency === 1 ? '' : 's'} at once: median ${milliseconds(at(times, 0.5))}, p99 ${milliseconds(at(times, 0.99))} ` +
            `(${answers.length} logins${busy ? `, ${busy} refused as busy` : ''})`,
        );
      }
    } finally {
      await server.close();
    }
  } finally {
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Posts a login from a local address over a kept-alive connection of that address; answers the status and the message. */
function loginFrom(origin: string, agent: http.Agent, body: object): Promise<{ status: number; message?: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${origin}/app/clients/login`, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, message: (JSON.parse(text) as { message?: string }).message }));
    });
    request.once('error', reject);
    request.end(JSON.stringify(body));
  });
}

async function ownerUnderFlood(label: string, databaseUrl: string | undefined): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-flood-bench-'));
  // The limits stay out of the way, as the flood's spread keeps them in an attack: only the queue of hashes stands between it and the owner.
  const server = startServerProcess({ DATA_DIR: dataDir, ACCOUNT_RATE_LIMITS: '0', ...(databaseUrl && { DATABASE_URL: databaseUrl }) });
  const agentOf = (localAddress: string) => new http.Agent({ keepAlive: true, localAddress });
  const ownerAgent = agentOf(OWNER_ADDRESS);
  const floodAgents = Array.from({ length: FLOOD_ADDRESSES }, (_, i) => agentOf(`127.0.0.${i + 2}`));
  try {
    const origin = await server.listening;
    const ownerLogins = async () => {
      const times: number[] = [];
      for (let i = 0; i < OWNER_LOGINS; i++) {
        const started = performance.now();
        const answer = await loginFrom(origin, ownerAgent, OWNER);
        if (answer.status !== 200) throw new Error(`the owner's login answered ${answer.status}: ${answer.message}`);
        times.push(performance.now() - started);
      }
      return times.sort((a, b) => a - b);
    };
    // The first login makes the address the owner's.
    await ownerLogins();
    const idle = await ownerLogins();

    let flooding = true;
    let sent = 0;
    const answers = { wrong: 0, busy: 0, other: 0 };
    const floodStarted = performance.now();
    const flood = Array.from({ length: FLOOD_AT_ONCE }, async () => {
      while (flooding) {
        const n = sent++;
        const answer = await loginFrom(origin, floodAgents[n % FLOOD_ADDRESSES]!, { credential: `nadie${n}@example.com`, password: 'no es esta' });
        if (answer.message === BUSY) answers.busy++;
        else if (answer.status === 400) answers.wrong++;
        else answers.other++;
      }
    });
    await sleep(FLOOD_RAMP_MS);
    const underFlood = await ownerLogins();
    flooding = false;
    await Promise.all(flood);
    const floodSeconds = (performance.now() - floodStarted) / 1000;

    const ratio = at(underFlood, 0.5) / at(idle, 0.5);
    console.log(
      `${label.padEnd(10)} owner's login idle: median ${milliseconds(at(idle, 0.5))}, p99 ${milliseconds(at(idle, 0.99))}; ` +
        `under the flood: median ${milliseconds(at(underFlood, 0.5))}, p99 ${milliseconds(at(underFlood, 0.99))} (${ratio.toFixed(2)} × idle; goal ≤ 2 × idle: ${ratio <= 2 ? 'met' : 'not met'})`,
    );
    console.log(
      `${''.padEnd(10)} the flood: ${FLOOD_AT_ONCE} at a time from ${FLOOD_ADDRESSES} addresses, ${(sent / floodSeconds).toFixed(0)} logins/s; ` +
        `${answers.wrong} hashed and refused, ${answers.busy} refused as busy without a hash${answers.other ? `, ${answers.other} other answers` : ''}`,
    );
  } finally {
    for (const agent of [ownerAgent, ...floodAgents]) agent.destroy();
    await server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await clientsAtOnce();
await onEachDatabase(ownerUnderFlood);
