/*
 * Builds the parts that frame a page as elements, which the page places itself. The header starts
 * a read of the client and hands the promise to BodyHeader, which shows a spinner, then a notice
 * or the Greeting. The bottom bar takes its highlight and its navigator from the context it is
 * given, while the greeting's profile link finds the navigator through NavigationService. Both
 * replace the current route instead of stacking a new one on it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppBar, Avatar, BottomNavigation, BottomNavigationAction, Box, Button, ButtonBase, CircularProgress, Paper, Toolbar, Typography } from '@mui/material';
import Book from '@mui/icons-material/Book';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Home from '@mui/icons-material/Home';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import QuestionAnswer from '@mui/icons-material/QuestionAnswer';
import type { BuildContext } from '../../navigation/navigator';
import { ClientService } from '../../services/client_service';
import { NavigationService } from '../../services/navigation_service';
import type { Client } from '../../models/client';
import { brandGreen } from '../../theme/colors';
import messageImage from '../../assets/images/login/message.png';
import logoWhiteImage from '../../assets/images/logo-white.png';

const profileRoute = '/my-profile';

/**
 * The order matters: _getRouteIndex returns a position in this list, and BottomNavigation matches
 * its value to the actions by position.
 */
const bottomItems = [
  { label: 'Inicio', Icon: Home, route: '/home' },
  { label: 'Biblioteca', Icon: LibraryBooks, route: '/library' },
  { label: 'Lectura', Icon: Book, route: '/reading' },
  { label: 'FAQs', Icon: QuestionAnswer, route: '/faqs' },
] as const;

/** The app bar, greeting header and bottom navigation that the main pages share. */
export class GlobalWidget {
  constructor(readonly clientService: ClientService = new ClientService()) {}

  globalAppBar(): ReactElement {
    return (
      <AppBar position="static" elevation={4} sx={{ bgcolor: brandGreen }}>
        <Toolbar sx={{ minHeight: { xs: 56 }, justifyContent: 'space-between' }}>
          <Box component="img" src={messageImage} alt="" sx={{ height: 25, display: 'block' }} />
          <Box component="img" src={logoWhiteImage} alt="Ondaral" sx={{ height: 25, display: 'block' }} />
        </Toolbar>
      </AppBar>
    );
  }

  /** Reads the stored client afresh on every call, so every redraw of the page shows it as stored now. */
  globalBodyHeader(title: string): ReactElement {
    // BodyHeader tells one read from another by the identity of the promise, so a new promise
    // brings the spinner back until it settles.
    return <BodyHeader lookup={this.clientService.getLoggedClient()} title={title} />;
  }

  globalBottomNavigationBar(context: BuildContext): ReactElement {
    return (
      <Paper component="nav" elevation={8} square data-bottom-bar="">
        <BottomNavigation value={this._getRouteIndex(context)}>
          {bottomItems.map(({ label, Icon, route }) => (
            <BottomNavigationAction
              key={route}
              label={label}
              icon={<Icon />}
              aria-current={route === context.routeName ? 'page' : undefined}
              // Also for the highlighted item: the page comes back as a fresh instance.
              onClick={() => context.navigator.pushReplacementNamed(route)}
              sx={{
                '& .MuiBottomNavigationAction-label': { fontWeight: 400 },
                '& .MuiBottomNavigationAction-label.Mui-selected': { fontWeight: 700 },
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    );
  }

  /**
   * A route without an item of its own falls back to 0. For '/my-profile' findIndex gives -1, so
   * "Inicio" is highlighted, though no item is then marked with aria-current. A null context ends
   * the same way.
   */
  private _getRouteIndex(context: BuildContext | null): number {
    const index = bottomItems.findIndex((item) => item.route === context?.routeName);
    return index === -1 ? 0 : index;
  }
}

/**
 * Holds a result together with the promise it came from, so a render can tell whether the result
 * belongs to the promise it was given.
 */
interface Lookup {
  readonly lookup: Promise<Client | null>;
  readonly client: Client | null;
}

// Only this part redraws when the read completes; redrawing the page would start another read.
function BodyHeader({ lookup, title }: { lookup: Promise<Client | null>; title: string }) {
  const [settled, setSettled] = useState<Lookup | null>(null);
  useEffect(() => {
    // The cleanup turns this false, so a read that settles after another has replaced it, or after
    // the header is gone, changes nothing.
    let current = true;
    // A failed read is stored as a null client, so it ends in the same notice as a missing one and
    // the spinner does not run on.
    lookup.then(
      (client) => current && setSettled({ lookup, client }),
      () => current && setSettled({ lookup, client: null }),
    );
    return () => {
      current = false;
    };
  }, [lookup]);

  // On the first render `settled` is null, so the spinner shows. When a new promise arrives, the
  // old result is still in the state until the new one settles; this comparison keeps the earlier
  // client from being shown as if it were the current one.
  if (settled?.lookup !== lookup) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (settled.client === null) {
    return <Typography sx={{ textAlign: 'center', fontSize: 14 }}>No client data available</Typography>;
  }
  return <Greeting client={settled.client} title={title} />;
}

/**
 * Does nothing when there is no navigator yet or the profile is already the current route, so
 * pressing the greeting there does not replace the page with another copy of itself.
 */
function openProfile(): void {
  const navigator = NavigationService.navigatorKey.currentState;
  if (navigator === null || navigator.currentRouteName === profileRoute) return;
  navigator.pushReplacementNamed(profileRoute);
}

/**
 * A client without an acronym or a complete name still gets the full header, with empty text in
 * those places.
 */
function Greeting({ client, title }: { client: Client; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: '30px' }}>
      <ButtonBase onClick={openProfile} sx={{ borderRadius: '24px', justifyContent: 'flex-start', textAlign: 'left' }}>
        <Avatar sx={{ width: 40, height: 40, bgcolor: brandGreen, color: '#FFFFFF', fontSize: 16 }}>{client.acronym ?? ''}</Avatar>
        <Box sx={{ ml: '10px', minWidth: 0 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.3 }}>¡Hola!</Typography>
          <Typography sx={{ fontSize: 14, color: '#9E9E9E', lineHeight: 1.3 }}>{client.completeName ?? ''}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', color: brandGreen }}>
            <PersonOutline sx={{ fontSize: 14 }} />
            <Typography component="span" sx={{ fontSize: 11, color: brandGreen, textDecoration: 'underline', textDecorationColor: 'rgba(0, 143, 69, 0.7)' }}>
              Ver perfil
            </Typography>
            <ChevronRight sx={{ fontSize: 14 }} />
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ flex: 1 }} />
      {/* Enabled, and does nothing when pressed; with no text, there is nothing to announce or reach by Tab. */}
      <Button
        variant="text"
        onClick={() => undefined}
        aria-hidden={title === '' || undefined}
        tabIndex={title === '' ? -1 : undefined}
        sx={{ color: brandGreen, fontSize: 16, textTransform: 'none' }}
      >
        {title}
      </Button>
    </Box>
  );
}
