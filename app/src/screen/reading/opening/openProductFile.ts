import type { BookCopies, FetchedBook } from '../../../services/bookCopies';
import type { ChapterChoice } from './bookFileMessages';
import type { BookFileOpener, OpenedBook } from './bookFileOpener';
import { extractionBytes, extractionOf } from './keptExtraction';
import { BookNotOpened } from './openingFailure';

/**
 * Opens the product file at `url` at the chapter `choice` picks, from `fetched` (a fetch started
 * ahead, when it is for this file) or from its kept copy or a download; a copy that no longer opens
 * is removed and the file downloaded again; a download that does not open is no book. It is open
 * once that chapter is ready: the rest of its opening ends in its page estimates.
 */
export async function openProductFile(
  copies: BookCopies,
  files: BookFileOpener,
  url: string,
  productFileId: bigint,
  fetched: Promise<FetchedBook> | null,
  choice: ChapterChoice,
): Promise<OpenedBook> {
  const fetch = () => copies.fetch(url, productFileId, files.download ?? undefined);
  const first = await (fetched ?? fetch());
  try {
    return await openKept(copies, files, first, choice);
  } catch {
    await copies.discard(url);
    if (!first.fromCopy) throw new BookNotOpened(`The file at ${url} is no book`);
  }
  const downloaded = await fetch();
  try {
    return await openKept(copies, files, downloaded, choice);
  } catch {
    await copies.discard(url);
    throw new BookNotOpened(`The file at ${url} is no book`);
  }
}

/**
 * Opens fetched bytes with the extraction kept beside their copy, and keeps beside it the one the
 * opening makes when it had none that fit: the next opening of the same copy then reads only the chapter shown.
 */
async function openKept(copies: BookCopies, files: BookFileOpener, fetched: FetchedBook, choice: ChapterChoice): Promise<OpenedBook> {
  const { copy } = fetched;
  const beside = copy === null ? null : await copies.keptBeside(copy);
  const opened = await files.open(fetched.bytes, choice, beside === null ? null : extractionOf(beside));
  if (copy !== null) {
    // Kept for next time: a failure to keep it costs that opening its speed, nothing more.
    opened.extraction.then((made) => (made === null ? undefined : copies.keepBeside(copy, extractionBytes(made)))).catch(() => undefined);
  }
  return opened;
}
