/*
 * Starts real server processes and checks what must hold between them through the database they
 * share. The first group keeps two servers running for all its tests and sends related calls to
 * one or the other: a session, moves through a book's files, and counted attempts. The second
 * group kills a server during its first start, lets another finish on the same data, and compares
 * the files on disk with the rows that name them. Both groups run on each database kind, with the
 * setup differing where SQLite needs one shared folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEFAULT_ACCOUNT_RATE_LIMIT } from './app.ts';
import { databaseTarget, openDatabase } from './db/connection.ts';
import { describeOnEachDatabase } from './testing/databases.ts';
import { emptyPostgresDatabase } from './testing/postgresDatabases.ts';
import { postTo, type ServerProcess, startServerProcess } from './testing/serverProcess.ts';

const DEMO = { credential: 'demo@ondaral.example', password: 'lectura-demo' };

// Several instances share one PostgreSQL database; SQLite serves from one machine, where the
// import command may still write beside the server.
describeOnEachDatabase('two server processes on one database', (kind) => {
  const postgres = kind.name === 'PostgreSQL';
  const dataDirs: string[] = [];
  const processes: ServerProcess[] = [];
  const origins: string[] = [];
  // Does nothing until a PostgreSQL database is created, so the cleanup can call it on either
  // kind.
  let dropDatabase = async () => {};

  beforeAll(async () => {
    const database = postgres ? await emptyPostgresDatabase(process.env.TEST_DATABASE_URL!) : undefined;
    if (database) dropDatabase = database.drop;
    const shared = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-instances-'));
    dataDirs.push(shared);
    // On PostgreSQL both start at once on the empty database; on SQLite, one after the other in one folder.
    for (let i = 0; i < 2; i++) {
      // On PostgreSQL each server gets a folder of its own, so the database is what they have in
      // common.
      const dataDir = postgres ? fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-instances-')) : shared;
      dataDirs.push(dataDir);
      processes.push(startServerProcess({ DATA_DIR: dataDir, ...(database && { DATABASE_URL: database.url }) }));
      // Waiting inside the loop makes the second server start only once the first is listening.
      // The PostgreSQL branch waits after the loop instead, so that both starts overlap.
      if (!postgres) origins.push(await processes.at(-1)!.listening);
    }
    if (postgres) origins.push(...(await Promise.all(processes.map((server) => server.listening))));
  }, 120_000);

  afterAll(async () => {
    // The servers end first, since they use the database and the folders removed next. On SQLite
    // the shared folder is listed more than once, and `force` lets the repeated removal pass.
    for (const server of processes) await server.kill('SIGTERM');
    await dropDatabase();
    for (const dataDir of dataDirs) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const login = async (origin: string) => (await postTo(origin, 'login', DEMO)).body.data.unique_id as string;

  it('both come up with one catalogue, and a session made on one serves on the other', async () => {
    const uniqueId = await login(origins[0]!);
    const libraries = await Promise.all(origins.map((origin) => postTo(origin, 'library/get-my-library', { unique_id: uniqueId }, uniqueId)));
    // The session was made on the first origin, so a 200 from the second means it found the
    // session too.
    expect(libraries.map((answer) => answer.status)).toEqual([200, 200]);
    // Each instance hands out addresses of its own origin.
    expect(JSON.stringify(libraries[1]!.body.data).replaceAll(origins[1]!, origins[0]!)).toBe(JSON.stringify(libraries[0]!.body.data));
    expect(libraries[0]!.body.data).toHaveLength(3);
  });

  it('moves one book one at a time whichever instance each call reaches', async () => {
    const uniqueId = await login(origins[1]!);
    const library = (await postTo(origins[0]!, 'library/get-my-library', { unique_id: uniqueId }, uniqueId)).body.data;
    // A book whose current file is the second has at least two files, so there is somewhere to
    // move after the reset below.
    const entry = library.find((candidate: any) => candidate.current_file.position === 2);
    const index = (await postTo(origins[0]!, 'library/get-book-index', { unique_id: uniqueId, book_id: entry.id }, uniqueId)).body.data;
    // Object keys are strings and their order says nothing of the reading order, so the ids are
    // sorted by position and turned back into numbers.
    const fileIds = Object.entries(index.files as Record<string, { position: number }>)
      .sort(([, a], [, b]) => a.position - b.position)
      .map(([id]) => Number(id));
    const body = { unique_id: uniqueId, book_id: entry.id };
    // Goes back to the first file, which fixes how many moves are possible whatever the starting
    // position was.
    await postTo(origins[0]!, 'library/set-file-on-read-progress', { ...body, product_file_id: fileIds[0], chapter_position: 0 }, uniqueId);

    // Twenty calls at once, even ones to the first server and odd ones to the second: far more
    // than there are files to move to.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => postTo(origins[i % 2]!, 'library/set-next-file-on-read-progress', body, uniqueId)));
    expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
    const moved = answers.filter((answer) => answer.body.status === 1).map((answer) => answer.body.current_file.position);
    // With three files the moves must be exactly [2, 3]. Two calls that both moved from the same
    // file would repeat a position, and a call that skipped a file would leave a gap.
    expect(moved.sort((a, b) => a - b)).toEqual(fileIds.slice(1).map((_, i) => i + 2));
    const after = (await postTo(origins[1]!, 'library/get-my-library', { unique_id: uniqueId }, uniqueId)).body.data;
    expect(after.find((candidate: any) => candidate.id === entry.id).current_file.id).toBe(fileIds.at(-1));
  });

  it.skipIf(!postgres)('counts the attempts made on both against one limit', async () => {
    // One attempt more than the limit, alternating between the servers. Each receives about half,
    // so the last is refused only if the attempts are added up in one place.
    const attempts = Array.from({ length: DEFAULT_ACCOUNT_RATE_LIMIT.forgotPassword + 1 }, (_, i) => i);
    const statuses: number[] = [];
    // Sent one after another, so that the refusal is sure to fall on the last attempt.
    for (const i of attempts) statuses.push((await postTo(origins[i % 2]!, 'forgot-password', { identification: 'nadie' })).status);
    expect(statuses).toEqual([...Array(DEFAULT_ACCOUNT_RATE_LIMIT.forgotPassword).fill(200), 400]);
  });
});

describeOnEachDatabase('a first start killed while it seeds', (kind) => {
  /** Every file below the folder, by its path within it. */
  const filesBelow = (folder: string): string[] =>
    fs.existsSync(folder)
      ? (fs.readdirSync(folder, { recursive: true, withFileTypes: true }) as fs.Dirent[])
          .filter((entry) => entry.isFile())
          .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
      : [];

  it('leaves no file that no row names once the next start is done', async () => {
    const database = kind.name === 'PostgreSQL' ? await emptyPostgresDatabase(process.env.TEST_DATABASE_URL!) : undefined;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-killed-'));
    const env = { DATA_DIR: dataDir, ...(database && { DATABASE_URL: database.url }) };
    try {
      // Polls every 5 ms, because the moment between the first file and the commit may be short.
      const first = startServerProcess(env);
      // Killed once the first book file is written, before the seed's rows are committed.
      await expect.poll(() => filesBelow(dataDir).some((file) => file.endsWith('.epub')), { timeout: 60_000, interval: 5 }).toBe(true);
      await first.kill();

      const second = startServerProcess(env);
      // Waits until the second server listens, so that its start is complete before it is stopped
      // and the files are counted.
      await second.listening;
      await second.kill('SIGTERM');

      const db = openDatabase(databaseTarget(database?.url, dataDir));
      try {
        // Built with the platform's separator to match the relative paths that `filesBelow`
        // returns.
        const books = (await db.selectFrom('product_files').select('storage_name').execute()).map((row) => `books${path.sep}${row.storage_name}`);
        const covers = (await db.selectFrom('products').select('cover_name').execute()).map((row) => `covers${path.sep}${row.cover_name}`);
        // Keeps book and cover files alone; on SQLite the folder also holds the database.
        const stored = filesBelow(dataDir).filter((file) => /\.(?:epub|png|jpg|gif|webp|svg)$/.test(file));
        // Equality works both ways: a file without a row fails, and so does a row whose file is
        // missing.
        expect(stored.sort()).toEqual([...books, ...covers].sort());
        // Two empty lists would also be equal, so this makes sure the second start did seed books.
        expect(books.length).toBeGreaterThan(0);
      } finally {
        // Closes this connection before the database is dropped and the folder deleted.
        await db.destroy();
      }
    } finally {
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);
});
