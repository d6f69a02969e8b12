/*
 * Checks that stored book indexes and page counts are brought up to date when the database is
 * reopened. Most tests share one path: addProduct stores a product with the current code, direct
 * updates put older values into its rows, the migration's name is deleted from kysely_migration,
 * and test.reopen() makes that migration run again. The outcome is compared with snapshots taken
 * along the way, so their order matters. One test calls reindexProductFiles directly instead.
 * Every test creates its own database and removes it in a finally block.
 */
import fs from 'node:fs';
import { buildEpub, svgBook, xhtml } from '@ondaral/epub/testing';
import { sql } from 'kysely';
import { expect, it, vi } from 'vitest';
import { type Db, transaction } from '../db/connection.ts';
import { sampleEpub, sampleProduct } from '../testing/books.ts';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { indexProductFile } from './bookIndex.ts';
import { LocalFileStore } from './localFileStore.ts';
import { addProduct } from './products.ts';
import { reindexProductFiles } from './reindexing.ts';
import { storedBookIndex } from './storedIndex.ts';

// A navigation document outside the spine that the contents test does not take for a table of
// contents, with an entry into itself: indexed the old way, it was a last chapter.
const summary = `<?xml version="1.0" encoding="UTF-8"?>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>Sumario</title></head>
<body><nav epub:type="toc"><h1>Sumario</h1><ol><li><a href="uno.xhtml">Uno</a></li>
<li><a href="dos.xhtml">Dos</a><ol><li><a href="nav.xhtml#fin">Sumario</a></li></ol></li></ol></nav></body></html>`;
/**
 * The label appears in the headings alone, so two books built here have the same structure: two
 * chapters and three contents entries, the last of which leads into the navigation document.
 */
const book = (label: string) =>
  buildEpub({
    items: [
      { href: 'uno.xhtml', content: xhtml(`<h1>${label} uno</h1><p>${'palabra '.repeat(300)}</p>`) },
      { href: 'dos.xhtml', content: xhtml(`<h1>${label} dos</h1>`) },
      { href: 'nav.xhtml', properties: 'nav', content: summary },
    ],
  });

/** Writes the counts and positions the old chapter list gave: one chapter and one page more, "Sumario" at the last chapter. */
async function storeOldIndex(db: Db, fileIds: readonly number[]): Promise<void> {
  // Adds to the stored values instead of setting them, so calling it twice on one file without a
  // re-index between would drift by two. The product's own page_number is left as it is.
  for (const id of fileIds) {
    await db
      .updateTable('product_files')
      .set((eb) => ({ total_chapters: eb('total_chapters', '+', 1), total_pages: eb('total_pages', '+', 1) }))
      .where('id', '=', id)
      .execute();
    // Positions count from 0 within a file: "uno" is 0 and "dos" is 1, so a third chapter sits at
    // 2.
    await db.updateTable('index_entries').set({ chapter_position: 2 }).where('product_file_id', '=', id).where('title', '=', 'Sumario').execute();
  }
}

/**
 * Must equal the name recorded in kysely_migration; with another name the delete below would match
 * no row and the reopened database would not run the migration again.
 */
const MIGRATION = '002_navigation_document_no_chapter';

