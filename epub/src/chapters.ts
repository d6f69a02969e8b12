import type { Epub } from './container.ts';
import { convertImgTagUrlToBase64, embedImages, MAX_BOOK_IMAGE_TEXT } from './images.ts';
import { removePageHeaders } from './pageHeaders.ts';
import { estimatePages } from './pagination.ts';
import { isTableOfContents } from './tableOfContents.ts';

/** An entry of the book's navigation and the chapter it leads to. */
export interface ChapterListEntry {
  /** 0 for a top-level entry, 1 for its children, and so on. */
  readonly level: number;
  readonly title: string;
  /** The link as the navigation writes it, anchor included. */
  readonly href: string | undefined;
  /** Archive path of the file it leads to. */
  readonly path: string | undefined;
  /** 0-based index of its chapter in extractChapterContent's list; -1 when it leads to no chapter shown. */
  readonly position: number;
}

interface Source {
  readonly text: string;
  readonly path: string;
}

interface Selection {
  readonly sources: readonly Source[];
  /** Where each top-level chapter went; -1: left out. */
  readonly chapterPositions: readonly number[];
}

/** A file's chapters as the reader pages through them, and the page estimate of each. */
export interface ExtractedChapters {
  /** Chapters taken from one file are one text. Images are embedded by embedImages when a chapter is shown. */
  readonly chapters: readonly string[];
  readonly chapterPages: readonly number[];
}

// An opened book does not change, so what is selected from it is selected once.
const selections = new WeakMap<Epub, Selection>();

/**
 * The chapters the reader pages through, in reading order: the navigation's top-level chapters,
 * then the content files whose text no chapter taken before has (a cover, a title page), tables
 * of contents left out; each with its images embedded and its page headers removed. A file is
 * cleaned once however many chapters it gives, and they share its text.
 */
export function extractChapterContent(epub: Epub): string[] {
  const chapters = cleanedChapters(epub);
  return oncePerFile(epub, (_, position) => embedImages(chapters[position]!, epub));
}

/**
 * extractChapterContent's chapters as the reader holds them, the images' Base64 text left for
 * embedImages to write, with their page estimates, each file estimated once.
 */
export function extractChapters(epub: Epub): ExtractedChapters {
  const chapters = cleanedChapters(epub);
  return { chapters, chapterPages: oncePerFile(epub, (_, position) => estimatePages(chapters[position]!)) };
}

/** The chapters cleaned, their images' Base64 text (where the book allows) a place that embedImages fills. */
function cleanedChapters(epub: Epub): string[] {
  const allowance = { remaining: MAX_BOOK_IMAGE_TEXT };
  return oncePerFile(epub, ({ text, path }) => removePageHeaders(convertImgTagUrlToBase64(text, epub, path, allowance)));
}

/**
 * Every entry of the navigation with the position of its chapter in extractChapterContent's list,
 * so that an index built from it names the chapters the reader shows. A top-level entry has the
 * position of its own chapter. A deeper one has its top-level entry's position when it leads into
 * the same file, else the first chapter taken from the file it leads to.
 */
export function chapterList(epub: Epub): ChapterListEntry[] {
  const { sources, chapterPositions } = selectSources(epub);
  const firstByPath = new Map<string, number>();
  sources.forEach((source, position) => {
    if (!firstByPath.has(source.path)) firstByPath.set(source.path, position);
  });
  const entries: ChapterListEntry[] = [];
  let top: { path: string | undefined; position: number } = { path: undefined, position: -1 };
  let chapter = 0;
  for (const point of epub.navigation) {
    let position: number;
    if (point.level === 0) {
      position = chapterPositions[chapter++]!;
      top = { path: point.path, position };
    } else if (point.path !== undefined && point.path === top.path && top.position !== -1) {
      position = top.position;
    } else {
      position = point.path === undefined ? -1 : (firstByPath.get(point.path) ?? -1);
    }
    entries.push({ level: point.level, title: point.title, href: point.href, path: point.path, position });
  }
  return entries;
}

