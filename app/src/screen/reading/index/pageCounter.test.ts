/*
 * Checks the page counter in two parts: the text, which adds the server's offset to the page
 * within the file, and the number of pages scrolled past within a chapter. The cases cover a
 * missing index, an unknown file and the limits at both ends of a chapter.
 */
import { describe, expect, it } from 'vitest';
import { pageCounterText, pagesScrolled, type FileOffsets } from './pageCounter';

/**
 * Only the page offset matters to the text; the other numbers are there to complete the type.
 */
const offsets = (offsetPages: number): FileOffsets => ({ offset_pages: offsetPages, total_pages: 90, offset_chapters: 3, total_chapters: 12 });

describe('pageCounterText', () => {
  // Offset and total fall back separately: 120 + 11 gives 131 of 340, while an index that lacks
  // the open file gives 11, still out of the book's 340.
  it.each([
    ['the server index names the open file', new Map([[7n, offsets(120)]]), 7n, 340, 'Página 131 / 340'],
    ['no server index', new Map(), 7n, 0, 'Página 11 / 25'],
    ['the index knows other files only', new Map([[8n, offsets(120)]]), 7n, 340, 'Página 11 / 340'],
    ['a book without a file id reads the entry of file 0', new Map([[0n, offsets(5)]]), null, 0, 'Página 16 / 25'],
  ])('%s', (_, fileOffsets, currentFileId, bookTotalPages, text) => {
    // The third chapter of a file whose first two chapters have 4 and 6 pages, 25 pages in all.
    expect(pageCounterText({ fileOffsets, currentFileId, currentPage: 11, scrolledPages: 0, bookTotalPages, totalPages: 25 })).toBe(text);
  });

  it.each([
    ['the server index names the open file', new Map([[7n, offsets(120)]]), 340, 'Página 133 / 340'],
    ['no server index', new Map(), 0, 'Página 13 / 25'],
  ])('counts the pages scrolled past on top of where the chapter begins: %s', (_, fileOffsets, bookTotalPages, text) => {
    // The scrolled pages are simply added: 120 + 11 + 2 = 133.
    expect(pageCounterText({ fileOffsets, currentFileId: 7n, currentPage: 11, scrolledPages: 2, bookTotalPages, totalPages: 25 })).toBe(text);
  });
});

describe('pagesScrolled', () => {
  // 0.29 * 100 comes out just below 29 in floating point and must still count as 29. A share of 1
  // gives 6 of 6 pages and is held at 5, so the counter stays on the chapter's last page.
  it.each([
    ['at the top', 6, 0, 0],
    ['short of the second page', 6, 0.16, 0],
    ['at the second page', 6, 1 / 6, 1],
    ['half-way', 6, 0.5, 3],
    ['at a whole page that floating point puts a hair short', 100, 0.29, 29],
    ['at the bottom, which a view shows from above it', 6, 0.9, 5],
    ['past the end, never beyond the last page', 6, 1, 5],
    ['a chapter of one page', 1, 0.8, 0],
    ['a share below the top', 6, -0.1, 0],
  ])('%s', (_, chapterPages, share, scrolled) => {
    expect(pagesScrolled(chapterPages, share)).toBe(scrolled);
  });
});
