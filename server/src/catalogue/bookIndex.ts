import { chapterList, extractChapters, openEpub, paginationOf } from '@ondaral/epub';

export interface IndexEntry {
  readonly level: number;
  readonly title: string;
  readonly originalTitle: string;
  readonly href: string | null;
  /** 0-based chapter in the reader's chapter list of the file; -1 when it leads to none. */
  readonly chapterPosition: number;
  /** Entries without a title are not meant to be listed. */
  readonly hidden: boolean;
}

export interface FileIndex {
  readonly totalPages: number;
  readonly totalChapters: number;
  readonly entries: readonly IndexEntry[];
}

/**
 * A product file's index and counts, made with the reader's own chapter list and page estimate,
 * so that every position names the chapter the app shows. Throws EpubError for a broken file.
 */
export function indexProductFile(epubBytes: Uint8Array): FileIndex {
  const epub = openEpub(epubBytes);
  const { chapterPages } = extractChapters(epub);
  return {
    totalPages: paginationOf(chapterPages, 0).totalPages,
    totalChapters: chapterPages.length,
    entries: chapterList(epub).map((entry) => {
      const title = entry.title.replace(/\s+/g, ' ').trim();
      return {
        level: entry.level,
        title,
        originalTitle: entry.title,
        href: entry.href ?? null,
        chapterPosition: entry.position,
        hidden: title === '',
      };
    }),
  };
}
