import { chapterImages, extractChapters, inflateLargeEntries, openEpub, readMetadata, type EpubContentFile, type EpubImage } from '@ondaral/epub';

/** What the reader keeps of an opened product file: its chapters as extracted, their page estimate, its style sheets and images. */
export interface BookFile {
  readonly chapters: readonly string[];
  /** Estimated pages of each chapter, made on the chapters as extracted. */
  readonly chapterPages: readonly number[];
  readonly cssFiles: readonly EpubContentFile[];
  /** The images whose Base64 text is written into a chapter when it is shown. */
  readonly images: readonly EpubImage[];
  /** The book's language as its package names it (such as "es"), empty when it names none. */
  readonly language: string;
}

/** Opens the bytes of an EPUB file and extracts what the reader shows; throws EpubError when they cannot be read as one. */
export async function readBookFile(bytes: Uint8Array): Promise<BookFile> {
  const epub = openEpub(bytes, await inflateLargeEntries(bytes));
  const { chapters, chapterPages } = extractChapters(epub);
  return { chapters, chapterPages, cssFiles: epub.cssFiles, images: chapterImages(epub), language: readMetadata(epub).language };
}
