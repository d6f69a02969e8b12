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
  /** The whole book's page total according to the server; 0 when unknown. */
  readonly bookTotalPages: number;
  /** The open file's own page estimate. */
  readonly totalPages: number;
}

/** "Página N / M": the page within the whole book when the server's index knows it, else within the open file. */
export function pageCounterText({ fileOffsets, currentFileId, currentPage, bookTotalPages, totalPages }: PageCount): string {
  const offset = fileOffsets.get(currentFileId ?? 0n)?.offset_pages ?? 0;
  const total = bookTotalPages > 0 ? bookTotalPages : totalPages;
  return `Página ${offset + currentPage} / ${total}`;
}
