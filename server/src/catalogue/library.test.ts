/*
 * Runs the library, recommendation, FAQ and book index routes against a seeded catalogue, as the
 * demo client. Most tests first fetch the library to learn the ids the database gave, then use
 * them in further requests and compare the answers with `SAMPLE_CATALOGUE` or with the epub
 * package's own reading of the files. Within a test the order counts, since progress written by
 * one request shows in the next answer.
 */
import { chapterList, extractChapterContent, openEpub } from '@ondaral/epub';
import { expect, it } from 'vitest';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { SAMPLE_CATALOGUE, useSeededServer } from '../testing/seededServer.ts';
import { oneTimePasswordsFor } from '../testing/testServer.ts';

/** Every address the app gets must survive its rewrite, which deletes each "/app" it finds. */
function expectAbsoluteOn(origin: string, address: string) {
  // The slash after the origin matters: without it an origin on port 3000 would also match an
  // address on port 30001.
  expect(address.startsWith(`${origin}/`)).toBe(true);
  expect(address).not.toContain('/app');
}

describeOnEachDatabase('catalogue operations', (kind) => {
  const context = useSeededServer(kind);
  // Asks the server anew at each call, so a test can call it again after a write to see the stored
  // state.
  const library = async () => (await context.server.post('library/get-my-library', { unique_id: context.demo.unique_id }, context.demo.unique_id)).body.data;

  it('lists the library as the app reads its books: entry, product, progress, cover and current file', async () => {
    const entries = await library();
    expect(entries.map((entry: any) => entry.product.name)).toEqual(['Alfa', 'Beta', 'Gamma']);
    const [alfa] = entries;
    expect(alfa).toMatchObject({
      id: expect.any(Number),
      current_chapter: 2,
      progress: expect.any(Number),
      product: {
        id: expect.any(Number),
        name: 'Alfa',
        author: 'Autora de Prueba',
        page_number: expect.any(Number),
        publication_date: '2024-05-04',
        isbn: '978-0-00-000000-0',
        price: 12.5,
        description: 'Sinopsis de Alfa.',
        product_category: { name: 'Novela' },
      },
      current_file: { position: 2 },
    });
    // The id beside the entry and the nested file object are two statements of one fact and must
    // not drift apart.
    expect(alfa.current_file_id).toBe(alfa.current_file.id);
    // The page count the library shows is the one the reader counts.
    const index = (await context.server.post('library/get-book-index', { unique_id: context.demo.unique_id, book_id: alfa.id }, context.demo.unique_id)).body
      .data;
    // The library's page number and the index total come from separate answers, so this catches
    // one of them being counted differently.
    expect(alfa.product.page_number).toBe(index.total_pages);
    // `expect.any(Number)` above would let 2.5 through; these fields must be whole numbers.
    for (const value of [alfa.current_file_id, alfa.current_chapter, alfa.id, alfa.product.id, alfa.current_file.position]) {
      expect(Number.isInteger(value)).toBe(true);
    }
    for (const address of [alfa.image_url, alfa.current_file.document_url, alfa.product.principal_image.complete_path, alfa.product.slug_path]) {
      expectAbsoluteOn(context.server.origin, address);
    }
  });

  it('serves the current file at its address to a plain GET, byte for byte', async () => {
    const [alfa, beta] = await library();
    // No session header is sent: the signature within the address, made from the client and file
    // ids, is what grants the download.
    const response = await fetch(alfa.current_file.document_url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/epub+zip');
    // Alfa's current file has position 2, counted from 1, so it is `files[1]` in the sample.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(SAMPLE_CATALOGUE.books[0]!.files[1]!.epub);
    const cover = await fetch(beta.image_url);
    expect(cover.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await cover.arrayBuffer())).toEqual(SAMPLE_CATALOGUE.books[1]!.cover.bytes);
  });

  it('lists the reads in progress, most recent first', async () => {
    const { server, demo } = context;
    const reads = async () =>
      (await server.post('library/get-reads-in-progress', { unique_id: demo.unique_id }, demo.unique_id)).body.data.map((entry: any) => entry.product.name);
    expect(await reads()).toEqual(['Alfa']);
    const gamma = (await library())[2];
    // Saving progress on Gamma, which was not yet among the reads in progress, must both add it to
    // the list and put it ahead of Alfa.
    await server.post(
      'library/update-read-progress',
      {
        unique_id: demo.unique_id,
        book_id: gamma.id,
        current_file_id: gamma.current_file_id,
        current_chapter: 1,
        total_file_chapters: 2,
        scroll_position: 0.0,
      },
      demo.unique_id,
    );
    expect(await reads()).toEqual(['Gamma', 'Alfa']);
  });

  it('recommends only books the client does not own, leaving out the excluded ids, up to per_page', async () => {
    const { server, demo } = context;
    const random = async (excluded: number[], perPage = 10) =>
      (
        await server.post(
          'library/get-random',
          { pagination: { page: 1, per_page: perPage }, filters: { search: '', excluded_books: excluded }, with_data: ['principal_image', 'product_category'] },
          demo.unique_id,
        )
      ).body.data;
    const books = await random([]);
    // The order of the answer is random, hence the sort. It compares character codes, which puts
    // the accented "Épsilon" after "Delta". Alfa, Beta and Gamma are missing because the client
    // owns them.
    expect(books.map((book: any) => book.name).sort()).toEqual(['Delta', 'Épsilon']);
    for (const book of books) {
      expect(book).toMatchObject({ id: expect.any(Number), price: 12.5, product_category: { name: 'Novela' } });
      expectAbsoluteOn(server.origin, book.principal_image.complete_path);
      expect(book.slug_path).toMatch(/\/libros\/\d+-/);
    }
    const delta = books.find((book: any) => book.name === 'Delta');
    expect((await random([delta.id])).map((book: any) => book.name)).toEqual(['Épsilon']);
    // Two books are available, so a single result shows that `per_page` cuts the list.
    expect(await random([], 1)).toHaveLength(1);
  });

  it('gives the relations only when "with_data" names them', async () => {
    const answer = await context.server.post(
      'library/get-random',
      { pagination: { page: 1, per_page: 10 }, filters: { search: '', excluded_books: [] }, with_data: [] },
      context.demo.unique_id,
    );
    // The keys must be absent altogether, not present with a null.
    expect(answer.body.data[0]).not.toHaveProperty('principal_image');
    expect(answer.body.data[0]).not.toHaveProperty('product_category');
  });

  // Ten on the first page and two on the second make twelve questions. Page 2 of 5 starts at (2 -
  // 1) * 5 + 1 = 6, which also fixes the order as numeric: sorted as text, 1, 10, 11, 12, 2, 3,
  // the sixth would be question 3.
  it.each([
    [1, 10, 10, '¿Pregunta 1?'],
    [2, 10, 2, '¿Pregunta 11?'],
    [2, 5, 5, '¿Pregunta 6?'],
  ])('answers FAQ page %i with %i per page as a bare array', async (page, perPage, count, first) => {
    const answer = await context.server.post(
      'faqs/get-page',
      { filters: { orderBy: 'name-asc', search: '' }, pagination: { page, per_page: perPage, total: 0 }, with_data: [] },
      context.demo.unique_id,
    );
    expect(answer.body.data).toHaveLength(count);
    // The expected answer is derived from the question: "¿Pregunta 11?" becomes "Respuesta 11.".
    expect(answer.body.data[0]).toEqual({ id: expect.any(Number), question: first, answer: first.replace('¿Pregunta', 'Respuesta').replace('?', '.') });
  });

  it("builds the book index from each file's chapters as the epub package extracts them", async () => {
    const gamma = (await library())[2];
    const answer = (await context.server.post('library/get-book-index', { unique_id: context.demo.unique_id, book_id: gamma.id }, context.demo.unique_id)).body;
    expect(answer.status).toBe(1);
    // The files come as an object keyed by id, and JSON keys are strings, so they are turned back
    // into numbers to compare with `product_file_id`.
    const fileIds = Object.keys(answer.data.files).map(Number);
    expect(fileIds).toHaveLength(3);

    // Running totals of the files already visited. Each file is checked against them before its
    // own counts are added, so the first must have offsets of 0; after files of 2 and 3 chapters,
    // the next would start at 5.
    let offsetPages = 0;
    let offsetChapters = 0;
    SAMPLE_CATALOGUE.books[2]!.files.forEach((file, i) => {
      const epub = openEpub(file.epub);
      // Files are matched by position, counted from 1, because the order of the ids need not be
      // the reading order.
      const fileId = fileIds.find((id) => answer.data.files[id].position === i + 1)!;
      const entries = answer.data.entries.filter((entry: any) => entry.product_file_id === fileId);
      expect(entries.map((entry: any) => entry.chapter_position)).toEqual(chapterList(epub).map((entry) => entry.position));
      expect(entries.every((entry: any) => entry.file_position === i + 1)).toBe(true);
      const chapters = extractChapterContent(epub);
      expect(answer.data.files[fileId]).toMatchObject({ offset_pages: offsetPages, offset_chapters: offsetChapters, total_chapters: chapters.length });
      offsetPages += answer.data.files[fileId].total_pages;
      offsetChapters += chapters.length;
    });
    // After the last file the running totals are the sums over the whole book, which the answer
    // must state as its own totals.
    expect(answer.data).toMatchObject({ total_pages: offsetPages, total_chapters: offsetChapters });
    expect(answer.data.entries.filter((entry: any) => entry.hidden)).toHaveLength(3);
    expect(answer.data.entries.find((entry: any) => entry.title === 'Índice')).toMatchObject({ chapter_position: -1, hidden: false, is_chapter: false });
  });

  it("answers status 0, never a 401, for another client's book", async () => {
    const { server } = context;
    const [alfa] = await library();
    await server.post('register', { name: 'Otra', identification: '42', email: 'otra@example.com' });
    // The new client's password is known only from the mail the server wrote to its outbox, so the
    // test reads it there to log in.
    const [password] = oneTimePasswordsFor(server.outboxDir, 'otra@example.com');
    const other = (await server.post('login', { credential: '42', password })).body.data.unique_id;
    for (const [path, extra] of [
      ['get-book-index', {}],
      ['set-next-file-on-read-progress', {}],
      ['set-previous-file-on-read-progress', {}],
      ['set-file-on-read-progress', { product_file_id: alfa.current_file_id, chapter_position: 0 }],
      ['update-read-progress', { current_file_id: alfa.current_file_id, current_chapter: 1, total_file_chapters: 3, scroll_position: 0.0 }],
    ] as const) {
      // The session is valid and belongs to the same client as the body's `unique_id`; only the
      // book is someone else's. The request therefore gets HTTP 200 with status 0 in its body, as
      // a 401 would say the session had ended.
      const answer = await server.post(`library/${path}`, { unique_id: other, book_id: alfa.id, ...extra }, other);
      expect(answer.status, path).toBe(200);
      expect(answer.body.status, path).toBe(0);
    }
    // The last two requests named a real file of Alfa, with chapter position 0 and chapter 1, so a
    // write that skipped the owner check would have moved the demo client from chapter 2.
    expect((await library())[0]).toMatchObject({ current_chapter: 2, current_file_id: alfa.current_file_id });
  });
});
