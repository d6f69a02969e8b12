/*
 * Exercises the reading position through the HTTP routes, on each kind of database. Every test
 * starts from `gamma()`, which finds the demo client's three-file book and returns its file ids
 * with two helpers: `call` posts a move and `stored` reads back what the library then reports.
 * Comparing the answer with the stored position shows both that a move was saved and that a
 * refused one changed nothing. Progress values follow from six chapters in all, two per file.
 */
import { expect, it } from 'vitest';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { useSeededServer } from '../testing/seededServer.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

describeOnEachDatabase('reading positions', (kind) => {
  const context = useSeededServer(kind);

  /** The demo client's Gamma: three files of two chapters each, not started. */
  async function gamma() {
    const { demo, server, database } = context;
    const entries = (await server.post('library/get-my-library', { unique_id: demo.unique_id }, demo.unique_id)).body.data;
    const entry = entries.find((candidate: any) => candidate.product.name === 'Gamma');
    const files = await database.db
      .selectFrom('product_files')
      .select(['id', 'position'])
      .where('product_id', '=', entry.product.id)
      .orderBy('position')
      .execute();
    // The session id goes in both the body and the last argument; fields in `body` are spread
    // last, so a test can override the defaults.
    const call = (path: string, body: object = {}) => server.post(`library/${path}`, { unique_id: demo.unique_id, book_id: entry.id, ...body }, demo.unique_id);
    // Reads through the library route rather than the table, so the expectations cover what a
    // client would receive after the move.
    const stored = async () => {
      const mine = (await server.post('library/get-my-library', { unique_id: demo.unique_id }, demo.unique_id)).body.data;
      const { current_file_id, current_chapter, progress } = mine.find((candidate: any) => candidate.id === entry.id);
      return { current_file_id, current_chapter, progress };
    };
    return { entryId: entry.id as number, fileIds: files.map((file) => file.id), call, stored };
  }

  it.each([
    ['one server', 1],
    ['two servers, each with its own connection', 2],
  ])('moves 20 concurrent next-file calls through %s one at a time', async (_, count) => {
    const { demo, database } = context;
    const { entryId, fileIds, stored } = await gamma();
    const servers: TestServer[] = [context.server];
    // The second server has its own connection to the same database, so nothing in one server's
    // memory can put the moves in order; the entry's lock or the database's transaction must.
    if (count === 2) servers.push(await startTestServer(database.openAnother(), database.dataDir));
    try {
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          servers[i % count]!.post('library/set-next-file-on-read-progress', { unique_id: demo.unique_id, book_id: entryId }, demo.unique_id),
        ),
      );
      // A move that cannot be made is still a 200; the refusal is in the body's `status`, so 18 of
      // these 20 answers carry 0.
      expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
      // Gamma has three files: two moves to make, each made once, and no answer left behind by a later one.
      const moved = answers.filter((answer) => answer.body.status === 1).map((answer) => answer.body.current_file.position);
      // Answers can come back in any order, so positions are sorted. Two calls reading the same
      // starting file would both report 2, and the list would no longer be 2 and 3.
      expect(moved.sort()).toEqual([2, 3]);
      // The third file has four chapters before it, so its first chapter is the fifth of six: 5 /
      // 6 gives 83.33.
      expect(await stored()).toEqual({ current_file_id: fileIds[2], current_chapter: 1, progress: 83.33 });
    } finally {
      // Only the extra server is closed here; the first one belongs to the shared context.
      for (const server of servers.slice(1)) await server.close();
    }
  });

  it('walks to the next file at its first chapter and answers status 0 past the last one', async () => {
    const { fileIds, call, stored } = await gamma();
    const next = await call('set-next-file-on-read-progress');
    expect(next.body).toMatchObject({ status: 1, current_file: { id: fileIds[1], position: 2, document_url: expect.stringMatching(/\.epub$/) } });
    // Two chapters come before the second file, so its first chapter is the third of six, or 50
    // percent.
    expect(await stored()).toEqual({ current_file_id: fileIds[1], current_chapter: 1, progress: 50 });

    expect((await call('set-next-file-on-read-progress')).body.current_file).toMatchObject({ id: fileIds[2], position: 3 });
    const end = await call('set-next-file-on-read-progress');
    expect(end.status).toBe(200);
    expect(end.body.status).toBe(0);
    expect(end.body).not.toHaveProperty('current_file');
    expect((await stored()).current_file_id).toBe(fileIds[2]);
  });

  it('walks back to the last chapter of the previous file and answers status 0 before the first one', async () => {
    const { fileIds, call, stored } = await gamma();
    const start = await call('set-previous-file-on-read-progress');
    expect(start.body.status).toBe(0);
    // A refused move returns before the update, so progress stays 0. Storing chapter 1 of the
    // first file would have made it 16.67.
    expect(await stored()).toEqual({ current_file_id: fileIds[0], current_chapter: 1, progress: 0 });

    // Position 0 is the first chapter of the third file, so the chapter 2 expected below can come
    // only from moving back.
    await call('set-file-on-read-progress', { product_file_id: fileIds[2], chapter_position: 0 });
    const back = await call('set-previous-file-on-read-progress');
    expect(back.body).toMatchObject({ status: 1, current_file: { id: fileIds[1], position: 2 } });
    expect(await stored()).toMatchObject({ current_file_id: fileIds[1], current_chapter: 2 });
  });

  it.each([
    ['a chapter position in range', 1, 2],
    ['a chapter position past the end of the file', 9, 2],
  ])('sets a named file at %s', async (_, chapterPosition, chapter) => {
    const { fileIds, call, stored } = await gamma();
    // The position is 0-based and the stored chapter 1-based: 1 becomes chapter 2, while 9 would
    // become 10 and is cut to the file's last chapter, 2.
    const answer = await call('set-file-on-read-progress', { product_file_id: fileIds[1], chapter_position: chapterPosition });
    expect(answer.body).toMatchObject({ status: 1, current_file: { id: fileIds[1], position: 2 } });
    expect(await stored()).toMatchObject({ current_file_id: fileIds[1], current_chapter: chapter });
  });

  it('keeps the progress up to date from the reported chapter', async () => {
    const { fileIds, call, stored } = await gamma();
    const report = (fileId: number, chapter: number) =>
      call('update-read-progress', { current_file_id: fileId, current_chapter: chapter, total_file_chapters: 2, scroll_position: 0.0 });
    expect((await report(fileIds[0]!, 2)).body.status).toBe(1);
    // Chapter 2 of the first file is the second of six: 33.33 percent.
    expect(await stored()).toEqual({ current_file_id: fileIds[0], current_chapter: 2, progress: 33.33 });
    await report(fileIds[2]!, 2);
    expect((await stored()).progress).toBe(100);
  });

  it.each([
    ['a file of another book', (ids: number[]) => ({ current_file_id: ids[2]! + 1000, current_chapter: 1 })],
    ['no file (0)', () => ({ current_file_id: 0, current_chapter: 1 })],
    ['chapter 0', (ids: number[]) => ({ current_file_id: ids[0]!, current_chapter: 0 })],
    ['a chapter past the end', (ids: number[]) => ({ current_file_id: ids[0]!, current_chapter: 3 })],
  ])('answers status 0 to progress in %s and keeps the position', async (_, body) => {
    const { fileIds, call, stored } = await gamma();
    // Taken before the call, so the comparison proves that chapter, file and progress all stayed
    // as they were. Unlike `set-file-on-read-progress`, this route refuses a chapter out of range
    // instead of bringing it within the file.
    const before = await stored();
    const answer = await call('update-read-progress', { ...body(fileIds), total_file_chapters: 2, scroll_position: 0.0 });
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(0);
    expect(await stored()).toEqual(before);
  });
});
