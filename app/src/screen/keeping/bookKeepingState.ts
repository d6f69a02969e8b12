import { bookFilesBackend, type AskBookFiles, type BookFileLink } from '../../services/bookFilesBackend';
import { fitsKeptCopies, KeptBooks } from '../../services/keptBooks';
import type { NarveloOnline } from '../../services/narvelo_backend_service';
import { clientKeyOf, uniqueIdOf } from '../../models/storedClient';
import { jsonMember, jsonNumber, type JsonObject } from '../../utils/json';

// Keeping one of the client's books whole on the device, for the detail view and the reading
// menu: what the backend lists of its files, the download with its progress, and letting it go.

/** What the action shows: nothing (a backend without the operation, no answer and nothing kept), an offer, a book too large, a keeping under way, or a kept book. */
export type KeepingView =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'offer'; readonly bytes: number }
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'keeping'; readonly share: number }
  | { readonly kind: 'kept' };

export interface KeepingServices {
  readonly backend: NarveloOnline;
  readonly keptBooks: KeptBooks;
  readonly askFiles: AskBookFiles;
  readonly tell: (message: string) => void;
}

const failedKeeping = 'No se pudo descargar el libro. Inténtalo de nuevo con conexión';

export class BookKeepingState {
  #view: KeepingView = { kind: 'hidden' };
  #book: { readonly client: JsonObject; readonly bookId: bigint } | null = null;
  #files: readonly BookFileLink[] = [];
  #cancel: AbortController | null = null;

  readonly #services: KeepingServices;

  constructor(
    { backend, tell, keptBooks = new KeptBooks(), askFiles = bookFilesBackend() }: Pick<KeepingServices, 'backend' | 'tell'> & Partial<KeepingServices>,
    private readonly redraw: () => void,
  ) {
    this.#services = { backend, tell, keptBooks, askFiles };
  }

  get view(): KeepingView {
    return this.#view;
  }

  /** Finds out whether the client's book is kept and what keeping it takes; a keeping under way is left to run. */
  async load(client: JsonObject, bookId: bigint): Promise<void> {
    if (this.#cancel !== null || Object.keys(client).length === 0 || bookId === 0n) return;
    const book = { client, bookId };
    this.#book = book;
    const kept = await this.#services.keptBooks.book(clientKeyOf(client), bookId);
    const whole = kept !== null && (await this.#services.keptBooks.hasEvery(kept.files));
    const asked = await this.#services.askFiles(uniqueIdOf(client), bookId);
    if (this.#book !== book || this.#cancel !== null) return;
    if (asked.kind === 'files') {
      this.#files = asked.files;
      // A book the backend lists anew (a new version of a file) is kept only while each of its files is.
      const keptNow = whole && (await this.#services.keptBooks.hasEvery(asked.files));
      this.#set(keptNow ? { kind: 'kept' } : this.#offer());
    } else {
      this.#files = kept?.files ?? [];
      this.#set(asked.kind === 'unreached' && whole ? { kind: 'kept' } : { kind: 'hidden' });
    }
  }

  /** Keeps every file of the book, and the book's index beside them. */
  async keep(): Promise<void> {
    const book = this.#book;
    if (book === null || this.#view.kind !== 'offer') return;
    const cancel = new AbortController();
    this.#cancel = cancel;
    this.#set({ kind: 'keeping', share: 0 });
    const uniqueId = uniqueIdOf(book.client);
    const reach = await this.#services.backend.reached((backend) => backend.getBookIndex(uniqueId, book.bookId)).catch(() => null);
    // Kept beside each copy, the index lets the drawer and the moves between files work offline.
    const index = reach?.reached === true && reach.value !== null && jsonNumber(jsonMember(reach.value, 'status')) === 1 ? reach.value : null;
    const outcome = await this.#services.keptBooks.keep(
      clientKeyOf(book.client),
      book.bookId,
      this.#files,
      index,
      (share) => cancel.signal.aborted || this.#set({ kind: 'keeping', share }),
      cancel.signal,
    );
    this.#cancel = null;
    if (outcome === 'failed') this.#services.tell(failedKeeping);
    this.#set(outcome === 'kept' ? { kind: 'kept' } : this.#offer());
  }

  /** Stops the keeping under way; what it kept goes. */
  cancel(): void {
    this.#cancel?.abort();
  }

  /** Frees the device of the book's copies. */
  async remove(): Promise<void> {
    const book = this.#book;
    if (book === null || this.#view.kind !== 'kept') return;
    await this.#services.keptBooks.remove(clientKeyOf(book.client), book.bookId);
    this.#set(this.#files.length > 0 ? this.#offer() : { kind: 'hidden' });
  }

  dispose(): void {
    this.cancel();
    this.#book = null;
  }

  #offer(): KeepingView {
    return fitsKeptCopies(this.#files) ? { kind: 'offer', bytes: this.#files.reduce((sum, file) => sum + file.size, 0) } : { kind: 'tooLarge' };
  }

  #set(view: KeepingView): void {
    this.#view = view;
    this.redraw();
  }
}
