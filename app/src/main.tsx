import { useState } from 'react';
import { createTheme, CssBaseline, ThemeProvider } from '@mui/material';
import { NavigatorState, type RouteTable } from './navigation/navigator';
import { Navigator } from './navigation/navigatorView';
import { NavigationService } from './services/navigation_service';
import { lazyPage } from './navigation/lazyPage';
import { SplashScreenPage } from './screen/splash';
import { ToastHost } from './toast/toast';
import { SnackBarHost } from './widgets/snack_bar';
import { brandGreen } from './theme/colors';
import { focusRing, insetFocusRing } from './theme/focusRing';

/** MUI's default look is Material 2; the palette is derived from the brand green. */
const theme = createTheme({
  palette: {
    primary: { main: brandGreen },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
  },
  components: {
    // Every button, card and tab: the ripple alone is too faint to follow the keyboard by.
    MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
    // The bar's items fill it to the screen's edges, which would cut a ring drawn outside them. Their grey
    // is the theme's, so that the reading page's theme can give the bar its own.
    MuiBottomNavigationAction: { styleOverrides: { root: { color: '#9E9E9E', '&.Mui-focusVisible': insetFocusRing } } },
    MuiCircularProgress: { defaultProps: { 'aria-label': 'Cargando' } },
    // A text read by scrolling takes the focus itself; its box clips what lies outside it.
    MuiCssBaseline: { styleOverrides: { '[data-scroll-region]:focus-visible': insetFocusRing } },
  },
});

/**
 * The route table. "/" is served with the splash screen, the navigator's home
 * page, which comes with the app; every other page's code is fetched apart.
 */
export const routes: RouteTable = {
  '/': SplashScreenPage,
  '/splash': SplashScreenPage,
  '/login': lazyPage(() => import('./screen/login').then((module) => module.Login)),
  '/register': lazyPage(() => import('./screen/register').then((module) => module.Register)),
  '/changePassword': lazyPage(() => import('./screen/changePassword').then((module) => module.ChangePassword)),
  '/home': lazyPage(() => import('./screen/homePage').then((module) => module.HomePage)),
  '/forgotPassword': lazyPage(() => import('./screen/forgotPassword').then((module) => module.ForgotPassword)),
  '/library': lazyPage(() => import('./screen/libraryPage').then((module) => module.LibraryPage)),
  // The reader's worker starts with its code, fetched once the home page is drawn, so that a book opens without waiting for it.
  '/reading': lazyPage(() =>
    import('./screen/readingPage').then((module) => {
      module.prestartBookFileWorker();
      return module.ReadingPage;
    }),
  ),
  '/faqs': lazyPage(() => import('./screen/faqPage').then((module) => module.FaqPage)),
  '/my-profile': lazyPage(() => import('./screen/myProfilePage').then((module) => module.MyProfilePage)),
};

const initialRoute = '/';

export function MyApp() {
  // The navigator's stack is created once per mount and only filled when it is attached.
  const [navigator] = useState(() => new NavigatorState(routes, initialRoute));
  return <AppShell navigator={navigator} />;
}

/** The theme, the page stack and the two notice hosts, which live outside the stack. */
export function AppShell({ navigator }: { navigator: NavigatorState }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Navigator navigator={navigator} navigatorKey={NavigationService.navigatorKey} />
      <SnackBarHost />
      <ToastHost navigator={navigator} />
    </ThemeProvider>
  );
}
