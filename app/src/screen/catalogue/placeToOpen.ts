import type { Mybook } from '../../models/MyBook';
import type { ClientKey } from '../../models/storedClient';
import type { ReportQueue } from '../../services/reportQueue';

/** Where a book opens: its product file's address and id, and the 1-based chapter in it. */
export interface OpeningPlace {
  readonly fileUrl: string;
  readonly fileId: bigint;
  readonly chapter: number;
}

/**
 * Where `book`, from a list asked for at `listedAt`, opens: the place this device reported when
 * it still waits to be sent or came after the list; otherwise the list's.
 */
export async function placeToOpen(reports: ReportQueue, client: ClientKey, book: Mybook, listedAt: number): Promise<OpeningPlace> {
  const reported = await reports.placeAfter(client, book.id, listedAt);
  if (reported !== null) return { fileUrl: reported.fileUrl, fileId: reported.fileId, chapter: reported.chapter };
  return { fileUrl: book.currentFile, fileId: book.fileId, chapter: book.currentChapter };
}
