import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import type { ReadingTheme } from '../../../services/readingPreferences';
import { readingPalettes } from './readingThemes';

// The reading page's sheets, bars and drawer take the reading theme, as the chapter does. MUI's
// own parts (papers, texts, dividers, fields, buttons, tabs) read it from the theme below; what we
// draw ourselves reads the theme's name, for its palette and its highlights' colours.

const ReadingThemeContext = createContext<ReadingTheme>('light');

/** The reading theme the page's surfaces are drawn in; Claro outside a reading page. */
export const useReadingTheme = (): ReadingTheme => useContext(ReadingThemeContext);

/** The app's theme with the reading theme's colours: Claro is the app's own look, and keeps it. */
function surfaceTheme(outer: Theme, theme: ReadingTheme): Theme {
  if (theme === 'light') return outer;
  const palette = readingPalettes[theme];
  return createTheme({
    typography: outer.typography,
    palette: {
      mode: theme === 'night' ? 'dark' : 'light',
      primary: { main: palette.accent, contrastText: palette.onAccent },
      error: { main: palette.error },
      background: { default: palette.page, paper: palette.card },
      text: { primary: palette.text, secondary: palette.secondary, disabled: palette.muted },
      divider: palette.divider,
      action: { active: palette.secondary },
    },
    components: {
      ...outer.components,
      // A dark theme lightens raised papers with a gradient; the sheets keep the card's colour.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiBottomNavigationAction: {
        ...outer.components?.MuiBottomNavigationAction,
        styleOverrides: {
          root: { ...(outer.components?.MuiBottomNavigationAction?.styleOverrides?.root as object), color: palette.secondary },
        },
      },
    },
  });
}

/** Draws `children` in the reading theme; the app bar keeps its brand green, which it sets itself. */
export function ReadingSurfaces({ theme, children }: { theme: ReadingTheme; children: ReactNode }) {
  const outer = useTheme();
  const surfaces = useMemo(() => surfaceTheme(outer, theme), [outer, theme]);
  return (
    <ReadingThemeContext.Provider value={theme}>
      <ThemeProvider theme={surfaces}>{children}</ThemeProvider>
    </ReadingThemeContext.Provider>
  );
}
