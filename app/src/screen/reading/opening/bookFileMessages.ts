import type { ChapterPlan, EpubContentFile } from '@ondaral/epub';
import type { TextQuote } from '../../../services/highlights';
import type { SearchableChapter } from '../text/searchableChapter';

// What the reading page and its worker tell each other. The worker keeps the file it opened for
// the page, which asks it for what it shows; a request about it names it by the opening's id.

/** An image of a file, its bytes left in the archive until a chapter that shows it is first drawn. */
export interface BookImage {
  readonly href: string;
  readonly path: string;
  readonly mediaType: string;
}

/** What the page is told of an opened product file at once: all but its chapters' texts and their page estimates. */
export interface BookFileFacts {
  readonly chapterCount: number;
  readonly cssFiles: readonly EpubContentFile[];
  /** The images whose Base64 text is written into a chapter when it is shown, in the order its places number them. */
  readonly images: readonly BookImage[];
  /** The book's language as its package names it (such as "es"), empty when it names none. */
  readonly language: string;
}

/** Which chapter a file opens at: `at` when the file has it, else its first or its last. */
export interface ChapterChoice {
  readonly at: number;
  readonly otherwise: 'first' | 'last';
}

export function chosenChapter({ at, otherwise }: ChapterChoice, chapterCount: number): number {
  if (at >= 0 && at < chapterCount) return at;
  return otherwise === 'first' ? 0 : Math.max(chapterCount - 1, 0);
}

/** A chapter's HTML as extracted, with its index. */
export interface ChapterText {
  readonly index: number;
  readonly text: string;
}

/**
 * What opening a file decided that does not depend on the page: which files are chapters (the plan)
 * and their page estimates. Kept beside the file's copy, it spares a reopening all but the chapter shown.
 */
export interface KeptExtraction {
  readonly plan: ChapterPlan;
  readonly chapterPages: readonly number[];
}

/** A passage of a highlight to look for in a chapter. */
export interface Passage {
  readonly chapter: number;
  readonly quote: TextQuote;
}

/**
 * Bytes to open and keep, or a file to download, open as it arrives and keep, its pieces sent on
 * as they arrive when `keepsCopy` (the chapter it opens at follows in `opensAt`, once the page
 * has the bytes); then what the page asks of the file kept (`book`: the id of its opening), the
 * bytes of another file made ready for searching and not kept, or the files kept let go.
 */
export type BookFileRequest =
  | { readonly id: number; readonly bytes: Uint8Array; readonly choice: ChapterChoice; readonly kept: KeptExtraction | null }
  | { readonly id: number; readonly download: string; readonly keptEtag: string | null; readonly keepsCopy: boolean }
  | { readonly id: number; readonly opensAt: ChapterChoice }
  | { readonly id: number; readonly book: number; readonly chapter: number }
  | { readonly id: number; readonly book: number; readonly image: number }
  | { readonly id: number; readonly book: number; readonly searchable: true }
  | { readonly id: number; readonly book: number; readonly find: readonly Passage[] }
  | { readonly id: number; readonly searched: Uint8Array }
  | { readonly id: number; readonly drop: true };

/**
 * The answer to a request. An opening is answered, once its plan is made, with what the file is,
 * the chapter it opens at and the one after when that is short; then with the page estimates,
 * once every chapter is prepared, and the plan when it was made anew (not taken as kept). A download is answered first with the pieces of the bytes as they
 * arrive when the page keeps a copy, then with the server's answer. A failure ends any request.
 */
export type BookFileAnswer =
  | { readonly opened: BookFileFacts; readonly index: number; readonly chapters: readonly ChapterText[] }
  | { readonly chapterPages: readonly number[]; readonly plan: ChapterPlan | null }
  | { readonly chapter: string }
  | { readonly image: Uint8Array }
  | { readonly searchable: readonly SearchableChapter[] }
  | { readonly found: readonly boolean[] }
  | { readonly failure: string }
  | { readonly downloaded: DownloadAnswer }
  | { readonly piece: Uint8Array };

export type BookFileReply = { readonly id: number } & BookFileAnswer;

/** The bytes are null when the page has them from the pieces sent. */
export type DownloadAnswer =
  | { readonly current: true }
  | { readonly refused: string }
  | { readonly unreachable: string }
  | { readonly bytes: Uint8Array | null; readonly etag: string | null };

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
