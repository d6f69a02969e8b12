/** The names of the numbers the server's index gives for one product file. */
export const fileOffsetNames = ['offset_pages', 'total_pages', 'offset_chapters', 'total_chapters'] as const;

/** The numbers the server's index gives for one product file. */
export type FileOffsets = Readonly<Record<(typeof fileOffsetNames)[number], number>>;

export interface PageCount {
  /** Per product file id, the server's numbers for that file. */
  readonly fileOffsets: ReadonlyMap<bigint, FileOffsets>;
  readonly currentFileId: bigint | null;
  /** 1-based page of the open file at which the chapter on screen begins. */
  readonly currentPage: number;
  /** The pages of the chapter on screen scrolled past (`pagesScrolled`); 0 at its top. */
  readonly scrolledPages: number;
  /** The whole book's page total according to the server; 0 when unknown. */
  readonly bookTotalPages: number;
  /** The open file's own page estimate. */
  readonly totalPages: number;
}

/**
 * "Página N / M": the page on screen within the whole book when the server's index knows it, else
 * within the open file. At the chapter's top it is the page the chapter begins at.
 */
export function pageCounterText({ fileOffsets, currentFileId, currentPage, scrolledPages, bookTotalPages, totalPages }: PageCount): string {
  const offset = fileOffsets.get(currentFileId ?? 0n)?.offset_pages ?? 0;
  const total = bookTotalPages > 0 ? bookTotalPages : totalPages;
  return `Página ${offset + currentPage + scrolledPages} / ${total}`;
}

/**
 * The pages of a chapter of `chapterPages` estimated pages that lie above the view whose top is at
 * `share` of the chapter's height: rounded down, so the chapter's last page is the last counted.
 */
export function pagesScrolled(chapterPages: number, share: number): number {
  // A share a hair short of a whole page, as floating point may give it, counts that page.
  const scrolled = Math.floor(share * chapterPages + 1e-9);
  return Math.max(0, Math.min(scrolled, chapterPages - 1));
}
