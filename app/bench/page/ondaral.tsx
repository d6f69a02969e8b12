// The app's reading path as the reading page runs it: the container opened, every chapter extracted
// and paginated in one task, the chapter shown styled, then drawn by the chapter view in a later task,
// where React renders the page's change.
import { addCssToHtml, calculatePagination, extractChapterContent, openEpub, updateCurrentPage, type CssRulesCache, type Epub } from '@ondaral/epub';
import { useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ChapterView } from '../../src/screen/reading/ChapterView';
import { chapterDrawMark, installBench } from './harness';

interface OpenBook {
  readonly epub: Epub;
  chapters: readonly string[];
  readonly chapterPages: readonly number[];
  readonly cssRules: CssRulesCache;
  index: number;
  currentPage: number;
}

function DrawnChapter({ html, onDrawn }: { html: string; onDrawn: () => void }) {
  performance.mark(chapterDrawMark);
  // A parent's layout effect runs after its children's: the chapter is in its shadow root by then.
  useLayoutEffect(() => onDrawn(), [onDrawn]);
  return <ChapterView html={html} />;
}

let root: Root | null = null;
let book: OpenBook | null = null;

function show(open: OpenBook, index: number): Promise<void> {
  const styled = addCssToHtml(open.chapters[index]!, open.epub, open.cssRules);
  open.index = index;
  open.currentPage = updateCurrentPage(open.chapterPages, index);
  open.chapters = open.chapters.with(index, styled);
  return new Promise((resolve) => root!.render(<DrawnChapter html={styled} onDrawn={resolve} />));
}

installBench({
  open: (bytes, container) => {
    const epub = openEpub(new Uint8Array(bytes));
    const chapters = extractChapterContent(epub);
    if (chapters.length === 0) throw new Error('The book has no chapters.');
    const { chapterPages, currentPage } = calculatePagination(chapters, 0);
    book = { epub, chapters, chapterPages, cssRules: { rules: null }, index: 0, currentPage };
    root ??= createRoot(container);
    return show(book, 0);
  },
  next: () => {
    if (book === null || book.index + 1 >= book.chapters.length) throw new Error('No next chapter.');
    return show(book, book.index + 1);
  },
});
