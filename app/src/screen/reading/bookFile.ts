import { calculatePagination, extractChapterContent, openEpub, type EpubContentFile } from '@ondaral/epub';

/** What the reader keeps of an opened product file: its chapters as extracted, their page estimate, and its style sheets. */
export interface BookFile {
  readonly chapters: string[];
  /** Estimated pages of each chapter, made on the chapters as extracted. */
  readonly chapterPages: number[];
  readonly cssFiles: readonly EpubContentFile[];
}

/** Opens the bytes of an EPUB file and extracts what the reader shows; throws EpubError when they cannot be read as one. */
export function readBookFile(bytes: Uint8Array): BookFile {
  const epub = openEpub(bytes);
  const chapters = extractChapterContent(epub);
  return { chapters, chapterPages: calculatePagination(chapters, 0).chapterPages, cssFiles: epub.cssFiles };
}
