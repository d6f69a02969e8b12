import type { ArrivedBookFile, BookFile, DownloadedBookFile } from './bookFile';

// What the reading page and its worker tell each other.

/** Bytes to open, or a file to download and open as it arrives. */
export type BookFileRequest =
  { readonly id: number; readonly bytes: Uint8Array } | { readonly id: number; readonly download: string; readonly keptEtag: string | null };

/**
 * The answer to a request. A download is answered first with the server's answer, and when that
 * gave bytes, then with what opening them gave and, when it keeps a copy, with the copy's name
 * once it is whole (null when it could not be kept), in either order.
 */
export type BookFileAnswer =
  { readonly file: PackedBookFile } | { readonly failure: string } | { readonly downloaded: DownloadAnswer } | { readonly kept: string | null };

export type BookFileReply = { readonly id: number } & BookFileAnswer;

export type DownloadAnswer =
  | { readonly current: true }
  | { readonly refused: string }
  | { readonly unreachable: string }
  | { readonly bytes: Uint8Array; readonly etag: string | null; readonly keeping: boolean };

type Post = (reply: BookFileReply, transfer: ArrayBuffer[]) => void;

/** Answers a request through `post`, with the buffers that move with each reply. */
export async function replyTo(
  request: BookFileRequest,
  read: (bytes: Uint8Array) => Promise<BookFile>,
  download: (url: string, keptEtag: string | null, arrived: (file: ArrivedBookFile) => void) => Promise<DownloadedBookFile>,
  post: Post,
): Promise<void> {
  const { id } = request;
  const answer = (opened: { file: BookFile } | { failure: string }) => {
    if ('failure' in opened) return post({ id, failure: opened.failure }, []);
    const { packed, transfer } = packBookFile(opened.file);
    post({ id, file: packed }, transfer);
  };
  try {
    if (!('download' in request)) return answer({ file: await read(request.bytes) });
    // The page keeps a copy of the bytes while they are opened here.
    const downloaded = await download(request.download, request.keptEtag, ({ bytes, etag, keeping }) => {
      const copy = bytes.slice();
      post({ id, downloaded: { bytes: copy, etag, keeping: keeping !== null } }, [copy.buffer]);
      void keeping?.then((kept) => post({ id, kept }, []));
    });
    if ('file' in downloaded || 'failure' in downloaded) answer(downloaded);
    else post({ id, downloaded }, []);
  } catch (error) {
    answer({ failure: error instanceof Error ? error.message : String(error) });
  }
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
