import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { clientForEmail } from './accounts/accounts.ts';
import { readEpubMetadata, subjectCategory } from './catalogue/epubMetadata.ts';
import { LocalFileStore } from './catalogue/localFileStore.ts';
import { addToLibrary } from './catalogue/library.ts';
import { plainCover } from './catalogue/plainCover.ts';
import { discardProduct, insertProduct, prepareProduct } from './catalogue/products.ts';
import { reindexProductFiles } from './catalogue/reindexing.ts';
import { settingsFromEnv } from './config.ts';
import { databaseTarget, openDatabase } from './db/connection.ts';
import { migrate } from './db/migrations.ts';
import { underStartLock } from './db/startLock.ts';

// npm run import -- [--price 12.5] [--category Novela] [--owner correo@ejemplo.com] libro.epub ...
// Adds each EPUB file as a book of one product file, on the database and data folder the server uses.

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { price: { type: 'string' }, category: { type: 'string' }, owner: { type: 'string' } },
});
if (positionals.length === 0) {
  console.error('Uso: npm run import -- [--price 12.5] [--category Novela] [--owner correo] libro.epub ...');
  process.exit(2);
}
const price = values.price === undefined ? 0 : Number(values.price);
if (!Number.isFinite(price) || price < 0) {
  console.error(`Precio no válido: ${values.price}`);
  process.exit(2);
}

const settings = settingsFromEnv();
const db = openDatabase(databaseTarget(settings.databaseUrl, settings.dataDir));
const store = new LocalFileStore(settings.dataDir);
let failed = false;
try {
  await underStartLock(db, () => migrate(db, (trx) => reindexProductFiles(trx, store)));
  const owner = values.owner ? await clientForEmail(db, values.owner) : undefined;
  if (values.owner && !owner) throw new Error(`No hay ningún cliente con el correo ${values.owner}`);

  // npm runs this in the server workspace; the paths are the ones typed where npm was started.
  const base = process.env.INIT_CWD || process.cwd();
  for (const argument of positionals) {
    const file = path.resolve(base, argument);
    try {
      const epub = new Uint8Array(fs.readFileSync(file));
      // Read whole, through the reader's bounded opening, before anything is stored.
      const metadata = readEpubMetadata(epub);
      const name = metadata.title || path.basename(file, path.extname(file));
      const author = metadata.author || 'Autor desconocido';
      const prepared = await prepareProduct(store, {
        name,
        author,
        publicationDate: metadata.publicationDate,
        isbn: metadata.isbn,
        price,
        description: metadata.description,
        category: values.category ?? subjectCategory(metadata.subject),
        cover: metadata.cover ?? { bytes: plainCover(name, author), mediaType: 'image/svg+xml' },
        files: [{ title: name, epub }],
      });
      // The product and its place in the owner's library go in together, or neither does.
      const productId = await db
        .transaction()
        .execute(async (trx) => {
          const id = await insertProduct(trx, prepared);
          if (owner) await addToLibrary(trx, owner.id, id);
          return id;
        })
        .catch(async (error: unknown) => {
          await discardProduct(store, prepared);
          throw error;
        });
      console.log(`Añadido «${name}» de ${author} (producto ${productId})${owner ? `, en la biblioteca de ${values.owner}` : ''}.`);
    } catch (error) {
      failed = true;
      console.error(`No se pudo importar ${argument}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : String(error));
} finally {
  await db.destroy();
}
process.exitCode = failed ? 1 : 0;
