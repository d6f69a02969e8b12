import type { BookFile } from './bookFile';

// What the reading page and its worker tell each other.

export interface BookFileRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export type BookFileReply = { readonly id: number; readonly file: PackedBookFile } | { readonly id: number; readonly failure: string };

/** The reply to a request, and the buffers that move with it. */
export async function replyTo(
  { id, bytes }: BookFileRequest,
  read: (bytes: Uint8Array) => Promise<BookFile>,
): Promise<{ reply: BookFileReply; transfer: ArrayBuffer[] }> {
  try {
    const { packed, transfer } = packBookFile(await read(bytes));
    return { reply: { id, file: packed }, transfer };
  } catch (error) {
    return { reply: { id, failure: error instanceof Error ? error.message : String(error) }, transfer: [] };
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
