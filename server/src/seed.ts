import { createClientWithPassword } from './accounts/accounts.ts';
import type { PasswordHasher } from './accounts/passwordHasher.ts';
import { addFaqs } from './catalogue/faqs.ts';
import type { FileStore } from './catalogue/fileStore.ts';
import { addToLibrary } from './catalogue/library.ts';
import { insertProduct, type NewProduct, type PreparedProduct, prepareProduct } from './catalogue/products.ts';
import type { DemoLogin } from './config.ts';
import { type Db, transaction } from './db/connection.ts';
import { setFile } from './reading/positions.ts';

/** The demo books and questions, as the demo generator gives them. */
export interface DemoCatalogue {
  readonly books: readonly NewProduct[];
  readonly faqs: readonly { readonly question: string; readonly answer: string }[];
}

const SEED = 'demo';
const OWNED_BOOKS = 3;

/**
 * On the first start: the demo client, who owns the first three books and is half-way through the
 * first of them that has several files; the other books are left to recommend. False when done before.
 */
export async function seedDemo(db: Db, store: FileStore, passwords: PasswordHasher, login: DemoLogin, catalogue: () => DemoCatalogue): Promise<boolean> {
  // The files wait in a staging area until the rows naming them are committed, so that a first
  // start stopped half-way leaves nothing behind: the next start clears the area and seeds again,
  // or, when only the files' move was cut short, moves them in.
  const staging = store.staging(SEED);
  if (await db.selectFrom('seeds').select('name').where('name', '=', SEED).executeTakeFirst()) {
    await staging.publish();
    return false;
  }
  await staging.clear();
  const { books, faqs } = catalogue();
  const prepared: PreparedProduct[] = [];
  for (const book of books) prepared.push(await prepareProduct(staging, book));
  // A failed commit may still have gone through: the staged files stay for the next start to judge.
  await transaction(db, async (trx) => {
    const productIds: number[] = [];
    for (const product of prepared) productIds.push(await insertProduct(trx, product));
    await addFaqs(trx, faqs);
    const client = await createClientWithPassword(trx, passwords, {
      email: login.email,
      identification: login.identification,
      name: 'Lucía',
      lastname: 'Demo',
      phone: '3001234567',
      password: login.password,
    });
    if (client) {
      const owned = productIds.slice(0, OWNED_BOOKS);
      for (const productId of owned) await addToLibrary(trx, client.id, productId);
      const reading = owned.find((_, i) => books[i]!.files.length > 1);
      if (reading !== undefined) {
        const entry = await trx
          .selectFrom('library_entries')
          .select('id')
          .where('client_id', '=', client.id)
          .where('product_id', '=', reading)
          .executeTakeFirstOrThrow();
        const second = await trx.selectFrom('product_files').select('id').where('product_id', '=', reading).where('position', '=', 2).executeTakeFirstOrThrow();
        await setFile(trx, client.id, entry.id, second.id, 1);
      }
    }
    await trx.insertInto('seeds').values({ name: SEED, applied_at: new Date().toISOString() }).execute();
  });
  await staging.publish();
  return true;
}
