import type { Epub } from './container.ts';
import { convertImgTagUrlToBase64 } from './images.ts';
import { removePageHeaders } from './pageHeaders.ts';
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

/**
 * The chapters the reader pages through, in reading order: the navigation's top-level chapters,
 * then the content files whose text no chapter taken before has (a cover, a title page), tables
 * of contents left out; each with its images embedded and its page headers removed.
 */
export function extractChapterContent(epub: Epub): string[] {
  return selectSources(epub).sources.map((source) => removePageHeaders(convertImgTagUrlToBase64(source.text, epub, source.path)));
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

/** The texts that become chapters, before clean-up, and where each top-level chapter went (-1: left out). */
function selectSources(epub: Epub): { sources: Source[]; chapterPositions: number[] } {
  const sources: Source[] = [];
  const taken = new Set<string>();
  const tableOfContents = new Map<string, boolean>();
  const isToc = (text: string) => {
    let known = tableOfContents.get(text);
    if (known === undefined) tableOfContents.set(text, (known = isTableOfContents(text)));
    return known;
  };

  // Two chapters in one file both carry its text, and both are taken.
  const chapterPositions = epub.chapters.map((chapter) => {
    if (chapter.text === undefined || chapter.path === undefined || isToc(chapter.text)) return -1;
    taken.add(chapter.text);
    return sources.push({ text: chapter.text, path: chapter.path }) - 1;
  });
  for (const file of epub.htmlFiles) {
    if (file.text === undefined || taken.has(file.text) || isToc(file.text)) continue;
    taken.add(file.text);
    sources.push({ text: file.text, path: file.path });
  }
  return { sources, chapterPositions };
}
