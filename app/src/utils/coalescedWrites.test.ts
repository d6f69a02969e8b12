/*
 * Tests the coalescing writer against a store whose writes stay open until the test settles them.
 * Each test hands in values, lets pending callbacks run, settles a write by its place in
 * `started`, and then compares which values reached the store with how each caller's promise
 * ended.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../testing/deferred';
import { coalescedWriter } from './coalescedWrites';

/** A store whose writes finish when the test says; it notes each write as it starts. */
function slowStore() {
  const started: { value: string; done: Deferred<void> }[] = [];
  const write = (value: string) => {
    const done = deferred<void>();
    started.push({ value, done });
    return done.promise;
  };
  return { started, write };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Whether each promise has settled, as 'done', 'failed' or 'open'. */
function states(promises: readonly Promise<void>[]) {
  // The returned array is live: the handlers below fill it in later, so one call to states serves
  // several checks. Handling the rejection here also keeps an expected failure from surfacing as
  // unhandled.
  const seen: string[] = promises.map(() => 'open');
  promises.forEach((promise, i) => {
    promise.then(
      () => (seen[i] = 'done'),
      () => (seen[i] = 'failed'),
    );
  });
  return seen;
}

describe('coalescedWriter', () => {
  it('writes one value at a time and, of those given meanwhile, only the newest', async () => {
    const store = slowStore();
    const writeValue = coalescedWriter(store.write);
    // All four are called before any write can finish: 'a' starts at once, 'b' opens the waiting
    // slot, and 'c' and 'd' only replace its value, sharing one promise.
    const calls = ['a', 'b', 'c', 'd'].map(writeValue);
    const seen = states(calls);
    await settle();
    expect(store.started.map(({ value }) => value)).toEqual(['a']);
    store.started[0]!.done.resolve();
    await settle();
    expect(store.started.map(({ value }) => value)).toEqual(['a', 'd']);
    // The shared promise now follows the write of 'd', so its three callers stay open until that
    // one is done.
    expect(seen).toEqual(['done', 'open', 'open', 'open']);
    store.started[1]!.done.resolve();
    await settle();
    expect(seen).toEqual(['done', 'done', 'done', 'done']);
    expect(store.started).toHaveLength(2);
  });

  it('starts a later value on its own once the writes before it are done', async () => {
    const store = slowStore();
    const writeValue = coalescedWriter(store.write);
    const first = writeValue('a');
    await settle();
    store.started[0]!.done.resolve();
    await first;
    const second = writeValue('b');
    await settle();
    store.started[1]!.done.resolve();
    await second;
    expect(store.started.map(({ value }) => value)).toEqual(['a', 'b']);
  });

  // A failed write must still free the writer, or 'c' would never start. 'b' and 'c' share one
  // promise and so end alike.
  it.each([
    ['the running write fails only its own call; the newest is still written', 0, ['failed', 'done', 'done']],
    ['the newest write fails every call it stood for', 1, ['done', 'failed', 'failed']],
  ])('%s', async (_, failing, expected) => {
    const store = slowStore();
    const writeValue = coalescedWriter(store.write);
    const seen = states(['a', 'b', 'c'].map(writeValue));
    for (const at of [0, 1]) {
      // The second write enters `started` only after the first has settled and its callbacks have
      // run, so the wait must come before the lookup.
      await settle();
      if (at === failing) store.started[at]!.done.reject(new Error('disk full'));
      else store.started[at]!.done.resolve();
    }
    await settle();
    expect(store.started.map(({ value }) => value)).toEqual(['a', 'c']);
    expect(seen).toEqual(expected);
  });
});
