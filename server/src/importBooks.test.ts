/*
 * Runs the import command as a real child process on a temporary data folder, then opens the
 * database that it left there and compares rows and stored files. The input books are written into
 * that same folder first, under the bare names passed as arguments. One test covers options,
 * fallbacks and an unreadable file; the other covers an unusual encoding and archives that inflate
 * far beyond their size. The database is read after the command has ended, and the folder is
 * removed whatever the outcome.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';
import { epubFiles, patchZipEntry, xhtml, zipFiles } from '@ondaral/epub/testing';
import { openDatabase } from './db/connection.ts';
import { sampleEpub } from './testing/books.ts';

const run = promisify(execFile);

/** Runs the import command on the data folder, where the files it is given lie. */
function importerInto(dataDir: string) {
  // The command resolves its arguments against INIT_CWD, so a bare file name is found in the data
  // folder although the process runs in the source folder.
  const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', INIT_CWD: dataDir };
  const script = path.join(import.meta.dirname, 'importBooks.ts');
  // A non-zero exit rejects with an error that carries `code`, `stdout` and `stderr`. Returning
  // that error lets a test read the output in the same way whether the run failed or not.
  return (...args: string[]) => run(process.execPath, ['--import', 'tsx', script, ...args], { env, cwd: import.meta.dirname }).catch((error) => error);
}

// Every run starts Node and compiles the command from source, seconds when other test files keep the machine busy.
const SUBPROCESS_TEST = { timeout: 30_000 };

it('imports EPUB files into the catalogue, into an owner library, and reports a file it cannot read', SUBPROCESS_TEST, async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-import-'));
  try {
    fs.writeFileSync(path.join(dataDir, 'libro.epub'), sampleEpub('Importado', 2));
    fs.writeFileSync(path.join(dataDir, 'roto.epub'), 'no soy un libro');
    const importBooks = importerInto(dataDir);

    // An unknown owner stops the command before it reaches the first file, so this run must add
    // nothing; the single product expected at the end depends on that.
    const failure = await importBooks('--owner', 'nadie@example.com', 'libro.epub');
    expect(failure.stderr).toContain('No hay ningún cliente con el correo nadie@example.com');

    // The unreadable file makes the exit code 1, yet the good one beside it stays imported.
    const result = await importBooks('--price', '7.5', '--category', 'Ensayo', 'libro.epub', 'roto.epub');
    expect(result.code).toBe(1);
    expect(result.stdout).toContain('Añadido «libro» de Autor desconocido');
    expect(result.stderr).toContain('No se pudo importar roto.epub');

    const db = openDatabase({ kind: 'sqlite', file: path.join(dataDir, 'ondaral.sqlite') });
    const products = await db
      .selectFrom('products')
      .innerJoin('categories', 'categories.id', 'products.category_id')
      .select(['products.name', 'products.price', 'products.cover_media_type', 'categories.name as category'])
      .execute();
    const files = await db.selectFrom('product_files').select(['total_chapters']).execute();
    await db.destroy();
    // With no title in the book's metadata the name comes from `libro.epub`, and with no cover the
    // command draws a plain SVG one.
    expect(products).toEqual([{ name: 'libro', price: 7.5, cover_media_type: 'image/svg+xml', category: 'Ensayo' }]);
    expect(files).toEqual([{ total_chapters: 2 }]);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

it(
  'imports a book whose package document is UTF-16 under the head of its subject, and refuses zip bombs storing nothing of them',
  SUBPROCESS_TEST,
  async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-import-'));
    try {
      // The first four bytes are those that open a PNG, the rest is filler: the image is stored
      // and compared, never drawn.
      const cover = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
      const files = epubFiles({
        metadata: '<dc:title>Calle Mayor</dc:title><dc:creator>Ana Ruiz</dc:creator><dc:subject>Spain -- Social life and customs -- Fiction</dc:subject>',
        items: [
          { href: 'uno.xhtml', content: xhtml('<h1>Uno</h1><p>Érase una vez.</p>') },
          { href: 'cover.png', properties: 'cover-image', content: cover },
        ],
      });
      const opf = String(files['OEBPS/content.opf']);
      // The byte order mark comes first and the declaration is changed to agree with the bytes, so
      // the document is consistent UTF-16.
      const utf16 = Buffer.from(`\ufeff${opf.replace('encoding="UTF-8"', 'encoding="UTF-16"')}`, 'utf16le');
      // Puts 2,097,152 spaces right after the XML declaration, where white space is allowed. They
      // compress to very little, so the file on disk stays small.
      const padded = (text: string) => text.replace('?>', `?>${' '.repeat(2 ** 21)}`);
      fs.writeFileSync(path.join(dataDir, 'utf16.epub'), zipFiles({ ...files, 'OEBPS/content.opf': utf16 }));
      fs.writeFileSync(
        path.join(dataDir, 'contenedor.epub'),
        zipFiles({ ...files, 'META-INF/container.xml': padded(String(files['META-INF/container.xml'])) }),
      );
      // Small as its header says, it inflates to 2 MB.
      fs.writeFileSync(
        path.join(dataDir, 'paquete.epub'),
        patchZipEntry(zipFiles({ ...files, 'OEBPS/content.opf': padded(opf) }), 'OEBPS/content.opf', { size: 1000 }),
      );

      // The two bombs go before the good book, which shows that a refused file does not stop the
      // ones after it.
      const result = await importerInto(dataDir)('contenedor.epub', 'paquete.epub', 'utf16.epub');
      expect(result.stderr).toContain('No se pudo importar contenedor.epub: Zip entry META-INF/container.xml is compressed more than 100 times');
      expect(result.stderr).toContain('No se pudo importar paquete.epub: Zip entry OEBPS/content.opf expands past its declared size');
      expect(result.stdout).toContain('Añadido «Calle Mayor» de Ana Ruiz');

      const db = openDatabase({ kind: 'sqlite', file: path.join(dataDir, 'ondaral.sqlite') });
      const products = await db
        .selectFrom('products')
        .innerJoin('categories', 'categories.id', 'products.category_id')
        .select(['products.name', 'products.author', 'products.cover_name', 'categories.name as category'])
        .execute();
      const bookFiles = await db.selectFrom('product_files').select(['storage_name']).execute();
      await db.destroy();
      // The subject "Spain -- Social life and customs -- Fiction" gives the category "Spain", as
      // no `--category` was passed.
      expect(products).toEqual([{ name: 'Calle Mayor', author: 'Ana Ruiz', cover_name: expect.stringMatching(/\.png$/), category: 'Spain' }]);
      // Comparing whole folder listings with the rows shows that the refused archives left neither
      // a book nor a cover behind.
      expect(fs.readdirSync(path.join(dataDir, 'books'))).toEqual(bookFiles.map((file) => file.storage_name));
      expect(fs.readdirSync(path.join(dataDir, 'covers'))).toEqual([products[0]!.cover_name]);
      expect(fs.readFileSync(path.join(dataDir, 'covers', products[0]!.cover_name))).toEqual(Buffer.from(cover));
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
