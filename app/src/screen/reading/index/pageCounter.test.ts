import { describe, expect, it } from 'vitest';
import { pageCounterText, type FileOffsets } from './pageCounter';

const offsets = (offsetPages: number): FileOffsets => ({ offset_pages: offsetPages, total_pages: 90, offset_chapters: 3, total_chapters: 12 });

describe('pageCounterText', () => {
  it.each([
    ['the server index names the open file', new Map([[7n, offsets(120)]]), 7n, 340, 'Página 131 / 340'],
    ['no server index', new Map(), 7n, 0, 'Página 11 / 25'],
    ['the index knows other files only', new Map([[8n, offsets(120)]]), 7n, 340, 'Página 11 / 340'],
    ['a book without a file id reads the entry of file 0', new Map([[0n, offsets(5)]]), null, 0, 'Página 16 / 25'],
  ])('%s', (_, fileOffsets, currentFileId, bookTotalPages, text) => {
    // The third chapter of a file whose first two chapters have 4 and 6 pages, 25 pages in all.
    expect(pageCounterText({ fileOffsets, currentFileId, currentPage: 11, bookTotalPages, totalPages: 25 })).toBe(text);
  });
});
