/*
 * Drives the report queue against a fake backend and the device's file storage, checking what gets
 * sent, what stays waiting and which place a book opens at. Most tests first choose how delivery
 * ends, then send or flush, and finally compare the recorded `updateBookProgress` calls. Calls
 * pile up within a test, so the mock is cleared whenever only the later ones matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportQueue, type ReportingClient } from './reportQueue';
import { clearStore, fakeBackend, reachedThrough, type FakeBackend } from '../testing/readingFixtures';
import type { ClientKey } from '../models/storedClient';
import { saveDataToFile } from '../utils/localStorage';
import { parseJson, type JsonObject } from '../utils/json';
import { deferred } from '../testing/deferred';

let backend: FakeBackend;
let queue: ReportQueue;

// Waiting reports live in a stored file and not in the queue object, so a new queue alone would
// still see those of the test before.
beforeEach(async () => {
  await clearStore();
  backend = fakeBackend();
  queue = new ReportQueue(backend);
});

/**
 * `key` picks the stored file, while `uniqueId` is what the backend receives; the two are varied
 * separately below.
 */
const ana: ReportingClient = { key: 'c7' as ClientKey, uniqueId: 'u-7' };
const report = (bookId: number, chapter: number) => ({
  bookId: BigInt(bookId),
  fileId: 10n,
  fileUrl: `https://books.example/files/${bookId}.epub`,
  chapter,
  chapterCount: 4,
});
/**
 * Reduces each recorded call to book and chapter, with the book as a plain number so that
 * expectations need no bigint.
 */
const sent = () => backend.updateBookProgress.mock.calls.map(([, bookId, , chapter]) => [Number(bookId), chapter]);
const deliver = (delivery: 'answered' | 'unreached' | 'expired') => backend.reached.mockImplementation(reachedThrough(() => backend, delivery));

describe('the report queue', () => {
  it('sends at once, and keeps nothing, while the server answers', async () => {
    expect(await queue.send(ana, report(3, 2))).toBe('sent');
    expect(await queue.flush(ana)).toBe('sent');
    expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 10n, 2, 4]]);
  });

  it('keeps only the latest report of each book, and sends them before a newer move', async () => {
    deliver('unreached');
    // The second report of book 3 removes the first and goes to the end, leaving book 5 at chapter
    // 1, then book 3 at chapter 3.
    for (const [book, chapter] of [
      [3, 2],
      [5, 1],
      [3, 3],
    ]) {
      expect(await queue.send(ana, report(book!, chapter!))).toBe('waiting');
    }
    backend.updateBookProgress.mockClear();
    deliver('answered');
    expect(await queue.send(ana, report(6, 1))).toBe('sent');
    expect(sent()).toEqual([
      [5, 1],
      [3, 3],
      [6, 1],
    ]);
    backend.updateBookProgress.mockClear();
    expect(await queue.flush(ana)).toBe('sent');
    expect(sent()).toEqual([]);
  });

  it('replaces the waiting report of the book a newer move is of', async () => {
    deliver('unreached');
    await queue.send(ana, report(3, 2));
    backend.updateBookProgress.mockClear();
    deliver('answered');
    await queue.send(ana, report(3, 4));
    expect(sent()).toEqual([[3, 4]]);
  });

  it('loses none when a send fails again, and sends them once the network is back', async () => {
    deliver('unreached');
    await queue.send(ana, report(3, 2));
    await queue.send(ana, report(5, 1));
    expect(await queue.flush(ana)).toBe('waiting');
    backend.updateBookProgress.mockClear();
    deliver('answered');
    // A fresh queue finds the reports only by reading the file, as after a restart of the app.
    expect(await new ReportQueue(backend).flush(ana)).toBe('sent');
    expect(sent()).toEqual([
      [3, 2],
      [5, 1],
    ]);
  });

  it('keeps a report whose answer ended the session, for the same client only', async () => {
    deliver('expired');
    expect(await queue.send(ana, report(3, 2))).toBe('waiting');
    backend.updateBookProgress.mockClear();
    deliver('answered');
    // The other client has a file of its own with nothing in it, so its flush ends as sent without
    // a call.
    expect(await queue.flush({ key: 'c8' as ClientKey, uniqueId: 'u-8' })).toBe('sent');
    expect(sent()).toEqual([]);
    expect(await queue.flush(ana)).toBe('sent');
    expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 10n, 2, 4]]);
  });

  it('drops a report the server answered, refused or not', async () => {
    // The queue does not look at the boolean it gets back, and it catches the error set below;
    // both count as an answer, so the report leaves the file.
    backend.updateBookProgress.mockResolvedValue(false);
    expect(await queue.send(ana, report(3, 2))).toBe('sent');
    backend.updateBookProgress.mockRejectedValue(new TypeError('The answer is not a JSON object'));
    expect(await queue.send(ana, report(3, 3))).toBe('sent');
    backend.updateBookProgress.mockClear();
    expect(await queue.flush(ana)).toBe('sent');
    expect(sent()).toEqual([]);
  });

  it('sends what waited with the unique id of the next login', async () => {
    deliver('unreached');
    await queue.send(ana, report(3, 2));
    backend.updateBookProgress.mockClear();
    deliver('answered');
    // A waiting report does not store the unique id; it is taken from the client given at
    // delivery.
    expect(await queue.flush({ ...ana, uniqueId: 'u-7-again' })).toBe('sent');
    expect(backend.updateBookProgress.mock.calls).toEqual([['u-7-again', 3n, 10n, 2, 4]]);
  });

  it('still sends the reports an earlier version kept', async () => {
    // A version 1 file has neither addresses nor reported places. Delivering its report does not
    // create a place either, so `placeAfter` stays null.
    await saveDataToFile('reportQueue.c7', parseJson('{"version":1,"reports":[{"bookId":3,"fileId":10,"chapter":2,"chapterCount":4}]}') as JsonObject);
    expect(await queue.flush(ana)).toBe('sent');
    expect(sent()).toEqual([[3, 2]]);
    expect(await queue.placeAfter(ana.key, 3n, 0)).toBeNull();
  });

  it('never lets an older report of a book reach the server after a newer one', async () => {
    const answer = deferred<boolean>();
    deliver('unreached');
    await queue.send(ana, report(3, 2));
    deliver('answered');
    backend.updateBookProgress.mockClear();
    // Holds the first call open, so that the newer report arrives while the older one is still
    // under way.
    backend.updateBookProgress.mockReturnValueOnce(answer.promise);
    // A second queue object over the same file: the order must hold between queues, which share
    // their turns.
    const flushed = new ReportQueue(backend).flush(ana);
    await vi.waitFor(() => expect(sent()).toEqual([[3, 2]]));
    // This replaces chapter 2 in the file during its delivery. The finished delivery removes only
    // a report equal to the one it sent, so chapter 5 stays and goes out next.
    const newer = queue.send(ana, report(3, 5));
    answer.resolve(true);
    expect(await Promise.all([flushed, newer])).toEqual(['sent', 'sent']);
    expect(sent()).toEqual([
      [3, 2],
      [3, 5],
    ]);
  });
});

