import {
  archivedImage,
  arrivingEpub,
  chapterImages,
  extractChapters,
  openEpubNatively,
  readMetadata,
  type ArchivedEntry,
  type Epub,
  type EpubContentFile,
} from '@ondaral/epub';
import { messageOf } from './bookFileMessages';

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
  return bookFileOf(await openEpubNatively(bytes));
}

/**
 * A download of a book file: the server's answer, or for a file that came whole what opening it
 * gave. `unreachable` is a download that no answer or not the whole file came for.
 */
export type DownloadedBookFile =
  { readonly current: true } | { readonly refused: string } | { readonly unreachable: string } | { readonly file: BookFile } | { readonly failure: string };

/**
 * Downloads the file at `url` as the reader's download does in the browser (with `keptEtag`, a 304
 * says the kept copy is current) and reads it as its bytes arrive, so that most of the opening is
 * done when the last byte comes. `chunk`, when given, is given each piece of the bytes as it arrives,
 * to keep a copy meanwhile (the piece is its own afterwards); `arrived` is given the whole bytes
 * before the rest of the opening.
 */
export async function downloadBookFile(
  url: string,
  keptEtag: string | null,
  arrived: (file: { bytes: Uint8Array; etag: string | null }) => void,
  chunk: ((piece: Uint8Array) => void) | null = null,
): Promise<DownloadedBookFile> {
  if (!/^https?:\/\//i.test(url)) return { refused: `Not a web address: ${url}` };
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit', headers: keptEtag === null ? {} : { 'If-None-Match': keptEtag } });
  } catch (error) {
    return { unreachable: messageOf(error) };
  }
  if (response.status === 304) return { current: true };
  if (!response.ok) return { refused: `The download answered ${response.status}` };
  const announced = Number(response.headers.get('Content-Length') ?? '');
  const arriving = arrivingEpub(Number.isSafeInteger(announced) && announced > 0 ? announced : null);
  const reader = response.body?.getReader();
  for (;;) {
    let read: ReadableStreamReadResult<Uint8Array> | undefined;
    try {
      read = await reader?.read();
    } catch (error) {
      return { unreachable: messageOf(error) };
    }
    if (read === undefined || read.done) break;
    arriving.push(read.value);
    chunk?.(read.value);
  }
  const { bytes, epub } = arriving.open();
  arrived({ bytes, etag: response.headers.get('ETag') });
  try {
    return { file: bookFileOf(await epub) };
  } catch (error) {
    return { failure: messageOf(error) };
  }
}

function bookFileOf(epub: Epub): BookFile {
  const { chapters, chapterPages } = extractChapters(epub);
  // Their archived entries only: reading an image's bytes would inflate it.
  const images = chapterImages(epub).map((image) => ({ href: image.href, path: image.path, mediaType: image.mediaType, entry: archivedImage(image)! }));
  return { chapters, chapterPages, cssFiles: epub.cssFiles, images, language: readMetadata(epub).language };
}
