import { useState } from 'react';
import { createTheme, CssBaseline, ThemeProvider } from '@mui/material';
import { NavigatorState, type RouteTable } from './navigation/navigator';
import { Navigator } from './navigation/navigatorView';
import { NavigationService } from './services/navigation_service';
import { SplashScreenPage } from './screen/splash';
import { Login } from './screen/login';
import { Register } from './screen/register';
import { ChangePassword } from './screen/changePassword';
import { HomePage } from './screen/homePage';
import { ForgotPassword } from './screen/forgotPassword';
import { LibraryPage } from './screen/libraryPage';
import { ReadingPage } from './screen/readingPage';
import { FaqPage } from './screen/faqPage';
import { MyProfilePage } from './screen/myProfilePage';
import { ToastHost } from './toast/toast';
import { SnackBarHost } from './widgets/snack_bar';
import { brandGreen } from './theme/colors';

/** MUI's default look is Material 2; the palette is derived from the brand green. */
const theme = createTheme({
  palette: {
    primary: { main: brandGreen },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
  },
});

/** The route table. "/" is served with the splash screen, the navigator's home page. */
export const routes: RouteTable = {
  '/': SplashScreenPage,
  '/splash': SplashScreenPage,
  '/login': Login,
  '/register': Register,
  '/changePassword': ChangePassword,
  '/home': HomePage,
  '/forgotPassword': ForgotPassword,
  '/library': LibraryPage,
  '/reading': ReadingPage,
  '/faqs': FaqPage,
  '/my-profile': MyProfilePage,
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
      <ToastHost />
    </ThemeProvider>
  );
}
