import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';
import { openDatabase } from './db/connection.ts';
import { sampleEpub } from './testing/books.ts';

const run = promisify(execFile);

it('imports EPUB files into the catalogue, into an owner library, and reports a file it cannot read', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-import-'));
  try {
    fs.writeFileSync(path.join(dataDir, 'libro.epub'), sampleEpub('Importado', 2));
    fs.writeFileSync(path.join(dataDir, 'roto.epub'), 'no soy un libro');
    const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', INIT_CWD: dataDir };
    const script = path.join(import.meta.dirname, 'importBooks.ts');
    const importBooks = (...args: string[]) =>
      run(process.execPath, ['--import', 'tsx', script, ...args], { env, cwd: import.meta.dirname }).catch((error) => error);

    const failure = await importBooks('--owner', 'nadie@example.com', 'libro.epub');
    expect(failure.stderr).toContain('No hay ningún cliente con el correo nadie@example.com');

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
    expect(products).toEqual([{ name: 'libro', price: 7.5, cover_media_type: 'image/svg+xml', category: 'Ensayo' }]);
    expect(files).toEqual([{ total_chapters: 2 }]);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
