import { downloadBookFile, readBookFile } from '../screen/reading/bookFile';
import { replyTo, type BookFileReply, type BookFileRequest } from '../screen/reading/bookFileMessages';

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

/** A worker factory that records the workers it made; `crashes` names the messages of those that die, in order. */
export function fakeWorkers(...crashes: (string | null)[]) {
  const made: FakeBookFileWorker[] = [];
  const create = () => {
    const worker = new FakeBookFileWorker(crashes[made.length] ?? null);
    made.push(worker);
    return worker as unknown as Worker;
  };
  return { made, create };
}
