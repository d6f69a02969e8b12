import { downloadBookFile, readBookFile } from '../screen/reading/opening/bookFile';
import { replyTo, type BookFileReply, type BookFileRequest } from '../screen/reading/opening/bookFileMessages';
import type { BookFileWorkers } from '../screen/reading/opening/bookFileOpener';

/**
 * Stands for the book-file worker under jsdom, which has no workers: it answers
 * like the real one, a turn later, or dies like a worker that crashed.
 */
class FakeBookFileWorker {
  onmessage: ((event: MessageEvent<BookFileReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly transfers: Transferable[][] = [];
  terminated = false;

  constructor(private readonly _crash: string | null = null) {}

  postMessage(request: BookFileRequest, transfer: Transferable[]): void {
    this.transfers.push(transfer);
    setTimeout(async () => {
      if (this._crash !== null) {
        this.onerror?.(new ErrorEvent('error', { message: this._crash, cancelable: true }));
        return;
      }
      await replyTo(request, readBookFile, downloadBookFile, (reply) => this.onmessage?.(new MessageEvent('message', { data: reply })));
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Workers for an opener, recording those made and those handed back idle (which are not used
 * again); `crashes` names the messages of those that die, in order.
 */
export function fakeWorkers(...crashes: (string | null)[]) {
  const made: FakeBookFileWorker[] = [];
  const kept: FakeBookFileWorker[] = [];
  const create = () => {
    const worker = new FakeBookFileWorker(crashes[made.length] ?? null);
    made.push(worker);
    return worker as unknown as Worker;
  };
  const workers: BookFileWorkers = { start: create, keep: (worker) => void kept.push(worker as unknown as FakeBookFileWorker) };
  return { ...workers, made, kept };
}
