// `@ondaral/server/testing`: what the browser journeys and the app's benchmarks use of the server.
export type { NewProduct } from './src/catalogue/products.ts';
export { settingsFromEnv } from './src/config.ts';
export { databaseTarget, openDatabase } from './src/db/connection.ts';
export { demoBooks } from './src/demo/catalogue.ts';
export { sampleEpub, sampleProduct } from './src/testing/books.ts';
export {
  ANNOUNCED_READER,
  AUDITING_READER,
  FINDING_READER,
  FIRST_READER,
  JUMPING_READER,
  KEEPING_READER,
  LISTENING_READER,
  LYING_NETWORK_READER,
  OFFLINE_READER,
  PLACE_READER,
  READER,
  RETURNING_READER,
  SELECTING_READER,
  SYNCING_READER,
  THEMED_READER,
  TURNING_READER,
} from './src/testing/readerClient.ts';
export { prepareReaderFolder } from './src/testing/readerShelf.ts';
