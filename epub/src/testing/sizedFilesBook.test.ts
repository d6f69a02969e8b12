/*
 * Checks the generated book by opening it with the real reader, so sizes, reading order, chapters
 * and style sheet are judged as an application would get them. A last check compares whole
 * archives across seeds.
 */
import { describe, expect, it } from 'vitest';
import { openEpub } from '../container.ts';
import { sizedFilesBook } from './sizedFilesBook.ts';

const encoder = new TextEncoder();

describe('sizedFilesBook', () => {
  it.each([
    ['files of one size', [5_000, 5_000, 5_000]],
    ['a long first file before short ones', [350_000, 8_000, 8_000]],
  ])('holds %s, in reading order, each just over its size', (_, sizes) => {
    const epub = openEpub(sizedFilesBook(sizes));
    // Leaves out the navigation document, which lies outside Text/ and has no size asked for.
    const files = epub.htmlFiles.filter((file) => file.href.startsWith('Text/'));
    // A paragraph is at most some 400 bytes: the last one passes the size by less.
    const overs = files.map((file, i) => encoder.encode(file.text!).length - sizes[i]!);
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(overs).toHaveLength(sizes.length);
    for (const over of overs) expect(over).toSatisfy((bytes: number) => bytes >= 0 && bytes < 600);
    expect(epub.chapters.length).toBe(sizes.length);
    expect(epub.cssFiles.map((file) => file.href)).toEqual(['Styles/book.css']);
  });

  it('is the same for a seed, and another for another seed', () => {
    expect(sizedFilesBook([2_000, 3_000])).toEqual(sizedFilesBook([2_000, 3_000]));
    expect(sizedFilesBook([2_000, 3_000], 1)).not.toEqual(sizedFilesBook([2_000, 3_000], 2));
  });
});
