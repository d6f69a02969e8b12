import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { onEachDatabase } from './eachDatabase.ts';
import { postTo, startServerProcess } from '../src/testing/serverProcess.ts';

// A new device's first pull of a client's 2,000 highlights, each with a passage and a note of
// 2,000 characters, page after page, on the server as `npm start` runs it: median of seven pulls,
// on SQLite and, when TEST_DATABASE_URL or DATABASE_URL names a PostgreSQL server, on a new database there.

const DEMO = { credential: 'demo@ondaral.example', password: 'lectura-demo' };
const HIGHLIGHTS = 2000;
const ROUNDS = 7;

const highlight = (i: number) => ({
  book: 1,
  file: 1,
  chapter: i % 40,
  address: 'http://127.0.0.1:8080/files/1',
  exact: `Pasaje ${i} `.padEnd(2000, 'á'),
  prefix: 'antes',
  suffix: 'después',
  start: i,
  end: i + 2000,
  colour: 'yellow',
  note: `Nota ${i} `.padEnd(2000, 'é'),
  made_at: Date.now(),
});

async function benchDatabase(label: string, databaseUrl: string | undefined): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-bench-'));
  const server = startServerProcess({ DATA_DIR: dataDir, ...(databaseUrl && { DATABASE_URL: databaseUrl }) });
  try {
    const origin = await server.listening;
    const uniqueId = (await postTo(origin, 'login', DEMO)).body.data.unique_id;
    // Pushes stay under the body cap: a few highlights of this size each.
    for (let from = 0; from < HIGHLIGHTS; from += 5) {
      const changes = Array.from({ length: 5 }, (_, i) => ({ kind: 'highlight', id: `h${from + i}`, removed: false, item: highlight(from + i) }));
      const answer = await postTo(origin, 'sync/push', { unique_id: uniqueId, changes }, uniqueId);
      if (answer.status !== 200) throw new Error(`push: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const started = performance.now();
      let pulled = 0;
      for (let since = 0, more = true; more;) {
        const { data } = (await postTo(origin, 'sync/pull', { unique_id: uniqueId, since }, uniqueId)).body;
        pulled += data.changes.length;
        ({ cursor: since, more } = data);
      }
      times.push(performance.now() - started);
      if (pulled !== HIGHLIGHTS) throw new Error(`pulled ${pulled} of ${HIGHLIGHTS}`);
    }
    const median = times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)]!;
    console.log(`${label.padEnd(10)} a pull of ${HIGHLIGHTS} highlights  ${median.toFixed(0).padStart(6)} ms (median of ${ROUNDS})`);
  } finally {
    await server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await onEachDatabase(benchDatabase);
