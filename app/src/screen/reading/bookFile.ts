import { archivedImage, chapterImages, extractChapters, openEpubNatively, readMetadata, type ArchivedEntry, type EpubContentFile } from '@ondaral/epub';

/** An image of a file as its archive holds it, inflated when a chapter that shows it is first drawn. */
export interface ArchivedImage {
  readonly href: string;
  readonly path: string;
  readonly mediaType: string;
  readonly entry: ArchivedEntry;
}

/** What the reader keeps of an opened product file: its chapters as extracted, their page estimate, its style sheets and images. */
export interface BookFile {
  readonly chapters: readonly string[];
  /** Estimated pages of each chapter, made on the chapters as extracted. */
  readonly chapterPages: readonly number[];
  readonly cssFiles: readonly EpubContentFile[];
  /** The images whose Base64 text is written into a chapter when it is shown, in the order its places number them. */
  readonly images: readonly ArchivedImage[];
  /** The book's language as its package names it (such as "es"), empty when it names none. */
  readonly language: string;
}

/** Opens the bytes of an EPUB file and extracts what the reader shows; throws EpubError when they cannot be read as one. */
export async function readBookFile(bytes: Uint8Array): Promise<BookFile> {
  const epub = await openEpubNatively(bytes);
  const { chapters, chapterPages } = extractChapters(epub);
  // Their archived entries only: reading an image's bytes would inflate it.
  const images = chapterImages(epub).map((image) => ({ href: image.href, path: image.path, mediaType: image.mediaType, entry: archivedImage(image)! }));
  return { chapters, chapterPages, cssFiles: epub.cssFiles, images, language: readMetadata(epub).language };
}
