// Prepares a data folder for the browser journeys: the demo catalogue as on a first start, then the
// reader client with a book of several files and a hostile book, so the journeys never touch the demo client.
import { FileStore } from '../catalogue/fileStore.ts';
import { settingsFromEnv } from '../config.ts';
import { databaseTarget, openDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrations.ts';
import { demoBooks, demoFaqs } from '../demo/catalogue.ts';
import { seedDemo } from '../seed.ts';
import { sampleProduct } from './books.ts';
import { hostileEpub } from './hostileBook.ts';
import { addReaderShelf } from './readerShelf.ts';

const settings = settingsFromEnv();
const db = openDatabase(databaseTarget(settings.databaseUrl, settings.dataDir));
try {
  await migrate(db);
  const store = new FileStore(settings.dataDir);
  await seedDemo(db, store, settings.demo, () => ({ books: demoBooks(), faqs: demoFaqs }));
  await addReaderShelf(db, store, () => [
    sampleProduct('Libro de pruebas', 3, 4),
    { ...sampleProduct('Libro con trampas', 1), files: [{ title: 'Libro con trampas', epub: hostileEpub() }] },
  ]);
} finally {
  await db.destroy();
}
