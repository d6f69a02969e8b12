/*
 * Drives the module's one message queue through a mounted host on fake timers, checking the order
 * and timing of messages and their height above the bottom bar. The queue outlives each test, so
 * what one leaves in it must run out before the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackBar, snackBarDuration, SnackBarHost } from './snack_bar';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Let whatever is still queued run out, so the next test starts with none shown.
  act(() => vi.advanceTimersByTime(60_000));
  vi.useRealTimers();
});

const shown = () => screen.queryByRole('alert')?.textContent ?? null;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('snack bars', () => {
  it('shows messages asked for one after another one after another, each for its duration', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('El campo nombre es obligatorio');
      showSnackBar('Has llegado al final del libro', { duration: 2000 });
      showSnackBar('El campo teléfono es obligatorio');
    });
    expect(shown()).toBe('El campo nombre es obligatorio');

    advance(snackBarDuration - 1);
    expect(shown()).toBe('El campo nombre es obligatorio');
    // Now at 4999 ms: the first message closed at 4000 and took 195 to leave, so the second stays
    // from 4195 to 6195.
    advance(1000);
    expect(shown()).toBe('Has llegado al final del libro');

    advance(1000);
    expect(shown()).toBe('Has llegado al final del libro');
    // At 6499 ms the second has left, at 6390, and the third is up.
    advance(500);
    expect(shown()).toBe('El campo teléfono es obligatorio');

    advance(snackBarDuration + 1000);
    expect(shown()).toBeNull();
  });

  it('stands above the bottom bar of the page on top', () => {
    const { container } = render(
      <>
        <div data-route="/home" inert>
          <div data-bottom-bar="" />
        </div>
        <div data-route="/reading">
          <div data-bottom-bar="" />
        </div>
        <SnackBarHost />
      </>,
    );
    const bars = container.querySelectorAll<HTMLElement>('[data-bottom-bar]');
    // jsdom does no layout, so the rectangles are faked, and before the message is shown, when
    // they are measured. Measuring the inert page's bar would give 108px instead of 64px.
    vi.spyOn(bars[0]!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, window.innerHeight - 100, 360, 100));
    vi.spyOn(bars[1]!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, window.innerHeight - 56, 360, 56));

    act(() => showSnackBar('Error al saltar al capítulo', { duration: 2000 }));
    expect(screen.getByRole('alert').closest('.MuiSnackbar-root')).toHaveStyle({ bottom: `${56 + 8}px` });
  });
});
