/*
 * Checks the reader's control bar and content card as a person or a screen reader meets them:
 * names, disabled buttons, colours and the actions a click calls. `renderBar` draws a bar that is
 * ready for use, and a case overrides just the props it is about. The last case puts the loading
 * overlay inside the card and checks how the two fit together.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoadingOverlay, ReadingContentCard, ReadingControlBar, type ReadingControlBarProps } from './readingControls';

/**
 * Draws the bar with no file loading, no zoom and an index, and returns its mocked actions.
 * `props` is spread last so that it wins over these defaults; an action passed there would replace
 * its mock, and the returned one would record nothing.
 */
function renderBar(props: Partial<ReadingControlBarProps> = {}) {
  const actions = { onPrevious: vi.fn(), onNext: vi.fn(), onResetZoom: vi.fn(), onOpenIndex: vi.fn() };
  render(<ReadingControlBar isLoadingFile={false} isZoomed={false} pageText="Página 131 / 340" indexAvailable={true} {...actions} {...props} />);
  return actions;
}

/**
 * A function rather than a constant, so that it searches after the bar is drawn.
 */
const zoomChip = () => document.querySelector<HTMLElement>('[data-zoom-chip]')!;
/**
 * Found by attribute because the counter is a button only when there is an index.
 */
const counter = () => document.querySelector<HTMLElement>('[data-page-counter]')!;

describe('the control bar', () => {
  it('moves between chapters, resets the zoom and opens the index', async () => {
    const actions = renderBar();
    await userEvent.click(screen.getByRole('button', { name: 'Capítulo anterior' }));
    await userEvent.click(screen.getByRole('button', { name: 'Capítulo siguiente' }));
    await userEvent.click(screen.getByRole('button', { name: '1:1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Página 131 / 340' }));
    expect(actions.onPrevious).toHaveBeenCalledTimes(1);
    expect(actions.onNext).toHaveBeenCalledTimes(1);
    expect(actions.onResetZoom).toHaveBeenCalledTimes(1);
    expect(actions.onOpenIndex).toHaveBeenCalledTimes(1);
  });

  it('disables the chevrons and the zoom chip while a file loads', async () => {
    const actions = renderBar({ isLoadingFile: true, isZoomed: true });
    for (const name of ['Capítulo anterior', 'Capítulo siguiente']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      // The chevron keeps its icon while disabled.
      expect(screen.getByRole('button', { name }).querySelector('svg')).toBeInTheDocument();
    }
    expect(zoomChip()).toBeDisabled();
    // MUI gives disabled buttons `pointer-events: none`, and user-event throws on clicking such an
    // element. Level 0 turns that check off, so the click is tried and the mock can show that
    // nothing came of it.
    await userEvent.click(zoomChip(), { pointerEventsCheck: 0 });
    expect(actions.onResetZoom).not.toHaveBeenCalled();
  });

  // After the name come `isLoadingFile`, `isZoomed`, text colour, background, border and font
  // weight. In the last row loading greys the text alone: the blue background and border and the
  // weight of 600 still tell that the chapter is zoomed.
  it.each([
    ['normal', false, false, 'rgba(0, 0, 0, 0.54)', 'rgba(158, 158, 158, 0.1)', 'rgba(0, 0, 0, 0)', '500'],
    ['zoomed', false, true, 'rgb(33, 150, 243)', 'rgba(33, 150, 243, 0.1)', 'rgb(33, 150, 243)', '600'],
    ['loading a file while zoomed', true, true, 'rgb(189, 189, 189)', 'rgba(33, 150, 243, 0.1)', 'rgb(33, 150, 243)', '600'],
  ])('the zoom chip looks %s, and tells a screen reader whether the chapter is zoomed', (_, isLoadingFile, isZoomed, color, background, border, weight) => {
    renderBar({ isLoadingFile, isZoomed });
    expect(zoomChip()).toHaveStyle({ color, backgroundColor: background, borderColor: border });
    expect(zoomChip()).toHaveAttribute('aria-pressed', String(isZoomed));
    expect(screen.getByText('1:1')).toHaveStyle({ fontWeight: weight });
  });

  it('shows the counter as a link to the index when there is one', () => {
    renderBar();
    expect(screen.getByText('Página 131 / 340')).toHaveStyle({ color: 'rgb(0, 143, 69)' });
    expect(counter()).toHaveStyle({ backgroundColor: 'rgba(0, 143, 69, 0.08)' });
    expect(screen.getByTestId('MenuBookOutlinedIcon')).toBeInTheDocument();
  });

  it('shows a plain counter that does nothing without an index', async () => {
    const actions = renderBar({ indexAvailable: false, pageText: 'Página 11 / 57' });
    expect(screen.getByText('Página 11 / 57')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.54)' });
    expect(counter()).toHaveStyle({ backgroundColor: 'rgba(158, 158, 158, 0.1)' });
    expect(screen.queryByTestId('MenuBookOutlinedIcon')).toBeNull();
    // `queryByRole` gives null where `getByRole` would throw. With no button to press, the click
    // below goes to the text itself.
    expect(screen.queryByRole('button', { name: 'Página 11 / 57' })).toBeNull();
    await userEvent.click(screen.getByText('Página 11 / 57'));
    expect(actions.onOpenIndex).not.toHaveBeenCalled();
  });
});

describe('the content card and its overlay', () => {
  it('covers the card with the loading notice', () => {
    render(
      <ReadingContentCard>
        <p>Texto</p>
        <LoadingOverlay />
      </ReadingContentCard>,
    );
    const card = document.querySelector('[data-reading-card]')!;
    // The card is what the absolutely positioned overlay is laid out against, and it clips
    // whatever passes its edges, so the notice covers the card and not the page.
    expect(card).toHaveStyle({ overflow: 'hidden', contain: 'paint', position: 'relative' });
    expect(screen.getByText('Cargando siguiente capítulo...')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(document.querySelector('[data-loading-overlay]')).toHaveStyle({ position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.8)' });
  });
});
