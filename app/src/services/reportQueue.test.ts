/*
 * Checks that a reading report the server did not take is kept and sent later. A fake backend
 * records the updateBookProgress calls, and `deliver` sets what its `reached` says: answered,
 * unreached or expired. send and flush give `sent` or `waiting`, and the recorded calls show which
 * reports went out and in which order. Several tests clear the recorded calls midway, so that
 * earlier attempts do not count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReportQueue } from './reportQueue';
import { clearStore, fakeBackend, reachedThrough, type FakeBackend } from '../testing/readingFixtures';

let backend: FakeBackend;
let queue: ReportQueue;

beforeEach(async () => {
  await clearStore();
  backend = fakeBackend();
  queue = new ReportQueue(backend);
});

const report = (bookId: number, chapter: number) => ({ bookId: BigInt(bookId), fileId: 10n, chapter, chapterCount: 4 });
/**
 * Reduces each call to book and chapter; the client id and file id are skipped by position.
 */
const sent = () => backend.updateBookProgress.mock.calls.map(([, bookId, , chapter]) => [Number(bookId), chapter]);
const deliver = (delivery: 'answered' | 'unreached' | 'expired') => backend.reached.mockImplementation(reachedThrough(() => backend, delivery));

describe('the report queue', () => {
  it('sends at once, and keeps nothing, while the server answers', async () => {
    expect(await queue.send('u-7', report(3, 2))).toBe('sent');
    expect(await queue.flush('u-7')).toBe('sent');
    expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 10n, 2, 4]]);
  });

  it('keeps only the latest report of each book, and sends them before a newer move', async () => {
    deliver('unreached');
    for (const [book, chapter] of [
      [3, 2],
      [5, 1],
      [3, 3],
    ]) {
      expect(await queue.send('u-7', report(book!, chapter!))).toBe('waiting');
    }
    backend.updateBookProgress.mockClear();
    deliver('answered');
    expect(await queue.send('u-7', report(6, 1))).toBe('sent');
    // Book 3 was reported first, but its second report replaced the first and went behind book 5,
    // so the order is 5, 3 and then the new move of 6.
    expect(sent()).toEqual([
      [5, 1],
      [3, 3],
      [6, 1],
    ]);
    backend.updateBookProgress.mockClear();
    expect(await queue.flush('u-7')).toBe('sent');
    expect(sent()).toEqual([]);
  });

  it('replaces the waiting report of the book a newer move is of', async () => {
    deliver('unreached');
    await queue.send('u-7', report(3, 2));
    backend.updateBookProgress.mockClear();
    deliver('answered');
    await queue.send('u-7', report(3, 4));
    expect(sent()).toEqual([[3, 4]]);
  });

  it('loses none when a send fails again, and sends them once the network is back', async () => {
    deliver('unreached');
    await queue.send('u-7', report(3, 2));
    await queue.send('u-7', report(5, 1));
    expect(await queue.flush('u-7')).toBe('waiting');
    backend.updateBookProgress.mockClear();
    deliver('answered');
    // A new queue finds both reports, so they are kept outside the instance that took them.
    expect(await new ReportQueue(backend).flush('u-7')).toBe('sent');
    expect(sent()).toEqual([
      [3, 2],
      [5, 1],
    ]);
  });

  it('keeps a report whose answer ended the session, for the same client only', async () => {
    deliver('expired');
    expect(await queue.send('u-7', report(3, 2))).toBe('waiting');
    backend.updateBookProgress.mockClear();
    deliver('answered');
    // `sent` for u-8 means that nothing waits for that client. The report of u-7 stays stored and
    // goes out with the next flush for u-7.
    expect(await queue.flush('u-8')).toBe('sent');
    expect(sent()).toEqual([]);
    expect(await queue.flush('u-7')).toBe('sent');
    expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 10n, 2, 4]]);
  });

  it('drops a report the server answered, refused or not', async () => {
    backend.updateBookProgress.mockResolvedValue(false);
    expect(await queue.send('u-7', report(3, 2))).toBe('sent');
    // False is a refusal, and this rejection an answer that could not be used. Both count as
    // answered, so neither report is kept for another try.
    backend.updateBookProgress.mockRejectedValue(new TypeError('The answer is not a JSON object'));
    expect(await queue.send('u-7', report(3, 3))).toBe('sent');
    backend.updateBookProgress.mockClear();
    expect(await queue.flush('u-7')).toBe('sent');
    expect(sent()).toEqual([]);
  });
});
