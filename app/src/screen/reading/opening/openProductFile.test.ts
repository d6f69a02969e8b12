/*
 * Checks that an extraction kept beside a book's copy spares the next opening from making one, and
 * that unreadable bytes there are replaced. Both cases run the opening over copies kept in memory
 * and fake workers, so an opening meets what an earlier step left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookCopies } from '../../../services/bookCopies';
import { memoryCopyFiles } from '../../../testing/bookCopyFiles';
import { fakeWorkers } from '../../../testing/bookFileWorkers';
import { numberedFile } from '../../../testing/readingFixtures';
import { bookFileOpener } from './bookFileOpener';
import { openProductFile } from './openProductFile';

const url = 'https://books.example/files/7/10/a.epub';
const first = { at: 0, otherwise: 'first' } as const;

/** Copies kept in memory of a server whose file stays current. */
function keptCopies() {
  const files = memoryCopyFiles();
  // Answers like a conditional request: the etag 'W/"1"' gets "current" and no bytes, while null
  // or another etag gets the whole file.
  const download = vi.fn(async (_: string, keptEtag: string | null) =>
    keptEtag === 'W/"1"' ? { current: true as const } : { bytes: numberedFile('A', 3), etag: 'W/"1"' },
  );
  return { files, copies: new BookCopies(files, download) };
}

const open = (copies: BookCopies) => openProductFile(copies, bookFileOpener(fakeWorkers()), url, 10n, null, first);

describe('a product file opened again from its copy', () => {
  it('takes the extraction its first opening kept beside the copy, and makes none', async () => {
    const { copies } = keptCopies();
    const opened = await open(copies);
    await expect(opened.extraction).resolves.not.toBeNull();
    const { copy } = await copies.fetch(url, 10n);
    // The opening does not wait for the extraction to be kept, so this polls; opening again sooner
    // could find nothing and make another.
    await vi.waitFor(async () => expect(await copies.keptBeside(copy!)).not.toBeNull());
    const again = await open(copies);
    await expect(again.extraction).resolves.toBeNull();
    expect(await again.book.chapter(2)).toContain('A 3');
  });

  it('makes again, and keeps in its place, an extraction kept beside the copy that cannot be read', async () => {
    const { copies } = keptCopies();
    const { copy } = await copies.fetch(url, 10n);
    // JSON cut off after `"plan":` fails to parse, so `extractionOf` gives null. These bytes lack
    // "chapterPages", so finding it later proves they were replaced.
    await copies.keepBeside(copy!, new TextEncoder().encode('{"version":1,"plan":'));
    const opened = await open(copies);
    const made = await opened.extraction;
    expect(made).not.toBeNull();
    await vi.waitFor(async () => expect(new TextDecoder().decode((await copies.keptBeside(copy!))!)).toContain('"chapterPages"'));
  });
});