describe('the place a book opens at', () => {
  // Columns are the chapters sent, how delivery ends, when the list's moment is taken, and the
  // chapter expected. Sending chapter 2 with an answer moves the counter to 1 when queued and 2
  // when delivered: a list at 0 is older, so the place wins, while one at 2 is not, giving null.
  // Unreached, place and list both stand at 1, and the place wins because it still waits.
  it.each([
    ['nothing was reported', [], 'answered', 0, null],
    ['the report was sent before the list was asked for', [2], 'answered', 'after', null],
    ['the report was sent after the list was asked for', [2], 'answered', 'before', 2],
    ['the report still waits, however old', [2], 'unreached', 'after', 2],
    ['the latest report still waits', [2, 4], 'unreached', 'after', 4],
  ] as const)('is the one reported when %s', async (_, chapters, delivery, listed, expected) => {
    let listedAt = 0;
    if (listed === 'before') listedAt = await queue.moment(ana.key);
    deliver(delivery);
    for (const chapter of chapters) await queue.send(ana, report(3, chapter));
    if (listed === 'after') listedAt = await queue.moment(ana.key);
    const place = await queue.placeAfter(ana.key, 3n, listedAt);
    expect(place === null ? null : place.chapter).toBe(expected);
    if (place !== null) expect(place.fileUrl).toBe('https://books.example/files/3.epub');
    expect(await queue.placeAfter('c8' as ClientKey, 3n, 0)).toBeNull();
  });

  it('is the one reported when a report that waited went out while the list was asked for', async () => {
    // The report is queued at moment 1 and the list is taken at 1 too. Delivery then stamps the
    // place with 2, which makes it newer than the list; with its first stamp, and no longer
    // waiting, it would give null.
    deliver('unreached');
    await queue.send(ana, report(3, 2));
    const listedAt = await queue.moment(ana.key);
    deliver('answered');
    await queue.flush(ana);
    expect((await queue.placeAfter(ana.key, 3n, listedAt))?.chapter).toBe(2);
  });
});
