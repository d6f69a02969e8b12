/*
 * Runs the index builder against a fake worker and checks that the worker and the page's thread
 * give indexes that find the same matches. The other cases follow its bookkeeping: replies paired
 * with requests by id, one worker shared between builds, a new one after a crash, and pending
 * builds rejected on close. The fake answers through the real `replyTo`, so the message shape and
 * the moved buffers are exercised without a thread.
 */
import { describe, expect, it } from 'vitest';
import { ChapterSearchIndex } from './bookSearch';
import { searchIndexBuilder } from './searchIndexBuilder';
import { replyTo, type SearchIndexReply, type SearchIndexRequest } from './searchIndexMessages';

/**
 * One word is split by a tag with a composed accent, then written with a combining one, beside
 * capitals and an entity, so folded text and origins must survive the trip.
 */
const chapters = ['<p>Una <i>can</i>ción de cuna</p><p>Página 3</p>', '<p>EL RÍO y el rio</p>', '<p>cancio\u0301n &amp; río</p>', '<p>Página 3</p><p>fin</p>'];
const queries = ['cancion', 'el rio', '& rio', 'pagina 3', 'fin'];

/**
 * Stands for the search worker: it answers like the real one a turn later, its reply cloned as
 * a message is, with the buffers it names moved; or it dies like a worker that crashed.
 */
function fakeWorker(crashes = false) {
  const worker = {
    onmessage: null as ((event: MessageEvent<SearchIndexReply>) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    terminated: false,
    posted: 0,
    postMessage(request: SearchIndexRequest) {
      worker.posted += 1;
      const copy = structuredClone(request);
      // The delay lets a second build post before the first reply, so that two requests wait at
      // once.
      setTimeout(() => {
        if (crashes) {
          // Cancelable, so that the builder's `preventDefault` takes effect.
          worker.onerror?.(new ErrorEvent('error', { message: 'out of memory', cancelable: true }));
          return;
        }
        const { reply, transfer } = replyTo(copy);
        worker.onmessage?.(new MessageEvent('message', { data: structuredClone(reply, { transfer }) }));
      });
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

const matchesOf = (index: ChapterSearchIndex) => queries.map((query) => index.search(query));

describe('searchIndexBuilder', () => {
  it.each([
    ['in a worker', () => searchIndexBuilder(() => fakeWorker() as unknown as Worker)],
    ['on the page thread without workers', () => searchIndexBuilder(null)],
    [
      'on the page thread when the worker cannot be made',
      () =>
        searchIndexBuilder(() => {
          throw new DOMException('Workers are blocked', 'SecurityError');
        }),
    ],
    ['on the page thread when the worker dies', () => searchIndexBuilder(() => fakeWorker(true) as unknown as Worker)],
  ])('builds an index %s that finds what one built here finds', async (_, builder) => {
    expect(matchesOf(await builder().build(chapters))).toEqual(matchesOf(new ChapterSearchIndex(chapters)));
  });

  it('answers each build with its own chapters, in one worker', async () => {
    const workers: ReturnType<typeof fakeWorker>[] = [];
    const builder = searchIndexBuilder(() => {
      workers.push(fakeWorker());
      return workers.at(-1) as unknown as Worker;
    });
    const [first, second] = await Promise.all([builder.build(['<p>uno</p>']), builder.build(['<p>dos</p>', '<p>uno</p>'])]);
    // Swapped replies would give 1, 1, 0 here: the first index would hold "dos", and the second
    // would find "uno" in chapter 0.
    expect([first.search('uno').length, first.search('dos').length, second.search('uno')[0]?.chapter]).toEqual([1, 0, 1]);
    expect(workers.map(({ posted }) => posted)).toEqual([2]);
  });

  it('starts another worker after one died', async () => {
    const workers: ReturnType<typeof fakeWorker>[] = [];
    const builder = searchIndexBuilder(() => {
      // The length is read before the push, so only the first worker crashes.
      workers.push(fakeWorker(workers.length === 0));
      return workers.at(-1) as unknown as Worker;
    });
    await builder.build(chapters);
    await builder.build(chapters);
    expect(workers.map(({ terminated, posted }) => [terminated, posted])).toEqual([
      [true, 1],
      [false, 1],
    ]);
  });

  it('ends its worker and fails what is pending when closed', async () => {
    const worker = fakeWorker();
    const builder = searchIndexBuilder(() => worker as unknown as Worker);
    const pending = builder.build(chapters);
    // Closes before the fake's timer fires, while the request is still waiting.
    builder.close();
    await expect(pending).rejects.toThrow('closed');
    expect(worker.terminated).toBe(true);
  });
});
