import type { CurrentBook } from '../../../models/current_book';
import { clientKeyOf, uniqueIdOf } from '../../../models/storedClient';
import type { NarveloOnline } from '../../../services/narvelo_backend_service';
import { ReportQueue, type ReportOutcome } from '../../../services/reportQueue';
import type { JsonObject } from '../../../utils/json';

const offlineReports = 'Sin conexión: tu posición se guardará y se enviará al volver la conexión';

/** The reading positions told to the backend, after those that waited for the network; the reader is told once that they wait. */
export class ProgressReports {
  readonly #queue: ReportQueue;
  /** Whether the reader has been told that the positions wait for the network, since the last one got through. */
  #toldOffline = false;

  constructor(
    backend: NarveloOnline,
    private readonly tell: (message: string) => void,
  ) {
    this.#queue = new ReportQueue(backend, tell);
  }

  /** Tells the backend the 1-based chapter of the record's file; one that gets no answer waits. */
  async report(client: JsonObject, book: CurrentBook, chapter: number, chapterCount: number): Promise<void> {
    const report = { bookId: book.id, fileId: book.currentFileId ?? 0n, fileUrl: book.uniqueId, chapter, chapterCount };
    this.#note(await this.#queue.send(reportingClient(client), report));
  }

  /** Sends the positions that waited for the network. */
  async sendWaiting(client: JsonObject): Promise<void> {
    try {
      this.#note(await this.#queue.flush(reportingClient(client)));
    } catch {
      // The positions stay kept for the next try.
    }
  }

  #note(outcome: ReportOutcome): void {
    if (outcome === 'sent') {
      this.#toldOffline = false;
    } else if (!this.#toldOffline) {
      this.#toldOffline = true;
      this.tell(offlineReports);
    }
  }
}

function reportingClient(client: JsonObject) {
  return { key: clientKeyOf(client), uniqueId: uniqueIdOf(client) };
}
