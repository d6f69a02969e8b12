/*
 * Checks the colour tables under each reading theme: text must keep enough contrast on its ground,
 * and marks that can appear together must differ visibly. The thresholds work on the tables'
 * values, so a changed colour is tested without touching the tests.
 */
import { describe, expect, it } from 'vitest';
import { highlightColours } from '../../../services/highlights';
import type { ReadingTheme } from '../../../services/readingPreferences';
import { contrast, hue, painted } from '../../../testing/colourContrast';
import { highlightGrounds, readAloudColours, searchMarkColours } from './highlightColours';
import { readingPalettes } from './readingThemes';

/**
 * Taken from the palettes' keys, so a theme added there is tested too.
 */
const readingThemes = Object.keys(readingPalettes) as ReadingTheme[];

describe('the highlight colours', () => {
  it.each(readingThemes.flatMap((theme) => highlightColours.map((colour) => [theme, colour] as const)))('keep the %s text legible on %s', (theme, colour) => {
    const ground = painted(highlightGrounds[theme][colour]);
    expect(contrast(painted(readingPalettes[theme].text, ground), ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the search mark', () => {
  it.each(readingThemes)('under %s keeps its text legible and stands apart from a yellow highlight', (theme) => {
    const mark = painted(searchMarkColours[theme].ground);
    const yellow = painted(highlightGrounds[theme].yellow);
    expect(contrast(painted(searchMarkColours[theme].text), mark)).toBeGreaterThanOrEqual(4.5);
    const hueApart = Math.abs(hue(mark) - hue(yellow));
    // Hue is a circle, so the shorter way round counts: hues of 350 and 10 differ by 340 one way,
    // but only 20 the other.
    expect(Math.min(hueApart, 360 - hueApart)).toBeGreaterThanOrEqual(20);
    expect(contrast(mark, yellow)).toBeGreaterThanOrEqual(1.5);
  });
});

describe('the sentence read aloud', () => {
  it.each(readingThemes)('under %s keeps its text legible, its line seen, and stands apart from every highlight and the search mark', (theme) => {
    const card = painted(readingPalettes[theme].card);
    const ground = painted(readAloudColours[theme].ground, card);
    expect(contrast(painted(readingPalettes[theme].text, ground), ground)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(painted(readAloudColours[theme].line, ground), ground)).toBeGreaterThanOrEqual(3);
    // The sentence's ground must differ in hue from each of these, since contrast between the
    // grounds is not checked here.
    for (const other of [...highlightColours.map((colour) => highlightGrounds[theme][colour]), searchMarkColours[theme].ground]) {
      const hueApart = Math.abs(hue(ground) - hue(painted(other, card)));
      expect(Math.min(hueApart, 360 - hueApart)).toBeGreaterThanOrEqual(20);
    }
  });
});
