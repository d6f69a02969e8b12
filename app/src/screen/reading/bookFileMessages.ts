import type { BookFile, DownloadedBookFile } from './bookFile';

// What the reading page and its worker tell each other.

/** Bytes to open, or a file to download and open as it arrives. */
export type BookFileRequest =
  { readonly id: number; readonly bytes: Uint8Array } | { readonly id: number; readonly download: string; readonly keptEtag: string | null };

export type BookFileAnswer = { readonly file: PackedBookFile } | { readonly failure: string } | { readonly downloaded: PackedDownload };

export type BookFileReply = { readonly id: number } & BookFileAnswer;

/** A download as it crosses to the page: the file's bytes move with its opening's result. */
export type PackedDownload =
  | Exclude<DownloadedBookFile, { readonly bytes: Uint8Array }>
  | { readonly bytes: Uint8Array; readonly etag: string | null; readonly opened: { readonly file: PackedBookFile } | { readonly failure: string } };

/** The reply to a request, and the buffers that move with it. */
export async function replyTo(
  request: BookFileRequest,
  read: (bytes: Uint8Array) => Promise<BookFile>,
  download: (url: string, keptEtag: string | null) => Promise<DownloadedBookFile>,
): Promise<{ reply: BookFileReply; transfer: ArrayBuffer[] }> {
  const { id } = request;
  try {
    if ('download' in request) {
      const { downloaded, transfer } = packDownload(await download(request.download, request.keptEtag));
      return { reply: { id, downloaded }, transfer };
    }
    const { packed, transfer } = packBookFile(await read(request.bytes));
    return { reply: { id, file: packed }, transfer };
  } catch (error) {
    return { reply: { id, failure: error instanceof Error ? error.message : String(error) }, transfer: [] };
  }
}

function packDownload(downloaded: DownloadedBookFile): { downloaded: PackedDownload; transfer: ArrayBuffer[] } {
  if (!('bytes' in downloaded)) return { downloaded, transfer: [] };
  const { bytes, etag, opened } = downloaded;
  const buffer = bytes.buffer as ArrayBuffer;
  if ('failure' in opened) return { downloaded: { bytes, etag, opened }, transfer: [buffer] };
  // The images are slices of the file's bytes: their buffer moves once.
  const { packed, transfer } = packBookFile(opened.file);
  return { downloaded: { bytes, etag, opened: { file: packed } }, transfer: [...new Set([buffer, ...transfer])] };
}

/** A BookFile as it crosses to another thread: each text once, since the chapters of one file share theirs. */
export interface PackedBookFile extends Omit<BookFile, 'chapters'> {
  readonly texts: string[];
  /** Per chapter, the index of its text. */
  readonly chapterTexts: number[];
}

export function packBookFile({ chapters, ...file }: BookFile): { packed: PackedBookFile; transfer: ArrayBuffer[] } {
  const texts: string[] = [];
  const indexes = new Map<string, number>();
  const chapterTexts = chapters.map((text) => {
    let index = indexes.get(text);
    if (index === undefined) {
      index = texts.push(text) - 1;
      indexes.set(text, index);
    }
    return index;
  });
  // The images' archived bytes move without a copy; the sender keeps nothing of them.
  const transfer = [...new Set(file.images.map((image) => image.entry.data.buffer as ArrayBuffer))];
  return { packed: { ...file, texts, chapterTexts }, transfer };
}

export function unpackBookFile({ texts, chapterTexts, ...file }: PackedBookFile): BookFile {
  return { ...file, chapters: chapterTexts.map((index) => texts[index]!) };
}
