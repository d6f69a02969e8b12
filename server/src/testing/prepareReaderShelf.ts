// Prepares a data folder for the browser journeys: the reader client with a book of several files, a hostile book and a
// book with a long index, and the readers of the offline, search, returning, jump and lying network journeys with the same books of their own.
import { settingsFromEnv } from '../config.ts';
import { longIndexProduct, sampleProduct } from './books.ts';
import { hostileEpub } from './hostileBook.ts';
import { prepareReaderFolder } from './readerShelf.ts';
import {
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
} from './readerClient.ts';

await prepareReaderFolder(
  settingsFromEnv(),
  () => [
    sampleProduct('Libro de pruebas', 3, 4),
    { ...sampleProduct('Libro con trampas', 1), files: [{ title: 'Libro con trampas', epub: hostileEpub() }] },
    longIndexProduct('Libro largo'),
  ],
  [
    READER,
    OFFLINE_READER,
    FINDING_READER,
    RETURNING_READER,
    FIRST_READER,
    PLACE_READER,
    JUMPING_READER,
    LYING_NETWORK_READER,
    SELECTING_READER,
    SYNCING_READER,
    AUDITING_READER,
    KEEPING_READER,
    THEMED_READER,
    TURNING_READER,
    ANNOUNCED_READER,
    LISTENING_READER,
  ],
);
