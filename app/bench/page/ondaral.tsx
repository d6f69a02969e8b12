// The app's reading path as the reading page runs it: the container opened, every chapter extracted
// and paginated in the reader's worker, the chapter shown styled, then drawn with its images by the
// chapter view in a later task, where React renders the page's change.
import { addCssToHtml, embedMisreadImages, updateCurrentPage, type CssRulesCache } from '@ondaral/epub';
import { useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ChapterView } from '../../src/screen/reading/chapter/ChapterView';
import type { BookFile } from '../../src/screen/reading/opening/bookFile';
import { bookFileOpener } from '../../src/screen/reading/opening/bookFileOpener';
import { BookImages } from '../../src/screen/reading/chapter/bookImages';
import { chapterDrawMark, installBench } from './harness';

interface OpenBook {
  /** Its chapters apart, as the reading page keeps them: a chapter styled to be shown lets its original go. */
  readonly file: Omit<BookFile, 'chapters'>;
  readonly images: BookImages;
  chapters: readonly string[];
  readonly chapterPages: readonly number[];
  readonly cssRules: CssRulesCache;
  index: number;
  currentPage: number;
}

function DrawnChapter({ html, images, onDrawn }: { html: string; images: BookImages['inflated']; onDrawn: () => void }) {
  performance.mark(chapterDrawMark);
  // A parent's layout effect runs after its children's: the chapter is in its shadow root by then.
  useLayoutEffect(() => onDrawn(), [onDrawn]);
  return <ChapterView html={html} images={images} />;
}

let root: Root | null = null;
let book: OpenBook | null = null;
const bookFiles = bookFileOpener();

async function show(open: OpenBook, index: number): Promise<void> {
  await open.images.inflateImagesOf(open.chapters[index]!);
  open.images.prefetchImagesOf(open.chapters[index + 1]);
  const styled = addCssToHtml(embedMisreadImages(open.chapters[index]!, open.images.inflated), open.file, open.cssRules);
  open.index = index;
  open.currentPage = updateCurrentPage(open.chapterPages, index);
  open.chapters = open.chapters.with(index, styled);
  return new Promise((resolve) => root!.render(<DrawnChapter html={styled} images={open.images.inflated} onDrawn={resolve} />));
}

installBench({
  open: async (bytes, container) => {
    const { chapters, ...file } = await bookFiles.open(new Uint8Array(bytes));
    if (chapters.length === 0) throw new Error('The book has no chapters.');
    book = {
      file,
      images: new BookImages(file.images),
      chapters,
      chapterPages: file.chapterPages,
      cssRules: { rules: null },
      index: 0,
      currentPage: 1,
    };
    root ??= createRoot(container);
    return show(book, 0);
  },
  next: () => {
    if (book === null || book.index + 1 >= book.chapters.length) throw new Error('No next chapter.');
    return show(book, book.index + 1);
  },
});
