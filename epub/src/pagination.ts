import { bareTextLength } from './bareText.ts';

/** Characters of bare text that make one estimated page. */
const CHARACTERS_PER_PAGE = 2000;

export interface Pagination {
  /** Estimated pages of each chapter, at least 1 each. */
  readonly chapterPages: number[];
  readonly totalPages: number;
  /** 1-based page at which the chapter at the current index begins. */
  readonly currentPage: number;
}

/** One page per 2,000 characters (UTF-16 code units) of the chapter's bare text, rounded up; at least 1. */
export function estimatePages(chapter: string): number {
  return Math.max(1, Math.ceil(bareTextLength(chapter) / CHARACTERS_PER_PAGE));
}

/** The pagination of chapters whose estimates are known already, such as extractChapters gives. */
export function paginationOf(chapterPages: readonly number[], currentChapterIndex: number): Pagination {
  return {
    chapterPages: [...chapterPages],
    totalPages: chapterPages.reduce((sum, pages) => sum + pages, 0),
    currentPage: updateCurrentPage(chapterPages, currentChapterIndex),
  };
}

/** 1 plus the pages of the chapters before the index (as many of them as there are). */
export function updateCurrentPage(chapterPages: readonly number[], currentChapterIndex: number): number {
  let page = 1;
  for (let i = 0; i < currentChapterIndex && i < chapterPages.length; i++) page += chapterPages[i]!;
  return page;
}
