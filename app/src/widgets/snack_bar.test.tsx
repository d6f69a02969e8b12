/*
 * Checks the snack bar queue and its host under fake timers: messages take turns, and each stands
 * clear of the bars at the foot of the page on top. The queue is shared by the whole module, so
 * each test has to leave it drained for the next.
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

/**
 * Throws if two alerts are present, so each check also proves that messages never overlap.
 */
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
    advance(1000);
    expect(shown()).toBe('Has llegado al final del libro');

    advance(1000);
    expect(shown()).toBe('Has llegado al final del libro');
    // The second message comes at 4000 + 195 ms for the first to leave, and the third at 4195 +
    // 2000 + 195 = 6390; the clock now reads 6499.
    advance(500);
    expect(shown()).toBe('El campo teléfono es obligatorio');

    advance(snackBarDuration + 1000);
    expect(shown()).toBeNull();
  });

  it.each([
    ['the bottom bar of the page on top', [56], 56],
    ['the bar the page marks above its bottom bar', [56, 104], 104],
    ['the bars of the page on top, not a hidden one', [56, 104, 0], 104],
  ])('stands above %s', (_case, heights, clearance) => {
    const { container } = render(
      <>
        <div data-route="/home" inert>
          <div data-bottom-bar="" />
        </div>
        <div data-route="/reading">
          <div data-bottom-bar="" />
          {heights.slice(1).map((_, index) => (
            <div key={index} data-snack-bar-floor="" />
          ))}
        </div>
        <SnackBarHost />
      </>,
    );
    // Document order puts the covered page's bar first, so the rest line up with `heights` by
    // index.
    const [covered, ...bars] = container.querySelectorAll<HTMLElement>('[data-bottom-bar], [data-snack-bar-floor]');
    // At 200 px it is taller than every expected clearance, so counting it would fail each case.
    vi.spyOn(covered!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, window.innerHeight - 200, 360, 200));
    // Each bar reaches from the window's bottom edge up to its height; one of no height is not drawn.
    bars.forEach((bar, index) =>
      vi
        .spyOn(bar, 'getBoundingClientRect')
        .mockReturnValue(new DOMRect(0, heights[index] === 0 ? 0 : window.innerHeight - heights[index]!, 360, heights[index]!)),
    );

    // Asked for only after the boxes are mocked, because the clearance is measured when the
    // message's turn comes.
    act(() => showSnackBar('Ya estás al inicio del libro', { duration: 2000 }));
    expect(screen.getByRole('alert').closest('.MuiSnackbar-root')).toHaveStyle({ bottom: `${clearance + 8}px` });
  });
});