/** What `make` gives for each source, made from the first source of each file and shared by the file's others. */
function oncePerFile<T>(epub: Epub, make: (source: Source, position: number) => T): T[] {
  const made = new Map<string, T>();
  return selectSources(epub).sources.map((source, position) => {
    if (!made.has(source.path)) made.set(source.path, make(source, position));
    return made.get(source.path)!;
  });
}

/** The texts that become chapters, before clean-up, and where each top-level chapter went. */
function selectSources(epub: Epub): Selection {
  const known = selections.get(epub);
  if (known) return known;
  const sources: Source[] = [];
  // A file's text is tested and keyed once, however many chapters lead to it.
  const tableOfContents = new Map<string, boolean>();
  const isToc = (path: string, text: string) => {
    let result = tableOfContents.get(path);
    if (result === undefined) tableOfContents.set(path, (result = isTableOfContents(text)));
    return result;
  };
  const taken = new TakenTexts();

  // Two chapters in one file both carry its text, and both are taken.
  const chapterPositions = epub.chapters.map((chapter) => {
    if (chapter.text === undefined || chapter.path === undefined || isToc(chapter.path, chapter.text)) return -1;
    taken.add(chapter.path, chapter.text);
    return sources.push({ text: chapter.text, path: chapter.path }) - 1;
  });
  for (const file of epub.htmlFiles) {
    if (file.text === undefined || taken.has(file.path, file.text) || isToc(file.path, file.text)) continue;
    taken.add(file.path, file.text);
    sources.push({ text: file.text, path: file.path });
  }
  const selection = { sources, chapterPositions };
  selections.set(epub, selection);
  return selection;
}

// Longer strings than this are hashed by their length alone in a Set or Map.
const HASHED_LENGTH = 16_383;
// Unknown to a book, so that no book can make its texts share digests.
const SEED = Math.floor(Math.random() * 2 ** 32);

/**
 * The texts taken so far, compared by content. A Set of the texts would compare a long text with
 * every other taken text of its length; a long text alone of its length is compared as it is, and
 * once two share a length they are kept under a digest, made once for each file, and compared only
 * with the texts of the same digest. Most books have no two long texts of one length, so they make
 * no digest at all.
 */
class TakenTexts {
  private readonly short = new Set<string>();
  private readonly long = new Map<number, { readonly path: string; readonly text: string } | Map<string, string[]>>();
  private readonly digests = new Map<string, string>();

  has(path: string, text: string): boolean {
    if (text.length <= HASHED_LENGTH) return this.short.has(text);
    const same = this.long.get(text.length);
    if (same === undefined) return false;
    if (!(same instanceof Map)) return same.text === text;
    return same.get(this.digestOf(path, text))?.some((taken) => taken === text) ?? false;
  }

  add(path: string, text: string): void {
    if (text.length <= HASHED_LENGTH) {
      this.short.add(text);
      return;
    }
    let same = this.long.get(text.length);
    if (same === undefined) {
      this.long.set(text.length, { path, text });
      return;
    }
    if (!(same instanceof Map)) {
      if (same.text === text) return;
      const first = same;
      this.long.set(text.length, (same = new Map([[this.digestOf(first.path, first.text), [first.text]]])));
    }
    const key = this.digestOf(path, text);
    const taken = same.get(key);
    if (taken === undefined) same.set(key, [text]);
    else if (!taken.some((other) => other === text)) taken.push(text);
  }

  private digestOf(path: string, text: string): string {
    let key = this.digests.get(path);
    if (key === undefined) this.digests.set(path, (key = digest(text)));
    return key;
  }
}

/** Two 32-bit FNV-1a hashes of the text, from different starting values. */
function digest(text: string): string {
  let a = SEED ^ 0x811c9dc5;
  let b = SEED ^ 0x050c5d1f;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x01000193) ^ (b >>> 13);
  }
  return `${a >>> 0} ${b >>> 0}`;
}
