/*
 * Runs the hook against a mocked platform module that writes each call down as a sentence, then
 * compares the whole list, so order and missing or extra calls count too.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import type { ReadingTheme } from '../../services/readingPreferences';
import { useReadingSystemBars } from './readingSystemBars';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory uses this list.
 */
const looks = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/systemBars', () => ({
  setSystemBars: async ({ lightIcons, navigationBar, lightButtons }: { lightIcons: boolean; navigationBar: string; lightButtons: boolean }) => {
    looks.push(`${lightIcons ? 'light' : 'dark'} icons, navigation ${navigationBar} with ${lightButtons ? 'light' : 'dark'} buttons`);
  },
  setTransparentSystemBars: async () => {
    looks.push('the app style');
  },
}));

describe('the system bars of the reading page', () => {
  it('follow its theme while it is shown, and take the app style when it is covered or left', () => {
    const { rerender, unmount } = renderHook(({ theme, shown }: { theme: ReadingTheme; shown: boolean }) => useReadingSystemBars(theme, shown), {
      initialProps: { theme: 'night', shown: true },
    });
    rerender({ theme: 'sepia', shown: true });
    rerender({ theme: 'sepia', shown: false });
    // Adds no entry: while hidden, both effects return early. The light look is recorded only at
    // the next step, when the page is shown again.
    rerender({ theme: 'light', shown: false });
    rerender({ theme: 'light', shown: true });
    // Leaving runs the cleanup of the effect that depends on `shown`, which gives the last entry.
    unmount();
    expect(looks).toEqual([
      'light icons, navigation #1C1C1E with light buttons',
      'dark icons, navigation #F8F1E3 with dark buttons',
      'the app style',
      'dark icons, navigation #FFFFFF with dark buttons',
      'the app style',
    ]);
  });
});
