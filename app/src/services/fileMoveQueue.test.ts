/*
 * Runs `FileMoveQueue` against a fake backend and the device's stored files, checking which calls
 * are made, for whom and in what order. Moves go in through `add`, and `deliver` asks for the
 * oldest one, dropping it once it is answered. Tests steer the answers in two ways: `reached`
 * decides whether the backend answers at all, and the three move calls decide what it says. The
 * store, backend and queue are made anew before each test, so nothing waits from an earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FileMoveQueue, refusedMoveText, type QueuedFileMove } from './fileMoveQueue';
import { ReportQueue } from './reportQueue';
import { clearStore, fakeBackend, json, movedTo, reachedThrough, type FakeBackend } from '../testing/readingFixtures';
import type { ClientKey } from '../models/storedClient';

const ana = { key: 'c7' as ClientKey, uniqueId: 'u-7' };
const bea = { key: 'c1' as ClientKey, uniqueId: 'u-1' };
const next: QueuedFileMove = { bookId: 3n, kind: 'next' };
const toChapter: QueuedFileMove = { bookId: 3n, kind: 'file', productFileId: 12n, chapterPosition: 2 };
const previous: QueuedFileMove = { bookId: 3n, kind: 'previous' };
const moved = movedTo('{"id":12,"document_url":"https://books.example/files/12.epub","position":3}');

let backend: FakeBackend;
let queue: FileMoveQueue;

beforeEach(async () => {
  await clearStore();
  backend = fakeBackend();
  queue = new FileMoveQueue(backend);
  // Moves are accepted unless a test says otherwise; a one-time answer set later is used up first,
  // then this one applies again.
  for (const ask of [backend.setNextFileOnReadProgress, backend.setPreviousFileOnReadProgress, backend.setFileOnReadProgress]) ask.mockResolvedValue(moved);
});

/** The backend calls in the order they were made. */
function asked(): unknown[][] {
  // Call order numbers are counted across all mocks, not per mock, so calls to different methods
  // can be merged into one sequence.
  const calls = [
    ...backend.setNextFileOnReadProgress.mock.calls.map((call, i) => ['next', backend.setNextFileOnReadProgress.mock.invocationCallOrder[i], ...call]),
    ...backend.setPreviousFileOnReadProgress.mock.calls.map((call, i) => [
      'previous',
      backend.setPreviousFileOnReadProgress.mock.invocationCallOrder[i],
      ...call,
    ]),
    ...backend.setFileOnReadProgress.mock.calls.map((call, i) => ['file', backend.setFileOnReadProgress.mock.invocationCallOrder[i], ...call]),
    ...backend.updateBookProgress.mock.calls.map((call, i) => ['report', backend.updateBookProgress.mock.invocationCallOrder[i], ...call]),
  ] as [string, number, ...unknown[]][];
  // The order number serves only the sort and is dropped: a 'next' call ends as ['next', 'u-7',
  // 3n].
  return calls.sort((a, b) => a[1] - b[1]).map(([kind, , ...rest]) => [kind, ...rest]);
}

describe('the queue of file moves made offline', () => {
  it('asks the moves in the order they were made, of the client who made them, once each', async () => {
    for (const move of [next, toChapter, previous]) await queue.add(ana.key, move);
    // Bea's move lies in her own file, so delivering Ana's must make no call with 'u-1'.
    await queue.add(bea.key, next);
    expect(await queue.deliver(ana, () => undefined)).toBe('sent');
    expect(asked()).toEqual([
      ['next', 'u-7', 3n],
      ['file', 'u-7', 3n, 12n, 2],
      ['previous', 'u-7', 3n],
    ]);
    // A second delivery finds the list empty and returns without a call, so the count stays at
    // three.
    expect(await queue.deliver(ana, () => undefined)).toBe('sent');
    expect(asked()).toHaveLength(3);
  });

  it.each([
    ['no answer', 'unreached'],
    ['an answer that ended the session', 'expired'],
  ] as const)('keeps the moves from the first that got %s', async (_, delivery) => {
    await queue.add(ana.key, next);
    await queue.add(ana.key, previous);
    backend.reached.mockImplementation(reachedThrough(() => backend, delivery));
    expect(await queue.deliver(ana, () => undefined)).toBe('waiting');
    backend.reached.mockImplementation(reachedThrough(() => backend, 'answered'));
    // Forgets any call made during the failed delivery, so the list below shows only what the
    // second one asks. The first move must appear there again, as it was never dropped.
    backend.setNextFileOnReadProgress.mockClear();
    expect(await queue.deliver(ana, () => undefined)).toBe('sent');
    expect(asked()).toEqual([
      ['next', 'u-7', 3n],
      ['previous', 'u-7', 3n],
    ]);
  });

  it.each([
    [next, 'Has llegado al final del libro'],
    [previous, 'Ya estás al inicio del libro'],
    [toChapter, 'No se pudo cambiar al capítulo seleccionado'],
  ])('tells a refused move %o with its own words, lets it go and asks the next', async (refused, text) => {
    expect(refusedMoveText(refused)).toBe(text);
    // All three refuse once, though each row uses just one of them; the fresh backend of the next
    // test discards the unused answers.
    backend.setNextFileOnReadProgress.mockResolvedValueOnce(json('{"status":0}'));
    backend.setPreviousFileOnReadProgress.mockResolvedValueOnce(json('{"status":0}'));
    backend.setFileOnReadProgress.mockResolvedValueOnce(json('{"status":0}'));
    await queue.add(ana.key, refused);
    // The same move waits twice, as the queue doesn't merge equal moves. The first is refused and
    // the second gets the default answer, so two calls but one telling show that a refusal doesn't
    // stop the queue.
    await queue.add(ana.key, refused);
    const told: QueuedFileMove[] = [];
    expect(await queue.deliver(ana, (move) => told.push(move))).toBe('sent');
    expect(told).toEqual([refused]);
    expect(asked()).toHaveLength(2);
  });

  it('goes before the positions reached after it, which wait while it does', async () => {
    // The report queue is never handed `queue`; it has to find Ana's waiting move through what is
    // stored on the device.
    const reports = new ReportQueue(backend);
    await queue.add(ana.key, next);
    backend.reached.mockImplementation(reachedThrough(() => backend, 'unreached'));
    const report = { bookId: 3n, fileId: 12n, fileUrl: 'https://books.example/files/12.epub', chapter: 2, chapterCount: 4 };
    expect(await reports.send(ana, report)).toBe('waiting');
    expect(backend.updateBookProgress).not.toHaveBeenCalled();
    backend.reached.mockImplementation(reachedThrough(() => backend, 'answered'));
    backend.setNextFileOnReadProgress.mockClear();
    expect(await reports.flush(ana)).toBe('sent');
    expect(asked()).toEqual([
      ['next', 'u-7', 3n],
      ['report', 'u-7', 3n, 12n, 2, 4],
    ]);
  });
});
