import type { BookCopies, FetchedBook } from '../../../services/bookCopies';
import type { ChapterChoice } from './bookFileMessages';
import type { BookFileOpener, OpenedBook } from './bookFileOpener';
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
    return await files.open(first.bytes, choice);
  } catch {
    await copies.discard(url);
    if (!first.fromCopy) throw new BookNotOpened(`The file at ${url} is no book`);
  }
  const downloaded = await fetch();
  try {
    return await files.open(downloaded.bytes, choice);
  } catch {
    await copies.discard(url);
    throw new BookNotOpened(`The file at ${url} is no book`);
  }
}
