import type { NarveloOnline } from './narvelo_backend_service';
import type { ClientKey } from '../models/storedClient';
import { integerToJson, isJsonObject, jsonInteger, jsonMember, jsonNumber, type JsonObject, type JsonValue } from '../utils/json';
import { clientListFile } from './clientListFile';

// The moves between a book's files made without a network, from kept copies, kept per client
// until the network is back. They are asked of the backend in the order they were made, before
// the positions reached after them, so that the backend ends where the reader is.

/** A move to the next or previous file, or to a chapter of a named file, as the reader made it. */
export type QueuedFileMove =
  | { readonly bookId: bigint; readonly kind: 'next' | 'previous' }
  | { readonly bookId: bigint; readonly kind: 'file'; readonly productFileId: bigint; readonly chapterPosition: number };

/** The client whose moves are asked: where their file is, and the unique id of this login. */
interface MovingClient {
  readonly key: ClientKey;
  readonly uniqueId: string;
}

/** At most this many moves wait; beyond them the oldest go, as the positions after them say where the reader is. */
const waitingLimit = 300;

const version = 1n;

/** What the reader is told of a move the backend refused once the network was back: the move's own words. */
export function refusedMoveText(move: QueuedFileMove): string {
  switch (move.kind) {
    case 'next':
      return 'Has llegado al final del libro';
    case 'previous':
      return 'Ya estás al inicio del libro';
    case 'file':
      return 'No se pudo cambiar al capítulo seleccionado';
  }
}

export class FileMoveQueue {
  readonly #file = clientListFile('fileMoves', readMoves, (moves) => ({ version: integerToJson(version), moves: moves.map(moveToJson) }));

  constructor(private readonly backend: NarveloOnline) {}

  /** Keeps a move made offline, after those waiting already. */
  async add(client: ClientKey, move: QueuedFileMove): Promise<void> {
    await this.#file.change(client, (moves) => [...moves, move].slice(-waitingLimit));
  }

  /**
   * Asks the backend for the waiting moves in order until one gets no answer or ends the session;
   * one it refuses is told with `refused` and let go. 'sent' once none waits.
   */
  async deliver(client: MovingClient, refused: (move: QueuedFileMove) => void): Promise<'sent' | 'waiting'> {
    for (;;) {
      const next = (await this.#file.list(client.key))[0];
      if (next === undefined) return 'sent';
      try {
        const reach = await this.backend.reached((online) => ask(online, client.uniqueId, next));
        if (!reach.reached || reach.expired) return 'waiting';
        if (reach.value === null || jsonNumber(jsonMember(reach.value, 'status')) !== 1) refused(next);
      } catch {
        // An answer of the wrong shape is still an answer: the move is done with.
      }
      await this.#file.change(client.key, (moves) => moves.slice(1));
    }
  }
}

function ask(online: NarveloOnline, uniqueId: string, move: QueuedFileMove): Promise<JsonObject | null> {
  switch (move.kind) {
    case 'next':
      return online.setNextFileOnReadProgress(uniqueId, move.bookId);
    case 'previous':
      return online.setPreviousFileOnReadProgress(uniqueId, move.bookId);
    case 'file':
      return online.setFileOnReadProgress(uniqueId, move.bookId, move.productFileId, move.chapterPosition);
  }
}

/** The waiting moves a stored object holds; one of another version reads as empty. */
function readMoves(stored: JsonObject | null): QueuedFileMove[] {
  if (stored === null || jsonInteger(jsonMember(stored, 'version')) !== version) return [];
  const moves = jsonMember(stored, 'moves');
  return Array.isArray(moves) ? moves.flatMap((move) => moveOf(move) ?? []) : [];
}

function moveToJson(move: QueuedFileMove): JsonObject {
  const common = { bookId: integerToJson(move.bookId), kind: move.kind };
  return move.kind === 'file' ? { ...common, productFileId: integerToJson(move.productFileId), chapterPosition: integerToJson(move.chapterPosition) } : common;
}

/** A stored move; null when it cannot be read. */
function moveOf(value: JsonValue): QueuedFileMove | null {
  if (!isJsonObject(value)) return null;
  const bookId = jsonInteger(jsonMember(value, 'bookId'));
  const kind = jsonMember(value, 'kind');
  if (bookId === undefined) return null;
  if (kind === 'next' || kind === 'previous') return { bookId, kind };
  const productFileId = jsonInteger(jsonMember(value, 'productFileId'));
  const chapterPosition = jsonInteger(jsonMember(value, 'chapterPosition'));
  if (kind !== 'file' || productFileId === undefined || chapterPosition === undefined) return null;
  return { bookId, kind, productFileId, chapterPosition: Number(chapterPosition) };
}
