/*
 * Seeds a database with the demo client and a catalogue, then looks at the result through a
 * running server and, where the API does not show enough, through the tables. One suite uses a
 * small sample catalogue to change some data, close everything, reopen it and seed again. The
 * other seeds the generated books and compares their page counts with those the book index
 * computes.
 */
import { expect, it } from 'vitest';
import { indexProductFile } from './catalogue/bookIndex.ts';
import { LocalFileStore } from './catalogue/localFileStore.ts';
import { storedBookIndex } from './catalogue/storedIndex.ts';
import { demoBooks, demoFaqs } from './demo/catalogue.ts';
import { seedDemo } from './seed.ts';
import { describeOnEachDatabase } from './testing/databases.ts';
import { DEMO, SAMPLE_CATALOGUE } from './testing/seededServer.ts';
import { startTestServer, testPasswords } from './testing/testServer.ts';

describeOnEachDatabase('the demo seed and a restart', (kind) => {
  // The changes made before the restart serve as markers: if the second seeding wrote anything
  // over them, the later checks would see the seeded values again.
  it('seeds once, and everything stored survives a restart', async () => {
    const database = await kind.create();
    const store = new LocalFileStore(database.dataDir);
    try {
      // `seedDemo` tells whether it seeded: true here on the new database, false further down when
      // the data is already there.
      expect(await seedDemo(database.db, store, testPasswords, DEMO, () => SAMPLE_CATALOGUE)).toBe(true);
      let server = await startTestServer(database.db, database.dataDir);
      const login = await server.post('login', { credential: DEMO.identification, password: DEMO.password });
      // The demo client logs straight in to the home page.
      expect(login.body.data).toMatchObject({ with_otppassword: false, verified: 1 });
      // This id is used again after the restart without a new login, so the session itself has to
      // be stored.
      const uniqueId = login.body.data.unique_id;
      const reads = (await server.post('library/get-reads-in-progress', { unique_id: uniqueId }, uniqueId)).body.data;
      expect(reads.map((entry: any) => [entry.product.name, entry.current_file.position, entry.current_chapter])).toEqual([['Alfa', 2, 2]]);
      const alfa = reads[0];
      // `book_id` is the id of the library entry, not of the product inside it. Alfa goes back
      // from its second file to its first.
      await server.post('library/set-previous-file-on-read-progress', { unique_id: uniqueId, book_id: alfa.id }, uniqueId);
      await server.post('update', { name: 'Lucía', lastname: 'Tras Reinicio', phone: '1' }, uniqueId);
      // The server must let go of the database before it is reopened. From there on the new handle
      // `db` is used, not `database.db`.
      await server.close();

      const db = await database.reopen();
      expect(await seedDemo(db, store, testPasswords, DEMO, () => SAMPLE_CATALOGUE)).toBe(false);
      server = await startTestServer(db, database.dataDir);
      const library = (await server.post('library/get-my-library', { unique_id: uniqueId }, uniqueId)).body.data;
      expect(library.map((entry: any) => entry.product.name)).toEqual(['Alfa', 'Beta', 'Gamma']);
      // The step back made before the restart: position 1 instead of the seeded 2, with chapter 3
      // as the current one.
      expect(library[0]).toMatchObject({ current_file: { position: 1 }, current_chapter: 3 });
      // The download needs both the row in the database and the file in the data folder, so this
      // shows that the two survived together.
      expect((await fetch(library[0].current_file.document_url)).status).toBe(200);
      const again = await server.post('login', { credential: DEMO.email, password: DEMO.password });
      expect(again.body.data.lastname).toBe('Tras Reinicio');
      // As many products as the catalogue has books, so the second run added no duplicates.
      expect(await db.selectFrom('products').select('id').execute()).toHaveLength(SAMPLE_CATALOGUE.books.length);
      await server.close();
    } finally {
      // Removes the database even when an expectation above fails.
      await database.remove();
    }
  });
});

describeOnEachDatabase('the demo catalogue', (kind) => {
  it('seeds the generated books: three owned, one read in its second file, the rest to recommend, each of the pages the reader counts', async () => {
    const database = await kind.create();
    try {
      await seedDemo(database.db, new LocalFileStore(database.dataDir), testPasswords, DEMO, () => ({ books: demoBooks(), faqs: demoFaqs }));
      const server = await startTestServer(database.db, database.dataDir);
      const uniqueId = (await server.post('login', { credential: DEMO.email, password: DEMO.password })).body.data.unique_id;
      // Adds the unique id to each body and returns the whole answer, from which the callers take
      // `data`.
      const call = async (path: string, body: object = {}) => (await server.post(path, { unique_id: uniqueId, ...body }, uniqueId)).body;
      const library = (await call('library/get-my-library')).data;
      const reads = (await call('library/get-reads-in-progress')).data;
      // One page must hold all the books left to recommend, so the count below works while the
      // catalogue has at most 13 books: 3 owned and 10 on the page.
      const random = (await call('library/get-random', { pagination: { page: 1, per_page: 10 }, filters: { search: '', excluded_books: [] } })).data;
      const faqs = (await call('faqs/get-page', { pagination: { page: 1, per_page: 10 } })).data;
      await server.close();

      expect(library).toHaveLength(3);
      expect(reads).toHaveLength(1);
      expect(reads[0].current_file.position).toBe(2);
      expect(random).toHaveLength(demoBooks().length - 3);
      expect(faqs.length).toBeGreaterThan(0);

      // Each book's page count is the reader's, not its printed edition's.
      const products = await database.db.selectFrom('products').select(['id', 'page_number']).orderBy('id').execute();
      // A book may have several files, and its count is the sum over them: files of 120 and 80
      // pages would give 200.
      const estimates = demoBooks().map((book) => book.files.reduce((sum, file) => sum + indexProductFile(file.epub).totalPages, 0));
      // The lists are compared place by place, which relies on ids rising in the order of the
      // catalogue.
      expect(products.map((product) => product.page_number)).toEqual(estimates);
      // The stored index must give the same total as the product row, or the reader and the shop
      // would show different lengths.
      for (const product of products) expect((await storedBookIndex(database.db, product.id)).total_pages).toBe(product.page_number);
    } finally {
      await database.remove();
    }
  });
});
