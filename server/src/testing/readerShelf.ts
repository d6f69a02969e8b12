import { createClientWithPassword } from '../accounts/accounts.ts';
import type { FileStore } from '../catalogue/fileStore.ts';
import { addProduct, type NewProduct } from '../catalogue/products.ts';
import { addToLibrary } from '../catalogue/library.ts';
import type { Db } from '../db/connection.ts';

/** The client the reading journeys and the benchmark read as, apart from the demo client. */
export const READER = {
  email: 'lectora@ondaral.example',
  identification: '5550001111',
  password: 'lectura-pruebas',
} as const;

const SEED = 'reader-shelf';

/** Once per data folder: the reader client, owning the given books. False when done before. */
export async function addReaderShelf(db: Db, store: FileStore, books: () => readonly NewProduct[]): Promise<boolean> {
  if (await db.selectFrom('seeds').select('name').where('name', '=', SEED).executeTakeFirst()) return false;
  const client = await createClientWithPassword(db, { ...READER, name: 'Lectora', lastname: 'Pruebas', phone: '3009998888' });
  if (!client) throw new Error(`${READER.email} already exists without its shelf`);
  for (const book of books()) await addToLibrary(db, client.id, await addProduct(db, store, book));
  await db.insertInto('seeds').values({ name: SEED, applied_at: new Date().toISOString() }).execute();
  return true;
}
