/*
 * Drives ConcurrencyLimit through its slots, its two waiting lines and its refusals, without real
 * delays. Work is held open by promises that the tests settle by hand, so which pieces are running
 * at a given moment is decided by the test and not by timing. The nested group injects a fake
 * clock and first finishes one timed piece, because the limiter estimates waits from finished work
 * and refuses nothing while that estimate is zero.
 */
import { describe, expect, it } from 'vitest';
import { ConcurrencyLimit, QueueFull } from './concurrencyLimit.ts';

/**
 * The definite assignments hold because a Promise executor runs synchronously, so both functions
 * are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the pending promise callbacks have drained, so a slot handed over by a
 * finished piece has reached the next one by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ConcurrencyLimit', () => {
  it('runs at most its limit at once, starts the waiting ones in order, and frees a slot after a failure', async () => {
    // With an infinite bound no estimate can exceed it, so all five pieces are accepted and three
    // of them wait.
    const limit = new ConcurrencyLimit(2, Infinity);
    const gates = Array.from({ length: 5 }, deferred);
    const started: number[] = [];
    const runs = gates.map((gate, i) =>
      limit.run(async () => {
        started.push(i);
        await gate.promise;
        return i;
      }),
    );

    await settle();
    expect(started).toEqual([0, 1]);
    // Rejecting piece 1 shows that the slot is released on failure too; the assertion is attached
    // in the same turn, so the rejection is not left unhandled.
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
    // runs[1] is left out because its rejection would make Promise.all reject.
    expect(await Promise.all([runs[0], runs[2], runs[3], runs[4]])).toEqual([0, 2, 3, 4]);
  });

  describe('with a bound on the wait', () => {
    /** Slots of which `reserved` are kept for preferred work, each piece taking a second on the fake clock, at most three seconds' wait; two of the rest running. */
    async function busyLimit(slots: number, reserved: number) {
      let clock = 0;
      const limit = new ConcurrencyLimit(slots, 3_000, { reserved, now: () => clock });
      // Advancing the clock inside the work makes it last 1,000 ms; as the first finished piece,
      // it sets the average to exactly that.
      await limit.run(async () => void (clock += 1_000));
      const gates: ReturnType<typeof deferred>[] = [];
      const runs: Promise<unknown>[] = [];
      const started: string[] = [];
      const queue = (name: string, { preferred = false, held = false } = {}) => {
        const gate = deferred();
        // Held pieces keep their slot until releaseAll; the others have an open gate and finish as
        // soon as they start.
        if (held) gates.push(gate);
        else gate.resolve();
        const run = limit.run(
          async () => {
            started.push(name);
            await gate.promise;
          },
          { preferred },
        );
        // The caught copy lets releaseAll wait for refused pieces as well, while the caller still
        // gets the original promise to assert on.
        runs.push(run.catch(() => undefined));
        return run;
      };
      for (let i = 0; i < 2; i++) void queue(`held${i}`, { held: true });
      // The two held pieces start synchronously inside queue, so their names are already recorded
      // and can be cleared here.
      started.length = 0;
      const releaseAll = async () => {
        for (const gate of gates) gate.resolve();
        await Promise.all(runs);
      };
      return { limit, queue, started, releaseAll, advance: (ms: number) => (clock += ms) };
    }

    it('refuses at once, without running it, the work that would wait longer than the bound', async () => {
      const { queue, started, releaseAll } = await busyLimit(2, 0);
      // Two slots free a second apart: six pieces may wait, the seventh would wait four seconds.
      for (let i = 0; i < 6; i++) void queue(`w${i}`);
      await expect(queue('refused')).rejects.toBeInstanceOf(QueueFull);
      await releaseAll();
      expect(started).toEqual(['w0', 'w1', 'w2', 'w3', 'w4', 'w5']);
    });

    it('keeps a slot for preferred work and starts the waiting preferred ahead of the waiting rest', async () => {
      const { limit, queue, started, releaseAll } = await busyLimit(3, 1);
      for (let i = 0; i < 6; i++) void queue(`w${i}`);
      // For the rest, ceil(7 / 2) × 1,000 = 4,000 ms exceeds the bound; preferred work finds the
      // third slot free.
      expect([limit.isFull(), limit.isFull({ preferred: true })]).toEqual([true, false]);
      await expect(queue('refused')).rejects.toBeInstanceOf(QueueFull);
      void queue('p0', { preferred: true, held: true });
      await settle();
      expect(started).toEqual(['p0']);
      void queue('p1', { preferred: true });
      void queue('p2', { preferred: true });
      await releaseAll();
      expect(started).toEqual(['p0', 'p1', 'p2', 'w0', 'w1', 'w2', 'w3', 'w4', 'w5']);
    });

    it('starts a piece of the rest that has waited past the bound ahead of the preferred', async () => {
      const { queue, started, releaseAll, advance } = await busyLimit(2, 0);
      void queue('w0');
      // w0 has now waited 3,001 ms, just past the bound, while w1 joins with a wait of zero and so
      // yields to p0.
      advance(3_001);
      void queue('w1');
      void queue('p0', { preferred: true });
      await releaseAll();
      expect(started).toEqual(['w0', 'p0', 'w1']);
    });

    it('judges the wait by how long the work has been taking lately', async () => {
      let clock = 0;
      const limit = new ConcurrencyLimit(1, 3_000, { now: () => clock });
      const took = (ms: number) => limit.run(async () => void (clock += ms));
      const waitingBehind = async () => {
        // One piece holds the slot and one waits, so the next has one ahead: ceil(2 / 1) × 2,000 =
        // 4,000 ms against a bound of 3,000.
        const gate = deferred();
        const held = limit.run(() => gate.promise);
        const queued = limit.run(async () => {});
        const second = limit
          .run(async () => {})
          .then(
            () => 'ran',
            (error: unknown) => (error instanceof QueueFull ? 'refused' : 'failed'),
          );
        gate.resolve();
        await Promise.all([held, queued]);
        return second;
      };
      // One slot and two seconds a piece: the second piece in line would wait four.
      await took(2_000);
      expect(await waitingBehind()).toBe('refused');
      // The quick pieces that ran meanwhile brought the estimate down.
      for (let i = 0; i < 10; i++) await took(10);
      expect(await waitingBehind()).toBe('ran');
    });
  });
});
