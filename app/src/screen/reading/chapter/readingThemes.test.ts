import { describe, expect, it } from 'vitest';
import { alpha } from '@mui/material/styles';
import { contrast, painted } from '../../../testing/colourContrast';
import { readingPalettes, type ReadingPalette } from './readingThemes';

/** A text colour and the grounds under it, the first painted on the card and each next over the one before. */
type Pair = readonly [what: string, text: (palette: ReadingPalette) => string, grounds: (palette: ReadingPalette) => string[]];

const pairs: readonly Pair[] = [
  ['the chapter and the sheets’ texts on the card', (p) => p.text, () => []],
  ['secondary texts and icons on the card', (p) => p.secondary, () => []],
  ['the zoom chip', (p) => p.secondary, (p) => [alpha(p.chip, 0.1)]],
  ['the zoom chip while zoomed', (p) => p.zoomed, (p) => [alpha(p.zoomed, 0.1)]],
  ['the page counter of a book with an index', (p) => p.accent, (p) => [alpha(p.accent, 0.08)]],
  ['the loading overlay’s text', (p) => p.text, (p) => [p.overlay]],
  ['the current item of the bottom bar and the index’s active entry', (p) => p.accent, (p) => [alpha(p.accent, 0.1)]],
  ['the index’s entries in a group’s panel', (p) => p.text, (p) => [p.panel]],
  ['the index’s group numbers', (p) => p.secondary, (p) => [p.tint]],
  ['the index’s active group number', (p) => p.onAccent, (p) => [p.accent]],
  ['a removal’s button', (p) => p.error, () => []],
];

// Claro is the reading screen's own look, its colours as given; the accessibility audit names those below 4.5:1.
const chosenThemes = ['sepia', 'night'] as const;

describe('the colours chosen for the reading themes', () => {
  it.each(chosenThemes.flatMap((theme) => pairs.map(([what, text, grounds]) => [theme, what, text, grounds] as const)))(
    'in %s read at 4.5:1 or more: %s',
    (theme, _what, text, grounds) => {
      const palette = readingPalettes[theme];
      const ground = grounds(palette).reduce((under, colour) => painted(colour, under), painted(palette.card));
      expect(contrast(painted(text(palette), ground), ground)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
