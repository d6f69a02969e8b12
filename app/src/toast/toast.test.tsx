/*
 * Drives showToast and ToastHost together on fake timers, with the vibration module mocked, so
 * display times and vibration calls are checked without real waiting or a device. The toast queue
 * belongs to the toast module and outlives a single test, so each test's teardown has to drain it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { showToast, ToastHost, toastDuration } from './toast';
import { hasVibrator, vibrate } from '../platform/vibration';

vi.mock('../platform/vibration', () => ({ hasVibrator: vi.fn(async () => true), vibrate: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(vibrate).mockClear();
});
afterEach(async () => {
  // Lets every queued toast run out, so the next test starts with none.
  await act(() => vi.runAllTimersAsync());
  // Only after the drain: the timers of pending toasts belong to the fake clock.
  vi.useRealTimers();
});

describe('showToast', () => {
  it('shows toasts one after another, each for the long duration', async () => {
    render(<ToastHost />);
    await act(async () => {
      await showToast('Primero', '#000000', false);
      await showToast('Segundo', '#008F45', false, { position: 'center' });
    });
    expect(screen.getByRole('status')).toHaveTextContent('Primero');
    expect(screen.getByRole('status')).toHaveStyle({ color: '#FFFFFF', fontSize: '16px', backgroundColor: '#000000' });

    await act(() => vi.advanceTimersByTimeAsync(toastDuration - 1));
    expect(screen.getByRole('status')).toHaveTextContent('Primero');
    // The 1000 ms cover the last millisecond of the first toast's 3500 and the 200 ms fade given
    // to the queue, and end well within the second toast's time.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('status')).toHaveTextContent('Segundo');
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: '#008F45' });

    await act(() => vi.advanceTimersByTimeAsync(toastDuration + 1000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['asked and possible', true, true, [[500]]],
    ['asked, no vibrator', true, false, []],
    ['not asked', false, true, []],
  ])('vibrates for 500 ms only when %s', async (_case, flag, deviceVibrates, calls) => {
    // With the flag false, showToast stops before asking hasVibrator, so the third case expects no
    // call even with a vibrator.
    vi.mocked(hasVibrator).mockResolvedValueOnce(deviceVibrates);
    await showToast('Aviso', '#000000', flag);
    expect(vi.mocked(vibrate).mock.calls).toEqual(calls);
  });
});
