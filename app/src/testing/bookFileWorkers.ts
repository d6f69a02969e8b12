import { bookFileHost } from '../screen/reading/opening/bookFileHost';
import type { BookFileReply, BookFileRequest } from '../screen/reading/opening/bookFileMessages';
import type { BookFileWorkers } from '../screen/reading/opening/bookFileOpener';

/**
 * Stands for the book-file worker under jsdom, which has no workers: it answers like the real
 * one, a turn later, each message cloned as it crosses with the buffers it names moved (in this
 * realm's typed arrays, not the page's); or it dies like a worker that crashed, at once or after
 * `repliesBeforeCrash` replies.
 */
class FakeBookFileWorker {
  onmessage: ((event: MessageEvent<BookFileReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly transfers: Transferable[][] = [];
  readonly requests: BookFileRequest[] = [];
  terminated = false;
  private _replies = 0;
  private readonly _answer = bookFileHost((reply, transfer) => {
    if (this.terminated) return;
    if (this._crash !== null && this._replies++ >= this._repliesBeforeCrash) return this._die();
    this.onmessage?.(new MessageEvent('message', { data: structuredClone(reply, { transfer }) }));
  });

  constructor(
    private readonly _crash: string | null = null,
    private readonly _repliesBeforeCrash = 0,
  ) {}

  postMessage(request: BookFileRequest, transfer: Transferable[] = []): void {
    this.transfers.push(transfer);
    this.requests.push(request);
    const copy = structuredClone(request, { transfer });
    setTimeout(() => {
      if (this._crash !== null && this._repliesBeforeCrash === 0) return this._die();
      void this._answer(copy);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  private _die(): void {
    if (this.terminated) return;
    this.terminated = true;
    setTimeout(() => this.onerror?.(new ErrorEvent('error', { message: this._crash!, cancelable: true })));
  }
}

/**
 * Workers for an opener, recording those made and those handed back idle (which are not used
 * again); `crashes` names the messages of those that die, in order, at their first message.
 */
export function fakeWorkers(...crashes: (string | null)[]) {
  return recordedWorkers((made) => new FakeBookFileWorker(crashes[made] ?? null));
}

/** Workers of which the first dies with `message` once it has sent `replies` replies, as one running out of memory half-way. */
export function workersDyingAfter(replies: number, message: string) {
  return recordedWorkers((made) => new FakeBookFileWorker(made === 0 ? message : null, replies));
}

function recordedWorkers(make: (made: number) => FakeBookFileWorker) {
  const made: FakeBookFileWorker[] = [];
  const kept: FakeBookFileWorker[] = [];
  const create = () => {
    const worker = make(made.length);
    made.push(worker);
    return worker as unknown as Worker;
  };
  const workers: BookFileWorkers = { start: create, keep: (worker) => void kept.push(worker as unknown as FakeBookFileWorker) };
  return { ...workers, made, kept };
}
