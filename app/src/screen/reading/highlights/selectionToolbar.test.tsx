/*
 * Drives the selection toolbar through document events and checks when it shows and what its
 * buttons pass on.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SelectionToolbar } from './selectionToolbar';

function renderToolbar() {
  // An object, so that the callback given once at render reads whatever range a test sets later.
  const selection = { range: null as Range | null };
  const onHighlight = vi.fn();
  const onNote = vi.fn();
  render(<SelectionToolbar theme="sepia" selection={() => selection.range} onHighlight={onHighlight} onNote={onNote} />);
  const select = (range: Range | null) => {
    selection.range = range;
    // The event carries no range; the bar asks for it on hearing the event, so the range is set
    // first.
    act(() => {
      document.dispatchEvent(new Event('selectionchange'));
    });
  };
  return { select, onHighlight, onNote };
}

describe('the selection toolbar', () => {
  it('shows while the chapter has a selection', () => {
    const { select } = renderToolbar();
    expect(screen.queryByRole('toolbar')).toBeNull();
    // An empty range is enough: the bar hides for null alone.
    select(document.createRange());
    expect(screen.getByRole('toolbar', { name: 'Selección' })).toBeVisible();
    select(null);
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it.each([
    ['Subrayar en verde', (calls: ReturnType<typeof renderToolbar>) => calls.onHighlight, ['green']],
    ['Nota', (calls: ReturnType<typeof renderToolbar>) => calls.onNote, []],
  ])('gives "%s" the selection even when the press took it away first, and then goes', (name, called, rest) => {
    const toolbar = renderToolbar();
    const range = document.createRange();
    toolbar.select(range);
    const button = screen.getByRole('button', { name });
    fireEvent.pointerDown(button);
    // The press is still held, so the bar ignores this change and keeps the earlier range for the
    // click.
    toolbar.select(null);
    fireEvent.click(button);
    expect(called(toolbar)).toHaveBeenCalledWith(range, ...rest);
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});
