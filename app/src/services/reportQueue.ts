import type { NarveloOnline } from './narvelo_backend_service';
import { integerToJson, isJsonObject, jsonInteger, jsonMember, type JsonValue } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { clientKeyPart } from '../models/storedClient';

// The reading positions that got no answer from the backend, kept per client
// until the network is back: one per book, the latest, sent before any newer
// move. A report the server refused is not kept; one whose answer ended the
// session waits for the same client's next login.

/** One call of `updateBookProgress`, past its unique id. */
export interface ProgressReport {
  readonly bookId: bigint;
  readonly fileId: bigint;
  readonly chapter: number;
  readonly chapterCount: number;
}

/** Whether every report reached the server, or some wait for the network or the next login. */
export type ReportOutcome = 'sent' | 'waiting';

const version = 1;

export class ReportQueue {
  constructor(private readonly backend: NarveloOnline) {}

  /** Sends what waits for the client, then `report`; whatever gets no answer waits, `report` in place of its book's older one. */
  async send(uniqueId: string, report: ProgressReport): Promise<ReportOutcome> {
    const waiting = await this.#waiting(uniqueId);
    const others = waiting.filter((kept) => kept.bookId !== report.bookId);
    const left = await this.#sendAll(uniqueId, [...others, report]);
    if (left.length > 0 || waiting.length > 0) await this.#keep(uniqueId, left);
    return left.length === 0 ? 'sent' : 'waiting';
  }

  /** Sends what waits for the client. */
  async flush(uniqueId: string): Promise<ReportOutcome> {
    const waiting = await this.#waiting(uniqueId);
    if (waiting.length === 0) return 'sent';
    const left = await this.#sendAll(uniqueId, waiting);
    await this.#keep(uniqueId, left);
    return left.length === 0 ? 'sent' : 'waiting';
  }

  /** Sends the reports in order until one gets no answer or ends the session; gives those not sent. */
  async #sendAll(uniqueId: string, reports: readonly ProgressReport[]): Promise<ProgressReport[]> {
    for (const [at, { bookId, fileId, chapter, chapterCount }] of reports.entries()) {
      let reach;
      try {
        reach = await this.backend.reached((online) => online.updateBookProgress(uniqueId, bookId, fileId, chapter, chapterCount));
      } catch {
        // An answer of the wrong shape is still an answer: the report is done with.
        continue;
      }
      if (!reach.reached || reach.expired) return reports.slice(at);
    }
    return [];
  }

  async #waiting(uniqueId: string): Promise<ProgressReport[]> {
    const stored = await readDataFromFile(keyOf(uniqueId));
    if (stored === null || jsonInteger(jsonMember(stored, 'version')) !== BigInt(version)) return [];
    const reports = jsonMember(stored, 'reports');
    return Array.isArray(reports) ? reports.flatMap((report) => reportOf(report) ?? []) : [];
  }

  #keep(uniqueId: string, reports: readonly ProgressReport[]): Promise<void> {
    return saveDataToFile(keyOf(uniqueId), {
      version: integerToJson(version),
      reports: reports.map((report) => ({
        bookId: integerToJson(report.bookId),
        fileId: integerToJson(report.fileId),
        chapter: integerToJson(report.chapter),
        chapterCount: integerToJson(report.chapterCount),
      })),
    });
  }
}

function keyOf(uniqueId: string) {
  return `reportQueue.${clientKeyPart(uniqueId)}` as const;
}

function reportOf(value: JsonValue): ProgressReport | null {
  if (!isJsonObject(value)) return null;
  const [bookId, fileId, chapter, chapterCount] = ['bookId', 'fileId', 'chapter', 'chapterCount'].map((key) => jsonInteger(jsonMember(value, key)));
  if (bookId === undefined || fileId === undefined || chapter === undefined || chapterCount === undefined) return null;
  return { bookId, fileId, chapter: Number(chapter), chapterCount: Number(chapterCount) };
}
