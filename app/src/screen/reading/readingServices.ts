import { APIService } from '../../services/api_service';
import { BookCopies } from '../../services/bookCopies';
import type { BookmarkStore } from '../../services/bookmarks';
import type { HighlightStore } from '../../services/highlights';
import { NarveloBackendService, type NarveloOnline } from '../../services/narvelo_backend_service';
import { NotesSync, type NotesFollower } from '../../services/notesSync';
import type { ReadingPreferencesStore } from '../../services/readingPreferences';
import type { ScrollMemory } from '../../services/scrollMemory';
import { showSnackBar } from '../../widgets/snack_bar';
import { deviceSpeech, type Speech } from '../../platform/speech';
import { readerBookFileOpener, type BookFileOpener } from './opening/bookFileOpener';

const snackBarDuration = 2000;

export interface ReadingServices {
  readonly backendService: NarveloOnline;
  /** The product files kept on the device, and their downloads. */
  readonly bookCopies: BookCopies;
  readonly showSnackBar: (message: string) => void;
  /** Opens the downloaded product files and keeps the open one, off the page's thread where it can; its worker also makes files ready for searching. */
  readonly bookFiles: BookFileOpener;
  readonly readingPreferences: ReadingPreferencesStore;
  /** Where each chapter was left, on this device. */
  readonly scrollMemory: ScrollMemory;
  /** The places each client marked, on this device. */
  readonly bookmarks: BookmarkStore;
  /** The passages each client highlighted, with their notes, on this device. */
  readonly highlights: HighlightStore;
  /** The device's voices, for reading aloud. */
  readonly speech: Speech;
  /** Keeps the bookmarks, highlights, places and preferences in step with the client's other devices. */
  readonly notesSync: NotesFollower;
}

/** The services given, and the real ones in place of those not given. */
export function readingServices(given: Partial<ReadingServices>): ReadingServices {
  // The device's own stores tell the sync of each change the reader makes.
  const notes = new NotesSync();
  return {
    backendService: given.backendService ?? new NarveloBackendService(new APIService()),
    bookCopies: given.bookCopies ?? new BookCopies(),
    showSnackBar: given.showSnackBar ?? ((message) => showSnackBar(message, { duration: snackBarDuration })),
    bookFiles: given.bookFiles ?? readerBookFileOpener(),
    readingPreferences: given.readingPreferences ?? notes.readingPreferences,
    scrollMemory: given.scrollMemory ?? notes.scrollMemory,
    bookmarks: given.bookmarks ?? notes.bookmarks,
    highlights: given.highlights ?? notes.highlights,
    speech: given.speech ?? deviceSpeech(),
    notesSync: given.notesSync ?? notes,
  };
}
