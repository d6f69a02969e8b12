/*
 * Exercises the call that lists a book's files for offline keeping, on a seeded server and once
 * for each kind of database. One test follows the listing through to the downloads themselves, the
 * other covers the refusals. Both take their books from the demo client's own library, so the ids
 * come from the seed.
 */
import { expect, it } from 'vitest';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { useSeededServer } from '../testing/seededServer.ts';
import { oneTimePasswordsFor } from '../testing/testServer.ts';

describeOnEachDatabase("a book's files for keeping", (kind) => {
  const context = useSeededServer(kind);
  const library = async (uniqueId: string) => (await context.server.post('library/get-my-library', { unique_id: uniqueId }, uniqueId)).body.data;
  const filesOf = (uniqueId: string, bookId: number) => context.server.post('library/get-book-files', { unique_id: uniqueId, book_id: bookId }, uniqueId);

  it('lists every file in reading order with a download address of its owner, and leaves the position where it was', async () => {
    const { demo } = context;
    const gamma = (await library(demo.unique_id)).find((entry: any) => entry.product.name === 'Gamma');
    const answer = await filesOf(demo.unique_id, gamma.id);
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(1);
    const files = answer.body.data.files;
    expect(files.map((file: any) => file.position)).toEqual([1, 2, 3]);
    expect(files[0].id).toBe(gamma.current_file_id);
    // Each address is fetched without any session, so it has to open the file by itself. Comparing
    // the size with the bytes received also catches the 0 that the route reports for a file its
    // store does not find.
    for (const file of files) {
      const download = await fetch(file.document_url);
      expect(download.status).toBe(200);
      expect((await download.arrayBuffer()).byteLength).toBe(file.size);
    }
    // The library is read a second time because the listing must not count as opening a file.
    const after = (await library(demo.unique_id)).find((entry: any) => entry.id === gamma.id);
    expect(after).toMatchObject({ current_file_id: gamma.current_file_id, current_chapter: gamma.current_chapter });
  });

  it("answers status 0 for another client's book and one that is nobody's, and 401 without a session", async () => {
    const { server, demo } = context;
    const [alfa] = await library(demo.unique_id);
    await server.post('register', { name: 'Otra', identification: '42', email: 'otra@example.com' });
    const [password] = oneTimePasswordsFor(server.outboxDir, 'otra@example.com');
    const other = (await server.post('login', { credential: '42', password })).body.data.unique_id;
    // Another client's book and a missing one get the same answer, so a caller cannot tell which
    // ids exist. 99,999 is within the schema's range and therefore reaches the lookup.
    for (const [uniqueId, bookId] of [
      [other, alfa.id],
      [demo.unique_id, 99_999],
    ]) {
      const answer = await filesOf(uniqueId, bookId);
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ status: 0, message: 'Este libro no está en tu biblioteca' });
    }
    expect((await server.post('library/get-book-files', { unique_id: '', book_id: alfa.id })).status).toBe(401);
    // Sent with a valid session, so the 400 comes from a book id that cannot be read as an
    // integer.
    const malformed = await server.post('library/get-book-files', { unique_id: demo.unique_id, book_id: 'uno' }, demo.unique_id);
    expect(malformed.status).toBe(400);
    expect(malformed.body.message).toEqual(expect.any(String));
  });
});
