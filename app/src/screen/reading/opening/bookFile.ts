import {
  archivedImage,
  arrivingEpub,
  chapterImages,
  estimatePages,
  inflateArchivedEntryNatively,
  openEpubLazily,
  openEpubNatively,
  planChapters,
  preparedChapter,
  readMetadata,
  type ChapterPlan,
  type Epub,
  type EpubImage,
} from '@ondaral/epub';
import { anchorQuote } from '../text/quoteAnchor';
import { textAsRead } from '../text/textAsRead';
import { searchableChapter, type SearchableChapter } from '../text/searchableChapter';
import { messageOf, type BookFileFacts, type KeptExtraction, type Passage } from './bookFileMessages';

/**
 * An opened product file as its worker keeps it: the book and the plan of its chapters, each
 * chapter prepared (as extracted) when it is asked for, so that only the chapters shown cross to the page.
 */
export class KeptBook {
  readonly facts: BookFileFacts;
  /** The plan, when it was made here rather than taken as kept. */
  readonly madePlan: ChapterPlan | null;
  private readonly _plan: ChapterPlan;
  private readonly _images: readonly EpubImage[];
  private readonly _keptPages: readonly number[] | null;

  /** With `kept`, the extraction of the same bytes made before, taken when it fits the book; otherwise the plan is made. */
  constructor(
    private readonly _epub: Epub,
    kept: KeptExtraction | null = null,
  ) {
    const taken = kept !== null && fitsBook(kept, _epub) ? kept : null;
    this._plan = taken?.plan ?? planChapters(_epub);
    this.madePlan = taken === null ? this._plan : null;
    this._keptPages = taken?.chapterPages ?? null;
    this._images = chapterImages(_epub, this._plan.placeholders);
    this.facts = {
      chapterCount: this._plan.chapterFiles.length,
      cssFiles: _epub.cssFiles,
      images: this._images.map(({ href, path, mediaType }) => ({ href, path, mediaType })),
      language: readMetadata(_epub).language,
    };
  }

  /** The chapter's HTML as extracted; throws RangeError for a chapter the file does not have. */
  chapter(index: number): string {
    const file = this._plan.chapterFiles[index];
    if (file === undefined) throw new RangeError(`The file has no chapter ${index}`);
    return preparedChapter(this._epub, this._plan, file);
  }

  /** Estimated pages of each chapter, each file prepared and estimated once (or as kept). */
  chapterPages(): readonly number[] {
    if (this._keptPages !== null) return this._keptPages;
    const pages = this._plan.files.map((_, file) => estimatePages(preparedChapter(this._epub, this._plan, file)));
    return this._plan.chapterFiles.map((file) => pages[file]!);
  }

  /**
   * The bytes of the image a chapter's place numbers, in a buffer of their own, which may move to
   * the page: the archive's and the book's stay whole. Rejects with the archive's error for one that is damaged.
   */
  async imageBytes(number: number): Promise<Uint8Array> {
    const image = this._images[number];
    if (image === undefined) throw new RangeError(`The file has no image ${number}`);
    const entry = archivedImage(image);
    if (entry === undefined) return image.bytes.slice();
    const bytes = await inflateArchivedEntryNatively(entry);
    return bytes.buffer !== entry.data.buffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  }

  /** Every chapter made ready for searching; chapters taken from one file share theirs. */
  searchableChapters(): SearchableChapter[] {
    const files = this._plan.files.map((_, file) => searchableChapter(preparedChapter(this._epub, this._plan, file)));
    return this._plan.chapterFiles.map((file) => files[file]!);
  }

  /** Whether each passage is still in its chapter's text as read; one of a chapter the file lacks is not. */
  found(passages: readonly Passage[]): boolean[] {
    const texts = new Map<number, string | null>();
    const textOf = (chapter: number) => {
      if (!texts.has(chapter)) texts.set(chapter, chapter in this._plan.chapterFiles ? textAsRead(this.chapter(chapter)) : null);
      return texts.get(chapter)!;
    };
    return passages.map(({ chapter, quote }) => {
      const text = textOf(chapter);
      return text !== null && anchorQuote(text, quote) !== null;
    });
  }
}

/**
 * Whether an extraction kept for these bytes fits the book they open as: a chapter per estimate,
 * each chapter a planned file, each planned file one of the book's texts. One that does not is
 * made again, whatever changed the copy or the extraction's format.
 */
function fitsBook({ plan, chapterPages }: KeptExtraction, epub: Epub): boolean {
  const paths = new Set([...epub.htmlFiles, ...epub.chapters].map((file) => file.path));
  return (
    typeof plan.placeholders === 'boolean' &&
    chapterPages.length === plan.chapterFiles.length &&
    chapterPages.every((pages) => Number.isSafeInteger(pages) && pages >= 0) &&
    plan.chapterFiles.every((file) => Number.isSafeInteger(file) && file >= 0 && file < plan.files.length) &&
    plan.files.every((file) => typeof file.path === 'string' && paths.has(file.path) && Number.isSafeInteger(file.imageAllowance) && file.imageAllowance >= 0)
  );
}

/**
 * Opens the bytes of an EPUB file; throws EpubError when they cannot be read as one. With an
 * extraction kept for them, only the texts the page asks for are read.
 */
export async function readBook(bytes: Uint8Array, kept: KeptExtraction | null = null): Promise<KeptBook> {
  return kept === null ? new KeptBook(await openEpubNatively(bytes)) : new KeptBook(await openEpubLazily(bytes), kept);
}

/**
 * A download of a book file: the server's answer, or for a file that came whole what opening it
 * gave. `unreachable` is a download that no answer or not the whole file came for.
 */
export type DownloadedBookFile =
  { readonly current: true } | { readonly refused: string } | { readonly unreachable: string } | { readonly book: KeptBook } | { readonly failure: string };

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
    return { book: new KeptBook(await epub) };
  } catch (error) {
    return { failure: messageOf(error) };
  }
}