describeOnEachDatabase('the migration that takes the navigation document out of the chapters', (kind) => {
  it('rebuilds the stored index of every product file at the next start, once, and keeps that of a file it cannot read', async () => {
    const test = await kind.create();
    // Keeps the expected warning about the missing file out of the test output and records it for
    // the assertion further down.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const store = new LocalFileStore(test.dataDir);
      const product = { ...sampleProduct('Libro', 0), files: ['A', 'B'].map((label) => ({ title: label, epub: book(label) })) };
      const productId = await addProduct(test.db, store, product);
      const current = await storedBookIndex(test.db, productId);
      expect(current.total_chapters).toBe(4);
      // Positions start again at 0 in the second file, and -1 marks the entry into the navigation
      // document, which is no chapter. Two chapters in each of two files give the total of 4.
      expect(current.entries.map((entry) => entry.chapter_position)).toEqual([0, 1, -1, 0, 1, -1]);

      // Ordered by position, so files[0] is book A and owns the first three entries of the index,
      // and files[1] is book B and owns the last three.
      const files = await test.db.selectFrom('product_files').select(['id', 'storage_name']).orderBy('position').execute();
      await storeOldIndex(test.db, [files[0]!.id, files[1]!.id]);
      // The database as the start before the change left it, and the second file gone from the data folder.
      await sql`delete from kysely_migration where name = ${MIGRATION}`.execute(test.db);
      fs.rmSync(store.bookPath(files[1]!.storage_name)!);
      // Taken after the old values are written and before the reopening: this is what the
      // unreadable file must still hold afterwards, while the readable one must return to
      // `current`.
      const old = await storedBookIndex(test.db, productId);

      let db = await test.reopen();
      const rebuilt = await storedBookIndex(db, productId);
      // Picks a file's own totals and leaves out the offsets and position that stand in the same
      // record.
      const counts = (index: typeof current, id: number) => {
        const { total_pages, total_chapters } = index.files[String(id)]!;
        return { total_pages, total_chapters };
      };
      expect(counts(rebuilt, files[0]!.id)).toEqual(counts(current, files[0]!.id));
      // Re-indexing deletes the file's entries and inserts them anew, so this also shows that
      // titles, levels and links come back the same, not just the positions.
      expect(rebuilt.entries.slice(0, 3)).toEqual(current.entries.slice(0, 3));
      expect(counts(rebuilt, files[1]!.id)).toEqual(counts(old, files[1]!.id));
      expect(rebuilt.entries.slice(3)).toEqual(old.entries.slice(3));
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(files[1]!.storage_name));

      // The old values go in again, but this time the migration stays recorded as done. If it ran
      // at each start, the second reopening would repair them and the index would differ from
      // `tampered`.
      await storeOldIndex(db, [files[0]!.id]);
      const tampered = await storedBookIndex(db, productId);
      db = await test.reopen();
      expect(await storedBookIndex(db, productId)).toEqual(tampered);
    } finally {
      warn.mockRestore();
      await test.remove();
    }
  });
});

/**
 * Reads the count stored on the product row, which can differ from the sum storedBookIndex works
 * out from the file rows. Rejects when there is no such product.
 */
const pageNumberOf = async (db: Db, productId: number) =>
  (await db.selectFrom('products').select('page_number').where('id', '=', productId).executeTakeFirstOrThrow()).page_number;

