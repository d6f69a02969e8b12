import type { NarveloOnline } from './narvelo_backend_service';
import { integerToJson, isJsonObject, jsonInteger, jsonMember, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import type { ClientKey } from '../models/storedClient';
import { oneAtATime } from '../utils/inTurn';
import { FileMoveQueue, refusedMoveText } from './fileMoveQueue';

// The reading positions that got no answer from the backend, kept per client
// until the network is back: one per book, the latest, sent before any newer
// move. A report the server refused is not kept; one whose answer ended the
// session waits for the same client's next login.
//
// Beside them, the last place of each book this device reported, sent or
// queued, with the moment it was: a counter of the device's own, since clocks
// move. A list the backend gave is as old as the moment it was asked for, so a
// book opened from it opens at this device's place when that is newer.

/** One call of `updateBookProgress`, past its unique id, with the address of the file it names. */
export interface ProgressReport {
  readonly bookId: bigint;
  readonly fileId: bigint;
  /** The download address of the file; empty for a report kept by an earlier version, which did not keep it. */
  readonly fileUrl: string;
  readonly chapter: number;
  readonly chapterCount: number;
}

/** Whether every report reached the server, or some wait for the network or the next login. */
export type ReportOutcome = 'sent' | 'waiting';

/** The client whose reports are sent: where their file is, and the unique id of this login. */
export interface ReportingClient {
  readonly key: ClientKey;
  readonly uniqueId: string;
}

/** A book's place as this device last reported it. */
export interface ReportedPlace extends ProgressReport {
  /** When it was reported, sent or queued, on the device's counter. */
  readonly moment: number;
}

interface QueueFile {
  /** The last moment given out. */
  readonly moment: number;
  readonly waiting: readonly ProgressReport[];
  /** Most recent first. */
  readonly reported: readonly ReportedPlace[];
}

/** The most books whose last place is kept; the least recently reported go first. */
const reportedPlaceLimit = 300;

const version = 2n;

// Every page has a queue of its own over the same file: its changes run one
// after another, and one delivery at a time, so that no report overtakes a newer one.
const fileTurn = oneAtATime();
const deliveryTurn = oneAtATime();

const sameReport = (a: ProgressReport, b: ProgressReport) =>
  a.bookId === b.bookId && a.fileId === b.fileId && a.fileUrl === b.fileUrl && a.chapter === b.chapter && a.chapterCount === b.chapterCount;

export class ReportQueue {
  readonly #fileMoves: FileMoveQueue;

  /** `tellRefusedMove` tells the reader of a file move made offline that the backend then refused. */
  constructor(
    private readonly backend: NarveloOnline,
    private readonly tellRefusedMove: (message: string) => void = () => undefined,
  ) {
    this.#fileMoves = new FileMoveQueue(backend);
  }

  /** Queues `report` in place of its book's older one, then sends what waits for the client; whatever gets no answer waits. */
  async send(client: ReportingClient, report: ProgressReport): Promise<ReportOutcome> {
    await this.#change(client.key, (file) => {
      const moment = file.moment + 1;
      return {
        moment,
        waiting: [...file.waiting.filter((kept) => kept.bookId !== report.bookId), report],
        reported: withReported(file.reported, { ...report, moment }),
      };
    });
    return this.flush(client);
  }

  /** Sends what waits for the client, after the file moves made offline, which the positions reached since follow. */
  flush(client: ReportingClient): Promise<ReportOutcome> {
    return deliveryTurn(async () => {
      const moves = await this.#fileMoves.deliver(client, (move) => this.tellRefusedMove(refusedMoveText(move)));
      return moves === 'waiting' ? 'waiting' : this.#deliver(client);
    });
  }

  /** The moment now: a list asked for now is older than any report after it. */
  async moment(client: ClientKey): Promise<number> {
    return (await fileTurn(() => readQueue(client))).moment;
  }

  /**
   * Where the book opens rather than where a list asked for at `listedAt` says: the place this
   * device reported, while it waits to be sent or when it was reported after that moment; null otherwise.
   */
  async placeAfter(client: ClientKey, bookId: bigint, listedAt: number): Promise<ReportedPlace | null> {
    const file = await fileTurn(() => readQueue(client));
    const place = file.reported.find((reported) => reported.bookId === bookId);
    if (place === undefined || place.fileUrl === '') return null;
    return place.moment > listedAt || file.waiting.some((waiting) => waiting.bookId === bookId) ? place : null;
  }

  /** Sends the waiting reports in order until one gets no answer or ends the session. */
  async #deliver(client: ReportingClient): Promise<ReportOutcome> {
    for (;;) {
      const next = (await fileTurn(() => readQueue(client.key))).waiting[0];
      if (next === undefined) return 'sent';
      const { bookId, fileId, chapter, chapterCount } = next;
      try {
        const reach = await this.backend.reached((online) => online.updateBookProgress(client.uniqueId, bookId, fileId, chapter, chapterCount));
        if (!reach.reached || reach.expired) return 'waiting';
      } catch {
        // An answer of the wrong shape is still an answer: the report is done with.
      }
      await this.#change(client.key, (file) => {
        const moment = file.moment + 1;
        const place = file.reported.find((reported) => reported.bookId === bookId);
        // Sent now: a list asked for before is older than it.
        const reported = place !== undefined && sameReport(place, next) ? withReported(file.reported, { ...place, moment }) : file.reported;
        return { moment, waiting: file.waiting.filter((waiting) => !sameReport(waiting, next)), reported };
      });
    }
  }

  #change(client: ClientKey, change: (file: QueueFile) => QueueFile): Promise<void> {
    return fileTurn(async () => saveDataToFile(keyOf(client), queueToJson(change(await readQueue(client)))));
  }
}

