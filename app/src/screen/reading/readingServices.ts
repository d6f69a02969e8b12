import { APIService } from '../../services/api_service';
import { BookCopies } from '../../services/bookCopies';
import { deviceBookmarks, type BookmarkStore } from '../../services/bookmarks';
import { deviceHighlights, type HighlightStore } from '../../services/highlights';
import { NarveloBackendService, type NarveloOnline } from '../../services/narvelo_backend_service';
import { deviceReadingPreferences, type ReadingPreferencesStore } from '../../services/readingPreferences';
import { deviceScrollMemory, type ScrollMemory } from '../../services/scrollMemory';
import { showSnackBar } from '../../widgets/snack_bar';
import { readerBookFileOpener, type BookFileOpener } from './opening/bookFileOpener';
import { searchIndexBuilder, type SearchIndexBuilder } from './search/searchIndexBuilder';

const snackBarDuration = 2000;

export interface ReadingServices {
  readonly backendService: NarveloOnline;
  /** The product files kept on the device, and their downloads. */
  readonly bookCopies: BookCopies;
  readonly showSnackBar: (message: string) => void;
  /** Opens the downloaded product files, off the page's thread where it can. */
  readonly bookFiles: BookFileOpener;
  readonly readingPreferences: ReadingPreferencesStore;
  /** Where each chapter was left, on this device. */
  readonly scrollMemory: ScrollMemory;
  /** The places each client marked, on this device. */
  readonly bookmarks: BookmarkStore;
  /** Makes files ready for searching, off the page's thread where it can. */
  readonly searchIndexes: SearchIndexBuilder;
  /** The passages each client highlighted, with their notes, on this device. */
  readonly highlights: HighlightStore;
}

/** The services given, and the real ones in place of those not given. */
export function readingServices(given: Partial<ReadingServices>): ReadingServices {
  return {
    backendService: given.backendService ?? new NarveloBackendService(new APIService()),
    bookCopies: given.bookCopies ?? new BookCopies(),
    showSnackBar: given.showSnackBar ?? ((message) => showSnackBar(message, { duration: snackBarDuration })),
    bookFiles: given.bookFiles ?? readerBookFileOpener(),
    readingPreferences: given.readingPreferences ?? deviceReadingPreferences,
    scrollMemory: given.scrollMemory ?? deviceScrollMemory(),
    bookmarks: given.bookmarks ?? deviceBookmarks(),
    searchIndexes: given.searchIndexes ?? searchIndexBuilder(),
    highlights: given.highlights ?? deviceHighlights(),
  };
}
