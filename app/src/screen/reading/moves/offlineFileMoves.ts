import type { KeptBooks } from '../../../services/keptBooks';
import type { FileMoveQueue, QueuedFileMove } from '../../../services/fileMoveQueue';
import type { ClientKey } from '../../../models/storedClient';
import { integerToJson, type JsonObject } from '../../../utils/json';

// Without a network a move to another file of the book opens that file's kept copy, as the
// backend's answer would have named it, and the move waits to be asked of the backend.

export const notKeptPart = 'Sin conexión: esta parte del libro no está descargada';

export class OfflineFileMoves {
  constructor(
    private readonly keptBooks: KeptBooks,
    private readonly queue: FileMoveQueue,
  ) {}

  /**
   * The file the move reaches from `currentFileId`, as the answers' "current_file" names it, once the
   * move is queued; null when that file is not kept (or there is none), and then nothing is queued.
   */
  async move(client: ClientKey, currentFileId: bigint, move: QueuedFileMove): Promise<JsonObject | null> {
    const file = await this.keptBooks.keptFile(client, move.bookId, (files) => {
      if (move.kind === 'file') return files.find((candidate) => candidate.id === move.productFileId);
      const at = files.findIndex((candidate) => candidate.id === currentFileId);
      return at < 0 ? undefined : files[move.kind === 'next' ? at + 1 : at - 1];
    });
    if (file === null) return null;
    await this.queue.add(client, move);
    return { id: integerToJson(file.id), document_url: file.url, position: integerToJson(file.position) };
  }
}