describeOnEachDatabase("a product's page count", (kind) => {
  it("follows its files' estimates through a re-index, with the stored pages of a file it cannot read", async () => {
    const test = await kind.create();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const store = new LocalFileStore(test.dataDir);
      const productId = await addProduct(test.db, store, sampleProduct('Libro', 2));
      // These page totals are read before the re-index, because the second file's stored value is
      // one term of the sum expected at the end.
      const files = await test.db
        .selectFrom('product_files')
        .select(['storage_name', 'total_pages'])
        .where('product_id', '=', productId)
        .orderBy('position')
        .execute();
      // The first file now reads longer, and the second is gone from the data folder.
      const longer = sampleEpub('Libro 1', 5);
      // Overwrites the book under its existing storage name, so the row in product_files now leads
      // to the longer text while its stored counts are still those of the shorter one.
      fs.writeFileSync(store.bookPath(files[0]!.storage_name)!, longer);
      fs.rmSync(store.bookPath(files[1]!.storage_name)!);
      const before = await pageNumberOf(test.db, productId);

      // Reads the files but writes to the database alone, as transaction() demands of work it may
      // run again after a lost connection.
      await transaction(test.db, (trx) => reindexProductFiles(trx, store));
      const after = await pageNumberOf(test.db, productId);
      // The first term is a fresh estimate of the longer book; the second is the stored total that
      // reindexProductFiles falls back to when indexing gives undefined.
      expect(after).toBe(indexProductFile(longer).totalPages + files[1]!.total_pages);
      expect(after).toBeGreaterThan(before);
      // The product's stored count and the total added up from its file rows must agree, since
      // both pass through bookPageCount.
      expect((await storedBookIndex(test.db, productId)).total_pages).toBe(after);
    } finally {
      warn.mockRestore();
      await test.remove();
    }
  });

  it('is counted from the files by the migration where it was stored otherwise, and kept where it was right', async () => {
    const test = await kind.create();
    try {
      const store = new LocalFileStore(test.dataDir);
      const wrong = await addProduct(test.db, store, sampleProduct('Faro', 2));
      const right = await addProduct(test.db, store, sampleProduct('Sierra', 1));
      // Read before the update below, so these are the right counts for both products. Their
      // order, wrong then right, is the one the final assertion uses.
      const counts = [await pageNumberOf(test.db, wrong), await pageNumberOf(test.db, right)];
      // As the demo seed stored it before: the printed edition's pages.
      await test.db
        .updateTable('products')
        .set({ page_number: counts[0]! + 19 })
        .where('id', '=', wrong)
        .execute();
      // The name is passed as a bound parameter through the sql tag, not pasted into the
      // statement.
      await sql`delete from kysely_migration where name = ${'007_page_number_of_files'}`.execute(test.db);

      const db = await test.reopen();
      expect([await pageNumberOf(db, wrong), await pageNumberOf(db, right)]).toEqual(counts);
    } finally {
      await test.remove();
    }
  });
});

describeOnEachDatabase('the migration that makes the SVG pages of the spine chapters', (kind) => {
  it('rebuilds the index stored for a picture book, whose pages were no chapters', async () => {
    const test = await kind.create();
    try {
      const store = new LocalFileStore(test.dataDir);
      const productId = await addProduct(test.db, store, { ...sampleProduct('Láminas', 0), files: [{ title: 'Láminas', epub: svgBook() }] });
      const current = await storedBookIndex(test.db, productId);
      // As the old chapter list stored it: the two HTML files alone, the pages leading nowhere.
      const file = await test.db.selectFrom('product_files').select('id').where('product_id', '=', productId).executeTakeFirstOrThrow();
      // The file row and the product row each hold a page count, so both are set back; the
      // migration has to mend the two of them.
      await test.db.updateTable('product_files').set({ total_chapters: 2, total_pages: 2 }).where('id', '=', file.id).execute();
      await test.db.updateTable('products').set({ page_number: 2 }).where('id', '=', productId).execute();
      await test.db
        .updateTable('index_entries')
        .set({ chapter_position: -1 })
        .where('product_file_id', '=', file.id)
        .where('title', 'like', 'Lámina%')
        .execute();
      // With the picture pages gone from the chapter list just two positions remain, 0 and 1, and
      // "Entreacto" takes the second.
      await test.db.updateTable('index_entries').set({ chapter_position: 1 }).where('product_file_id', '=', file.id).where('title', '=', 'Entreacto').execute();
      // Confirms that the old state is really in place; otherwise the comparison after the
      // reopening could pass with nothing rebuilt.
      expect((await storedBookIndex(test.db, productId)).total_chapters).toBe(2);
      await sql`delete from kysely_migration where name = ${'009_svg_pages_are_chapters'}`.execute(test.db);

      const db = await test.reopen();
      expect(await storedBookIndex(db, productId)).toEqual(current);
      // Checks the snapshot itself: equality with `current` alone would also hold if adding and
      // rebuilding left out the same pages.
      expect(current.entries.map((entry) => entry.chapter_position)).toEqual([0, 1, 2, 3, 4]);
      expect(await pageNumberOf(db, productId)).toBe(5);
    } finally {
      await test.remove();
    }
  });
});
