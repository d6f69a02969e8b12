/*
 * Renders each skeleton under a light and a dark theme and compares the set of colours it paints
 * with the placeholder colours expected for that scheme. Colours are read from computed styles, so
 * the check covers what the theme resolves to.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { createTheme, ThemeProvider, type PaletteMode } from '@mui/material/styles';
import {
  FaqListSkeleton,
  HorizontalReadingSkeleton,
  HorizontalSmallCardsSkeleton,
  LibraryGridSkeleton,
  ReadingContentSkeleton,
  SkeletonBar,
} from './loading_skeletons';

function renderInScheme(element: ReactElement, mode: PaletteMode): HTMLElement {
  return render(<ThemeProvider theme={createTheme({ palette: { mode } })}>{element}</ThemeProvider>).container;
}

// The shade has opacity 0.7, not 0.08 × 0.7 = 0.056, because the base's opacity is replaced.
describe.each([
  ['light', { base: 'rgba(0, 0, 0, 0.08)', shade: 'rgba(0, 0, 0, 0.7)' }],
  ['dark', { base: 'rgba(255, 255, 255, 0.08)', shade: 'rgba(255, 255, 255, 0.7)' }],
] as const)('under a %s colour scheme', (mode, colours) => {
  // The reading page keeps its own grey and white whatever the scheme; only placeholders follow it.
  const fixed = new Set(['rgba(0, 0, 0, 0)', 'rgb(245, 245, 245)', 'rgb(255, 255, 255)']);

  it.each<[string, ReactElement, ReadonlyArray<keyof typeof colours>]>([
    ['SkeletonBar', <SkeletonBar width={40} height={10} radius={6} />, ['base']],
    ['HorizontalReadingSkeleton', <HorizontalReadingSkeleton height={200} />, ['base', 'shade']],
    ['HorizontalSmallCardsSkeleton', <HorizontalSmallCardsSkeleton height={180} />, ['base', 'shade']],
    ['LibraryGridSkeleton', <LibraryGridSkeleton itemCount={2} />, ['base', 'shade']],
    ['FaqListSkeleton', <FaqListSkeleton itemCount={2} />, ['base']],
    ['ReadingContentSkeleton', <ReadingContentSkeleton />, ['base']],
  ])('%s paints its placeholders in the scheme’s base colour and shade', (_, element, shades) => {
    const container = renderInScheme(element, mode);
    const painted = new Set<string>();
    for (const node of container.querySelectorAll('*')) {
      const style = getComputedStyle(node);
      painted.add(style.backgroundColor);
      // CSS gives an element a border colour even when it draws no border, so only solid ones
      // count; the reading skeleton's control bar has one.
      if (style.borderTopStyle === 'solid') painted.add(style.borderTopColor);
    }
    // Equality works both ways: a stray colour fails as much as a missing one. Both sides are
    // sorted because the set follows document order.
    expect([...painted].filter((colour) => !fixed.has(colour)).sort()).toEqual(shades.map((shade) => colours[shade]).sort());
  });
});
