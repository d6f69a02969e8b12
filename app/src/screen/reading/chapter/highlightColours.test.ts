import { describe, expect, it } from 'vitest';
import { decomposeColor } from '@mui/material/styles';
import { highlightColours } from '../../../services/highlights';
import type { ReadingTheme } from '../../../services/readingPreferences';
import { highlightGrounds } from './highlightColours';
import { readingPalettes } from './readingThemes';

/** The colour's channels, 0 to 255, painted over `ground` when it is translucent. */
function painted(colour: string, ground: readonly number[] = [255, 255, 255]): number[] {
  const { values } = decomposeColor(colour);
  const opacity = values[3] ?? 1;
  return [0, 1, 2].map((at) => values[at]! * opacity + ground[at]! * (1 - opacity));
}

const luminance = (channels: readonly number[]) => {
  const [r, g, b] = channels.map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};

const contrast = (a: readonly number[], b: readonly number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

const readingThemes = Object.keys(readingPalettes) as ReadingTheme[];

describe('the highlight colours', () => {
  it.each(readingThemes.flatMap((theme) => highlightColours.map((colour) => [theme, colour] as const)))('keep the %s text legible on %s', (theme, colour) => {
    const ground = painted(highlightGrounds[theme][colour]);
    expect(contrast(painted(readingPalettes[theme].text, ground), ground)).toBeGreaterThanOrEqual(4.5);
  });
});
