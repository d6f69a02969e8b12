/*
 * Runs KeptBooks over an in-memory copy store and a download the tests script, so no network is
 * needed. Each test starts from a cleared store with new copies and a new KeptBooks over them. The
 * tests hold the same `copies` object, which lets them add, discard and inspect copies without the
 * listing knowing. The cap check at the end is a plain function and uses none of that state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookCopies, maxKeptBytes, maxKeptFiles } from './bookCopies';
import { fitsKeptCopies, KeptBooks } from './keptBooks';
import type { BookFileLink } from './bookFilesBackend';
import { memoryCopyFiles } from '../testing/bookCopyFiles';
import { clearStore, json } from '../testing/readingFixtures';
import { deferred } from '../testing/deferred';
import type { ClientKey } from '../models/storedClient';
import { deleteFile, documentsDirectoryPath, fileExists } from '../platform/documentsDirectory';
import type { BookDownload } from '../platform/download';

const ana = 'c7' as ClientKey;
const bea = 'c8' as ClientKey;
const link = (id: number, size = 10): BookFileLink => ({ id: BigInt(id), position: id, url: `https://books.example/files/${id}.epub`, size });
const book = [link(1), link(2), link(3)];
const index = json('{"status":1,"data":{"entries":[]}}');

let files: ReturnType<typeof memoryCopyFiles>;
let download: ReturnType<typeof vi.fn<(url: string) => Promise<BookDownload>>>;
let copies: BookCopies;
let kept: KeptBooks;

beforeEach(async () => {
  await clearStore();
  const path = `${await documentsDirectoryPath()}/keptBooks.${bea}`;
  if (await fileExists(path)) await deleteFile(path);
  files = memoryCopyFiles();
  download = vi.fn(async (url: string) => ({ bytes: new TextEncoder().encode(url), etag: `"${url}"` }));
  copies = new BookCopies(files, download);
  kept = new KeptBooks(copies);
});

const keep = (client = ana, progress: (share: number) => void = () => undefined, signal = new AbortController().signal) =>
  kept.keep(client, 3n, book, index, progress, signal);

describe('a book kept whole', () => {
  it('downloads every file with the index beside it, tells the share done after each, and is listed for its client alone', async () => {
    const shares: number[] = [];
    expect(await keep(ana, (share) => shares.push(share))).toBe('kept');
    // Each file weighs its size of 10 out of 30, so the shares are 10/30, 20/30 and 30/30.
    expect(shares).toEqual([1 / 3, 2 / 3, 1]);
    expect(await kept.book(ana, 3n)).toEqual({ bookId: 3n, files: book });
    expect(await kept.book(bea, 3n)).toBeNull();
    for (const file of book) expect(await copies.keptIndex(file.url)).toEqual(index);
    expect(await kept.keptFile(ana, 3n, (listed) => listed[1])).toEqual(link(2));
  });

  it.each([
    ['cancelled', 'cancelled'],
    ['failed', 'failed'],
  ] as const)('when %s, lists nothing and lets go of the copies it made, but not of one kept before', async (_, outcome) => {
    // This copy exists before the keeping notes which addresses are already kept, so the clean-up
    // has to spare it.
    await copies.fetch(link(1).url, 1n);
    const cancel = new AbortController();
    const second = deferred<BookDownload>();
    download.mockImplementation(async (url) => (url === link(2).url ? second.promise : { bytes: new Uint8Array(4), etag: null }));
    const keeping = keep(ana, () => undefined, cancel.signal);
    // Once the second download is asked for, the first file is done and the keeping hangs on
    // `second`, so the outcome is decided midway.
    await vi.waitFor(() => expect(download).toHaveBeenCalledWith(link(2).url, null));
    if (outcome === 'cancelled') {
      // The download still succeeds after the abort; the keeping sees the signal before the third
      // file and has to discard the second copy as well.
      cancel.abort();
      second.resolve({ bytes: new Uint8Array(4), etag: null });
    } else {
      second.reject(new TypeError('Failed to fetch'));
    }
    expect(await keeping).toBe(outcome);
    expect(await kept.book(ana, 3n)).toBeNull();
    expect([...(await copies.keptUrls())]).toEqual([link(1).url]);
    expect(files.names()).toHaveLength(1);
  });

  it('is no longer whole once a copy of it has gone, and goes whole from the device when removed', async () => {
    await keep();
    // Discarding the copy directly leaves the book listed, so only a look at the copies themselves
    // can tell that it is incomplete.
    await copies.discard(link(3).url);
    expect(await kept.hasEvery(book)).toBe(false);
    expect(await kept.keptFile(ana, 3n, (listed) => listed[2])).toBeNull();
    await kept.remove(ana, 3n);
    expect(await kept.book(ana, 3n)).toBeNull();
    expect(await copies.keptUrls()).toEqual(new Set());
    expect(files.names()).toEqual([]);
  });

  it.each([
    ['a book within both caps', Array.from({ length: maxKeptFiles }, (_, i) => link(i + 1, Math.floor(maxKeptBytes / maxKeptFiles))), true],
    ['a book of one file too many', Array.from({ length: maxKeptFiles + 1 }, (_, i) => link(i + 1, 1)), false],
    ['a book of one byte too many', [link(1, maxKeptBytes), link(2, 1)], false],
  ])('tells whether the caps on kept copies take %s', (_, listed, fits) => {
    // The first row stands exactly at the file cap and, through the rounding down, at or just
    // under the byte cap; the other two pass a cap by a single file or byte.
    expect(fitsKeptCopies(listed)).toBe(fits);
  });
});
