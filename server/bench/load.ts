import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { onEachDatabase } from './eachDatabase.ts';
import { postTo, startServerProcess } from '../src/testing/serverProcess.ts';

// npm run bench -w server: the server as `npm start` runs it, on SQLite and, when TEST_DATABASE_URL
// or DATABASE_URL names a PostgreSQL server, on a new database there; each load runs for
// BENCH_SECONDS (10) over BENCH_CONNECTIONS (50) connections on loopback.

const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 50;
const DEMO = { credential: 'demo@ondaral.example', password: 'lectura-demo' };

/** What a load needs of the server it runs against: its origin and the demo client's session. */
interface Target {
  readonly origin: string;
  readonly uniqueId: string;
  /** The library entry the demo client reads, with its current file. */
  readonly entry: { readonly id: number; readonly fileId: number };
}

/** A request sent over and over; one line of the report. */
interface Load {
  readonly name: string;
  request(target: Target): { readonly path: string; readonly body: object };
}

const LOADS: readonly Load[] = [
  { name: 'reads (the library)', request: ({ uniqueId }) => ({ path: 'library/get-my-library', body: { unique_id: uniqueId } }) },
  {
    name: 'progress updates',
    request: ({ uniqueId, entry }) => ({
      path: 'library/update-read-progress',
      body: { unique_id: uniqueId, book_id: entry.id, current_file_id: entry.fileId, current_chapter: 1, total_file_chapters: 1, scroll_position: 0 },
    }),
  },
];

async function prepare(origin: string): Promise<Target> {
  const uniqueId = (await postTo(origin, 'login', DEMO)).body.data.unique_id;
  const reading = (await postTo(origin, 'library/get-reads-in-progress', { unique_id: uniqueId }, uniqueId)).body.data[0];
  return { origin, uniqueId, entry: { id: reading.id, fileId: reading.current_file.id } };
}

async function benchDatabase(label: string, databaseUrl: string | undefined): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-bench-'));
  const server = startServerProcess({ DATA_DIR: dataDir, ...(databaseUrl && { DATABASE_URL: databaseUrl }) });
  try {
    const target = await prepare(await server.listening);
    for (const load of LOADS) {
      const { path: apiPath, body } = load.request(target);
      const result = await autocannon({
        url: `${target.origin}/app/clients/${apiPath}`,
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-unique-id': target.uniqueId },
        body: JSON.stringify(body),
        connections: CONNECTIONS,
        duration: SECONDS,
      });
      const failed = result.non2xx + result.errors;
      console.log(
        `${label.padEnd(10)} ${load.name.padEnd(20)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(5)} ms` +
          (failed ? `   ${failed} failed` : ''),
      );
    }
  } finally {
    await server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log(`${CONNECTIONS} connections, ${SECONDS} s per load`);
await onEachDatabase(benchDatabase);
