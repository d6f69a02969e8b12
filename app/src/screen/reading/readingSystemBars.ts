import { useEffect } from 'react';
import { setSystemBars, setTransparentSystemBars } from '../../platform/systemBars';
import type { ReadingTheme } from '../../services/readingPreferences';
import { readingPalettes } from './chapter/readingThemes';

/** While the reading page is shown, the phone's bars follow its theme: the navigation bar in the bottom bar's colour. */
export function useReadingSystemBars(theme: ReadingTheme, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const dark = theme === 'night';
    void setSystemBars({ lightIcons: dark, navigationBar: readingPalettes[theme].card, lightButtons: dark }).catch(() => undefined);
  }, [theme, shown]);
  // Apart from the theme's, so that a change of theme goes straight from one look to the other.
  useEffect(() => {
    if (!shown) return;
    return () => void setTransparentSystemBars().catch(() => undefined);
  }, [shown]);
}
