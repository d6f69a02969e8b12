/*
 * Checks which way the chapter's style sheet decides on justified text, by looking for one
 * declaration in the generated string for a given alignment, text size and hyphenation ability.
 */
import { describe, expect, it } from 'vitest';
import { defaultReadingPreferences, type TextAlignment } from '../../../services/readingPreferences';
import { chapterStyleSheet } from './chapterStyle';
import { justifiedAlignProperty } from './readableStyle';

describe("the chapter's justified text", () => {
  it.each([
    ['is justified at 200 % where the browser hyphenates', 'book', 200, true, false],
    ['is justified up to 150 % where the browser cannot hyphenate', 'book', 150, false, false],
    ['gives way to left alignment above 150 % where the browser cannot hyphenate', 'book', 160, false, true],
    ['is aligned left whenever the reader chose so', 'left', 100, true, true],
  ] as const)('%s', (_case, alignment: TextAlignment, textSize, hyphenates, alignedLeft) => {
    const sheet = chapterStyleSheet({ ...defaultReadingPreferences, alignment, textSize }, hyphenates);
    // The declaration is written only to force left. Without it, the book's `var(..., justify)`
    // falls back to justified text.
    expect(sheet.includes(`${justifiedAlignProperty}: left;`)).toBe(alignedLeft);
  });
});
