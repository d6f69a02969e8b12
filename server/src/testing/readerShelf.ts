import { createClientWithPassword } from '../accounts/accounts.ts';
import { OWASP_SCRYPT_COST, PasswordHasher } from '../accounts/passwordHasher.ts';
import { LocalFileStore } from '../catalogue/localFileStore.ts';
import { addProduct, type NewProduct } from '../catalogue/products.ts';
import { addToLibrary } from '../catalogue/library.ts';
import { reindexProductFiles } from '../catalogue/reindexing.ts';
import type { Settings } from '../config.ts';
import { databaseTarget, openDatabase, type Db } from '../db/connection.ts';
import { migrate } from '../db/migrations.ts';
import { demoBooks, demoFaqs } from '../demo/catalogue.ts';
import { seedDemo } from '../seed.ts';
import { READER } from './readerClient.ts';

type Reader = { readonly [K in 'email' | 'identification' | 'password']: string };

const SEED = 'reader-shelf';

/** Once per data folder: each reader client, owning its own copy of the given books. False when done before. */
async function addReaderShelf(
  db: Db,
  store: LocalFileStore,
  passwords: PasswordHasher,
  books: () => readonly NewProduct[],
  readers: readonly Reader[],
): Promise<boolean> {
  if (await db.selectFrom('seeds').select('name').where('name', '=', SEED).executeTakeFirst()) return false;
  for (const reader of readers) {
    const client = await createClientWithPassword(db, passwords, { ...reader, name: 'Lectora', lastname: 'Pruebas', phone: '3009998888' });
    if (!client) throw new Error(`${reader.email} already exists without its shelf`);
    for (const book of books()) await addToLibrary(db, client.id, await addProduct(db, store, book));
  }
  await db.insertInto('seeds').values({ name: SEED, applied_at: new Date().toISOString() }).execute();
  return true;
}

/**
 * The server's data folder as on a first start (migrated, the demo catalogue seeded), then the
 * reader's shelf with the given books, so the journeys and the benchmark never touch the demo client.
 */
export async function prepareReaderFolder(
  settings: Pick<Settings, 'dataDir' | 'databaseUrl' | 'demo'>,
  books: () => readonly NewProduct[],
  readers: readonly Reader[] = [READER],
): Promise<void> {
  const db = openDatabase(databaseTarget(settings.databaseUrl, settings.dataDir));
  try {
    const store = new LocalFileStore(settings.dataDir);
    // The server's own cost, so that the first login keeps these hashes as they are.
    const passwords = new PasswordHasher(OWASP_SCRYPT_COST);
    await migrate(db, (trx) => reindexProductFiles(trx, store));
    await seedDemo(db, store, passwords, settings.demo, () => ({ books: demoBooks(), faqs: demoFaqs }));
    await addReaderShelf(db, store, passwords, books, readers);
  } finally {
    await db.destroy();
  }
}
