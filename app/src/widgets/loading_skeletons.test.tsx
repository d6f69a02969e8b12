/*
 * Checks the loading placeholders through their computed styles: spacing and size of the list,
 * grid and reading page first, then the colours each one paints under a light and a dark theme.
 * The skeletons are found by their progressbar role and its label, so these tests also depend on
 * that accessible name. One helper wraps each element in a theme of the wanted mode, from which
 * the skeletons derive their colours.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider, type PaletteMode } from '@mui/material/styles';
import {
  FaqListSkeleton,
  HorizontalReadingSkeleton,
  HorizontalSmallCardsSkeleton,
  LibraryGridSkeleton,
  ReadingContentSkeleton,
  SkeletonBar,
} from './loading_skeletons';

function renderInScheme(element: ReactElement, mode: PaletteMode = 'light'): HTMLElement {
  return render(<ThemeProvider theme={createTheme({ palette: { mode } })}>{element}</ThemeProvider>).container;
}

const sizeOf = (element: Element): string => {
  const { width, height } = getComputedStyle(element);
  return `${width}×${height}`;
};

describe('FaqListSkeleton', () => {
  it('puts 18 px between its entries and none before the first or after the last', () => {
    renderInScheme(<FaqListSkeleton itemCount={5} />);
    const list = screen.getByRole('progressbar', { name: 'Cargando' });
    expect(list.children).toHaveLength(5);
    expect(list).toHaveStyle({ display: 'flex', flexDirection: 'column', gap: '18px' });
    // The list is checked along with its entries, since padding or margin on either would add to
    // the 18 px gap. A flex gap falls between children only, so five entries get four gaps.
    for (const element of [list, ...list.children]) {
      const { paddingTop, paddingBottom, marginTop, marginBottom } = getComputedStyle(element);
      expect([paddingTop, paddingBottom, marginTop, marginBottom].map(parseFloat)).toEqual([0, 0, 0, 0]);
    }
  });
});

describe('LibraryGridSkeleton', () => {
  it('lays its cards out two to a row, each 0.62 as wide as it is tall', () => {
    renderInScheme(<LibraryGridSkeleton itemCount={4} />);
    const grid = screen.getByRole('progressbar', { name: 'Cargando' });
    expect(grid).toHaveStyle({ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' });
    expect(grid.children).toHaveLength(4);
    for (const card of grid.children) expect(card).toHaveStyle({ aspectRatio: '0.62 / 1' });
  });
});

describe('ReadingContentSkeleton', () => {
  it('fills its page with 18 lines: headings at 0, 6 and 12, long lines at 3, 9 and 15', () => {
    renderInScheme(<ReadingContentSkeleton />);
    // The progressbar's first child is the page of lines; its second is the control bar, whose own
    // bar must not be counted.
    const page = screen.getByRole('progressbar', { name: 'Cargando' }).firstElementChild!;
    // Each line is a wrapper whose bottom padding is the space after it, around a bar that carries
    // the size. Index 0 reads "160px×18px then 22px"; index 3, divisible by 3 but not by 6, reads
    // "280px×10px then 10px".
    const lines = [...page.children].map((line) => `${sizeOf(line.firstElementChild!)} then ${getComputedStyle(line).paddingBottom}`);
    const heading = '160px×18px then 22px';
    const long = '280px×10px then 10px';
    const text = '220px×10px then 10px';
    expect(lines).toEqual([heading, text, text, long, text, text, heading, text, text, long, text, text, heading, text, text, long, text, text]);
  });
});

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
      // Border colours count only where a border is drawn, because an undrawn border can still
      // report a computed colour. The reading page's control bar has such a line, painted in the
      // base colour.
      if (style.borderTopStyle === 'solid') painted.add(style.borderTopColor);
    }
    // An exact match in both directions: an unexpected colour fails as surely as a missing one, so
    // a skeleton listed with the base alone must not paint the shade. Both sides are sorted
    // because the order of painting doesn't matter.
    expect([...painted].filter((colour) => !fixed.has(colour)).sort()).toEqual(shades.map((shade) => colours[shade]).sort());
  });
});
