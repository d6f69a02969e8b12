/*
 * Checks the queueing of ConcurrencyLimit with five jobs that each wait on a gate the test opens
 * or fails by hand, so the start order shows when a slot changes hands.
 */
import { describe, expect, it } from 'vitest';
import { ConcurrencyLimit } from './concurrencyLimit.ts';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('ConcurrencyLimit', () => {
  it('runs at most its limit at once, starts the waiting ones in order, and frees a slot after a failure', async () => {
    const limit = new ConcurrencyLimit(2);
    const gates = Array.from({ length: 5 }, deferred);
    const started: number[] = [];
    const runs = gates.map((gate, i) =>
      limit.run(async () => {
        started.push(i);
        await gate.promise;
        return i;
      }),
    );
    // setImmediate fires after the pending promise callbacks, so started is up to date once this
    // resolves.
    const settle = () => new Promise((resolve) => setImmediate(resolve));

    await settle();
    expect(started).toEqual([0, 1]);
    // Job 1 fails, and its slot goes to job 2, the first in line.
    gates[1]!.reject(new Error('falló'));
    await expect(runs[1]).rejects.toThrow('falló');
    await settle();
    expect(started).toEqual([0, 1, 2]);
    gates[0]!.resolve();
    gates[2]!.resolve();
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    gates[3]!.resolve();
    gates[4]!.resolve();
    // Job 1 is left out: its rejection would fail the whole Promise.all.
    expect(await Promise.all([runs[0], runs[2], runs[3], runs[4]])).toEqual([0, 2, 3, 4]);
  });
});
