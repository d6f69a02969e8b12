import type { BookFile, downloadBookFile } from './bookFile';

// What the reading page and its worker tell each other.

/** Bytes to open, or a file to download and open as it arrives, its pieces sent on as they arrive when `keepsCopy`. */
export type BookFileRequest =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly download: string; readonly keptEtag: string | null; readonly keepsCopy: boolean };

/**
 * The answer to a request. A download is answered with the pieces of the bytes as they arrive when
 * the page keeps a copy, then with the server's answer, and when that gave bytes, with what opening them gave.
 */
export type BookFileAnswer =
  { readonly file: PackedBookFile } | { readonly failure: string } | { readonly downloaded: DownloadAnswer } | { readonly piece: Uint8Array };

export type BookFileReply = { readonly id: number } & BookFileAnswer;

/** The bytes are null when the page has them from the pieces sent. */
export type DownloadAnswer =
  | { readonly current: true }
  | { readonly refused: string }
  | { readonly unreachable: string }
  | { readonly bytes: Uint8Array | null; readonly etag: string | null };

type Post = (reply: BookFileReply, transfer: ArrayBuffer[]) => void;

/** Answers a request through `post`, with the buffers that move with each reply. */
export async function replyTo(
  request: BookFileRequest,
  read: (bytes: Uint8Array) => Promise<BookFile>,
  download: typeof downloadBookFile,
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
    // The page keeps a copy of the bytes, written as they arrive, while they are opened here.
    const sendPiece = (piece: Uint8Array) => {
      // A piece that is not the whole of its buffer is copied, so that what moves is only its bytes.
      const moved = piece.byteOffset === 0 && piece.byteLength === piece.buffer.byteLength ? piece : piece.slice();
      post({ id, piece: moved }, [moved.buffer as ArrayBuffer]);
    };
    const arrived = ({ bytes, etag }: { bytes: Uint8Array; etag: string | null }) => {
      if (request.keepsCopy) return post({ id, downloaded: { bytes: null, etag } }, []);
      const copy = bytes.slice();
      post({ id, downloaded: { bytes: copy, etag } }, [copy.buffer]);
    };
    const downloaded = await download(request.download, request.keptEtag, arrived, request.keepsCopy ? sendPiece : null);
    if ('file' in downloaded || 'failure' in downloaded) answer(downloaded);
    else post({ id, downloaded }, []);
  } catch (error) {
    answer({ failure: messageOf(error) });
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

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
