// The JS heap of a page and of its workers, each after forced collections, through the DevTools protocol.
// The workers are reached through the page's own session, which attaches to them and carries their
// sessions' messages inside its own (Playwright's sessions take a page or a frame, not a worker).
import type { CDPSession } from '@playwright/test';

export interface Heaps {
  /** Bytes of the page's JS heap. */
  readonly page: number;
  /** Bytes of its workers' JS heaps together. */
  readonly workers: number;
}

interface Answer {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
}

interface Waiting {
  readonly worker: string;
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
}

const WORKER_START_TIMEOUT = 10_000;

type HeapMethod = 'HeapProfiler.collectGarbage' | 'Runtime.getHeapUsage';

async function collectedHeap(send: (method: HeapMethod) => Promise<unknown>): Promise<number> {
  // A second collection frees what the first one's finalizers let go.
  await send('HeapProfiler.collectGarbage');
  await send('HeapProfiler.collectGarbage');
  return ((await send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** Starts following the page's workers; the function it gives measures the page's heap and theirs. */
export async function targetHeaps(cdp: CDPSession): Promise<() => Promise<Heaps>> {
  const workers = new Set<string>();
  const waiting = new Map<number, Waiting>();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workers.add(sessionId);
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => {
    if (sessionId === undefined) return;
    workers.delete(sessionId);
    for (const [id, request] of waiting) {
      if (request.worker !== sessionId) continue;
      waiting.delete(id);
      request.reject(new Error('The worker ended'));
    }
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const answer = JSON.parse(message) as Answer;
    const request = waiting.get(answer.id);
    if (request === undefined) return;
    waiting.delete(answer.id);
    if (answer.error === undefined) request.resolve(answer.result);
    else request.reject(new Error(answer.error.message));
  });
  const sendTo =
    (worker: string) =>
    (method: string, params: object = {}) =>
      new Promise<unknown>((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { worker, resolve, reject });
        cdp.send('Target.sendMessageToTarget', { sessionId: worker, message: JSON.stringify({ id, method, params }) }).catch((error: Error) => {
          waiting.delete(id);
          reject(error);
        });
      });
  // Announced through `sendMessageToTarget`, without Playwright's own flat sessions.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  /** Waits until the worker's code has run (it listens for messages then), so that loading it is not counted as the opening's. */
  const started = async (send: ReturnType<typeof sendTo>) => {
    for (const until = Date.now() + WORKER_START_TIMEOUT; Date.now() < until;) {
      const { result } = (await send('Runtime.evaluate', { expression: 'self.onmessage !== null', returnByValue: true })) as { result: { value: unknown } };
      if (result.value === true) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const workerHeap = async (worker: string) => {
    const send = sendTo(worker);
    try {
      await started(send);
      return await collectedHeap(send);
    } catch {
      // A worker that ended meanwhile holds nothing.
      return 0;
    }
  };
  return async () => {
    const page = await collectedHeap((method) => cdp.send(method));
    const heaps = await Promise.all([...workers].map(workerHeap));
    return { page, workers: heaps.reduce((sum, heap) => sum + heap, 0) };
  };
}
