import type { Epub } from './container.ts';
import {
  convertImgTagUrlToBase64,
  embedImages,
  imageTextBound,
  imageTextTaken,
  MAX_BOOK_IMAGE_TEXT,
  placeholdersAllowed,
  takePlaceholdersDecision,
} from './images.ts';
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

/**
 * The decisions over a whole file that say which of its files become chapters, in which order,
 * and what each file's cleaning needs; plain data, so that it can be kept beside a copy of the
 * file and used again.
 */
export interface ChapterPlan {
  /** Per chapter, in reading order, the index in `files` of the file it shows (chapters taken from one file share its text). */
  readonly chapterFiles: readonly number[];
  /** The files that become chapters, each once, in the order of their first chapter. */
  readonly files: readonly PlannedFile[];
  /** Whether the chapters may carry image placeholders (no text of the book holds one). */
  readonly placeholders: boolean;
}

export interface PlannedFile {
  readonly path: string;
  /**
   * The image text the book's allowance leaves the file when its turn comes, from which its
   * images' text is taken; the whole allowance when the book's files together cannot reach it.
   */
  readonly imageAllowance: number;
}

// An opened book does not change, so what is selected from it is selected once.
const selections = new WeakMap<Epub, Selection>();
const plans = new WeakMap<Epub, ChapterPlan>();
const sourceFiles = new WeakMap<Epub, Map<string, { readonly text: string | undefined }[]>>();

/**
 * The chapters the reader pages through, in reading order: the navigation's top-level chapters,
 * then the content files whose text no chapter taken before has (a cover, a title page), tables
 * of contents left out; each with its images embedded and its page headers removed. A file is
 * cleaned once however many chapters it gives, and they share its text.
 */
export function extractChapterContent(epub: Epub): string[] {
  const plan = planChapters(epub);
  const files = plan.files.map((_, file) => embedImages(preparedChapter(epub, plan, file), epub));
  return plan.chapterFiles.map((file) => files[file]!);
}

/**
 * extractChapterContent's chapters as the reader holds them, the images' Base64 text left for
 * embedImages to write, with their page estimates, each file estimated once.
 */
export function extractChapters(epub: Epub): ExtractedChapters {
  const plan = planChapters(epub);
  const files = plan.files.map((_, file) => preparedChapter(epub, plan, file));
  const pages = files.map(estimatePages);
  return { chapters: plan.chapterFiles.map((file) => files[file]!), chapterPages: plan.chapterFiles.map((file) => pages[file]!) };
}

/**
 * Which files become chapters (tables of contents and repeated texts left out, as
 * extractChapterContent says) and the image text each may take: the decisions that need the
 * whole book, so that each file can then be cleaned on its own.
 */
export function planChapters(epub: Epub): ChapterPlan {
  const known = plans.get(epub);
  if (known) return known;
  const indexes = new Map<string, number>();
  const sources: Source[] = [];
  const chapterFiles = selectSources(epub).sources.map((source) => {
    let file = indexes.get(source.path);
    if (file === undefined) indexes.set(source.path, (file = sources.push(source) - 1));
    return file;
  });
  const allowances = imageAllowances(epub, sources);
  const plan = { chapterFiles, files: sources.map(({ path }, file) => ({ path, imageAllowance: allowances[file]! })), placeholders: placeholdersAllowed(epub) };
  plans.set(epub, plan);
  return plan;
}

/**
 * What the book's image allowance leaves each file when its turn comes. Most books' files could
 * not spend it all even if every image tag showed the largest image: each is then left the whole
 * of it, which embeds what the allowance left would, and no file's images are looked up.
 */
function imageAllowances(epub: Epub, files: readonly Source[]): number[] {
  let most = 0;
  const bounded = files.every(({ text, path }) => (most += imageTextBound(text, epub, path)) <= MAX_BOOK_IMAGE_TEXT);
  if (bounded) return files.map(() => MAX_BOOK_IMAGE_TEXT);
  let remaining = MAX_BOOK_IMAGE_TEXT;
  return files.map(({ text, path }) => {
    const allowance = remaining;
    remaining -= imageTextTaken(text, epub, path, remaining);
    return allowance;
  });
}

/**
 * A planned file cleaned as the chapters extractChapters gives from it: its images' Base64 text
 * (where the book allows) a place that embedImages fills, and its page headers removed.
 */
export function preparedChapter(epub: Epub, plan: ChapterPlan, file: number): string {
  const { path, imageAllowance } = plan.files[file]!;
  takePlaceholdersDecision(epub, plan.placeholders);
  const text = sourceText(epub, path);
  if (text === undefined) throw new RangeError(`The book has no text at ${path}`);
  return removePageHeaders(convertImgTagUrlToBase64(text, epub, path, { remaining: imageAllowance }));
}

/** The text a file's chapters are taken from: the first the book gives under its path, a chapter's before a content file's. */
function sourceText(epub: Epub, path: string): string | undefined {
  let byPath = sourceFiles.get(epub);
  if (byPath === undefined) {
    byPath = new Map();
    for (const file of [...epub.chapters, ...epub.htmlFiles]) {
      if (file.path === undefined) continue;
      const same = byPath.get(file.path);
      if (same) same.push(file);
      else byPath.set(file.path, [file]);
    }
    sourceFiles.set(epub, byPath);
  }
  return byPath.get(path)?.find((file) => file.text !== undefined)?.text;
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