function withReported(reported: readonly ReportedPlace[], place: ReportedPlace): ReportedPlace[] {
  return [place, ...reported.filter((other) => other.bookId !== place.bookId)].slice(0, reportedPlaceLimit);
}

function keyOf(client: ClientKey) {
  return `reportQueue.${client}` as const;
}

/** The client's file; the reports of the first version, which kept no places, still wait; another version reads as empty. */
async function readQueue(client: ClientKey): Promise<QueueFile> {
  const empty: QueueFile = { moment: 0, waiting: [], reported: [] };
  const stored = await readDataFromFile(keyOf(client));
  const storedVersion = stored === null ? undefined : jsonInteger(jsonMember(stored, 'version'));
  if (stored === null || (storedVersion !== 1n && storedVersion !== version)) return empty;
  const listed = (key: string) => {
    const list = jsonMember(stored, key);
    return Array.isArray(list) ? list.filter(isJsonObject) : [];
  };
  const moment = jsonInteger(jsonMember(stored, 'moment'));
  return {
    moment: moment === undefined || moment < 0n ? 0 : Number(moment),
    waiting: listed('reports').flatMap((report) => reportOf(report) ?? []),
    reported: listed('reported').flatMap((place) => {
      const report = reportOf(place);
      const at = jsonInteger(jsonMember(place, 'moment'));
      return report === null || at === undefined ? [] : [{ ...report, moment: Number(at) }];
    }),
  };
}

function queueToJson(file: QueueFile): JsonObject {
  return {
    version: integerToJson(version),
    moment: integerToJson(file.moment),
    reports: file.waiting.map((report) => reportToJson(report)),
    reported: file.reported.map((place) => ({ ...reportToJson(place), moment: integerToJson(place.moment) })),
  };
}

function reportToJson(report: ProgressReport): JsonObject {
  return {
    bookId: integerToJson(report.bookId),
    fileId: integerToJson(report.fileId),
    fileUrl: report.fileUrl,
    chapter: integerToJson(report.chapter),
    chapterCount: integerToJson(report.chapterCount),
  };
}

/** A stored report; null when it cannot be read. */
function reportOf(value: JsonObject): ProgressReport | null {
  const [bookId, fileId, chapter, chapterCount] = ['bookId', 'fileId', 'chapter', 'chapterCount'].map((key) => jsonInteger(jsonMember(value, key)));
  if (bookId === undefined || fileId === undefined || chapter === undefined || chapterCount === undefined) return null;
  const fileUrl = jsonMember(value, 'fileUrl');
  return { bookId, fileId, fileUrl: typeof fileUrl === 'string' ? fileUrl : '', chapter: Number(chapter), chapterCount: Number(chapterCount) };
}
