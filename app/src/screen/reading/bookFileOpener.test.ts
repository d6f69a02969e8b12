/*
 * Checks that the opener gives the same result in a worker and on the page's thread, and that it
 * handles its worker properly: one for many files, a new one after a crash, none after closing.
 * Fake workers record what was made, transferred and terminated.
 */
import { describe, expect, it } from 'vitest';
import { numberedFile } from '../../testing/readingFixtures';
import { fakeWorkers } from '../../testing/bookFileWorkers';
import { bookFileOpener } from './bookFileOpener';

const notABook = () => new TextEncoder().encode('<html>404</html>');

describe('bookFileOpener', () => {
  it.each([
    ['in a worker', () => bookFileOpener(fakeWorkers().create)],
    ['on the page thread without workers', () => bookFileOpener(null)],
  ])('opens a file %s: chapters as extracted, their pages and the style sheets', async (_, opener) => {
    const file = await opener().open(numberedFile('A', 3, 'p { color: red; }'));
    expect(file.chapters).toHaveLength(3);
    expect(file.chapters[1]).toContain('A 2');
    expect(file.chapterPages).toEqual([1, 1, 1]);
    expect(file.cssFiles.map((css) => css.text)).toEqual(['p { color: red; }']);
  });

  // The pattern accepts several words because only the source of the message matters: it must come
  // from the opening and not be a general one.
  it.each([
    ['in a worker', () => bookFileOpener(fakeWorkers().create)],
    ['on the page thread', () => bookFileOpener(null)],
  ])('fails %s with the opening’s own message for bytes that are no EPUB file', async (_, opener) => {
    await expect(opener().open(notABook())).rejects.toThrow(/zip|EPUB|archive/i);
  });

  it('moves the bytes to one worker without a copy, and reuses it for the next file', async () => {
    const workers = fakeWorkers();
    const opener = bookFileOpener(workers.create);
    const first = numberedFile('A', 1);
    const second = numberedFile('B', 1);
    await opener.open(first);
    await opener.open(second);
    expect(workers.made).toHaveLength(1);
    // Comparing the transfer lists shows that each file's own buffer was handed over.
    expect(workers.made[0]!.transfers).toEqual([[first.buffer], [second.buffer]]);
  });

  it('fails what a crashed worker was asked, then starts another for the next file', async () => {
    const workers = fakeWorkers('out of memory');
    const opener = bookFileOpener(workers.create);
    await expect(opener.open(numberedFile('A', 1))).rejects.toThrow('out of memory');
    expect(workers.made[0]!.terminated).toBe(true);
    // The crash cleared the opener's worker, so this call makes a second one. Two chapters of one
    // page each give `[1, 1]`.
    await expect(opener.open(numberedFile('A', 2))).resolves.toMatchObject({ chapterPages: [1, 1] });
    expect(workers.made).toHaveLength(2);
  });

  it('ends its worker and fails what is pending when closed', async () => {
    const workers = fakeWorkers();
    const opener = bookFileOpener(workers.create);
    // `open` registers its request before it first waits, so the request is already pending when
    // `close` runs.
    const pending = opener.open(numberedFile('A', 1));
    opener.close();
    await expect(pending).rejects.toThrow();
    expect(workers.made[0]!.terminated).toBe(true);
  });
});
