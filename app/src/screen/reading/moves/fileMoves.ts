import type { NarveloOnline } from '../../../services/narvelo_backend_service';
import type { QueuedFileMove } from '../../../services/fileMoveQueue';
import type { JsonObject } from '../../../utils/json';
import type { ChapterChoice } from '../opening/bookFileMessages';
import type { FileMove } from './currentFileAnswer';

// The shapes of the page's moves to another product file, which share one path: ask the
// backend, take its answer over, store it, open the file; on failure go back to the file shown.

/** The product file on screen: where the record goes back to when a change of file fails after the backend moved. */
export interface ShownFile {
  readonly uniqueId: string;
  readonly currentFileId: bigint | null;
  readonly filePosition: number;
}

/**
 * Whether the chapter an opened file shows is stored and reported: never for
 * the next file's first chapter, which the backend moved to itself; always for
 * the previous file's last chapter; for an index entry only when the file has
 * chapters, since its chapter may lie beyond them.
 */
export type ChapterKeeping = 'never' | 'always' | 'whenShown';

/** How the file the backend moved to is opened. */
export interface FileOpening {
  /** The chapter to show, as the opened file has it. */
  readonly opensAt: ChapterChoice;
  readonly keep: ChapterKeeping;
  /** Told when the file cannot be downloaded, opened or kept. */
  readonly failure: string;
}

/** A move to another product file. */
export interface FileChange {
  /** The question that moves the backend's reading position. */
  readonly ask: (backend: NarveloOnline, uniqueId: string, bookId: bigint) => Promise<JsonObject | null>;
  readonly move: FileMove;
  /** The same move as it waits for the network, when it is made from kept copies. */
  readonly queued: (bookId: bigint) => QueuedFileMove;
  readonly open: () => Promise<void>;
  /** Told when the backend does not move. */
  readonly noMove: string;
  /** Told when its answer cannot be taken over or stored. */
  readonly failure: string;
}
