/*
 * Tests the parts that pages share: the header greeting the stored client and the bottom
 * navigation bar. A small page built around GlobalWidget stands in for every route, so the real
 * navigator can be used while the pages stay simple. Its client service never answers by itself:
 * each read leaves a resolver in a list, and the test settles the one it wants. Navigation is
 * judged by the navigator's entries, and fresh page instances by a module-level list that each new
 * page state adds its name to.
 */
import { act, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalWidget } from './globalWidget';
import { definePage, NavigatorState, type BuildContext, type RouteTable } from '../../navigation/navigator';
import { Navigator } from '../../navigation/navigatorView';
import { PageState } from '../../navigation/pageState';
import { NavigationService } from '../../services/navigation_service';
import { ClientService } from '../../services/client_service';
import { Client } from '../../models/client';

type Settle = (client: Client | null) => void;

/** A client service whose reads the test settles by hand. */
function controlledClientService(): ClientService & { readonly reads: Settle[] } {
  // Resolvers are kept in the order the reads began: the first is the oldest and the last the
  // newest.
  const reads: Settle[] = [];
  // Assigning to the instance puts the replacement in front of the class's own method, so the
  // stored client is never really read.
  return Object.assign(new ClientService(), {
    reads,
    getLoggedClient: () => new Promise<Client | null>((resolve) => reads.push(resolve)),
  });
}

/**
 * Spreading the fallback client fills the fields the header tests do not care about.
 */
const ana = new Client({ ...Client.fallback, acronym: 'AP', completeName: 'Ana Pérez' });

let loads: string[] = [];

class ChromeState extends PageState {
  /**
   * Declared before the widget because field initialisers run in order and the next one uses it.
   * Each page has its own service, so reads of different pages do not mix.
   */
  readonly clientService = controlledClientService();
  readonly globalWidget = new GlobalWidget(this.clientService);

  constructor(readonly name: string) {
    super();
  }

  override initState(): void {
    // Runs once per state instance, so a name listed twice means the page was created twice.
    loads.push(this.name);
  }
}

function ChromeView({ state }: { state: ChromeState }) {
  return (
    <div>
      {state.globalWidget.globalAppBar()}
      {state.globalWidget.globalBodyHeader(`título ${state.name}`)}
      {state.globalWidget.globalBottomNavigationBar(state.context)}
    </div>
  );
}

const chromePage = (name: string) => definePage(() => new ChromeState(name), ChromeView);
const routes: RouteTable = {
  '/home': chromePage('home'),
  '/library': chromePage('library'),
  '/reading': chromePage('reading'),
  '/faqs': chromePage('faqs'),
  '/my-profile': chromePage('profile'),
  '/login': chromePage('login'),
};

function renderApp(initialRoute: string) {
  // Emptied before the navigator is made, so the names of its first pages are counted.
  loads = [];
  const navigator = new NavigatorState(routes, initialRoute);
  render(<Navigator navigator={navigator} navigatorKey={NavigationService.navigatorKey} />);
  return navigator;
}

const topState = (navigator: NavigatorState) => navigator.entries.at(-1)!.state as ChromeState;
/**
 * A covered page is marked inert, so this picks the page in front even when several are in the
 * document.
 */
const topPage = () => within(document.querySelector<HTMLElement>('[data-route]:not([inert])')!);

async function settleRead(navigator: NavigatorState, client: Client | null) {
  await act(async () => {
    const reads = topState(navigator).clientService.reads;
    // Settles only the newest read; older ones stay pending. The async act lets the resulting
    // redraw finish before the test goes on.
    reads.at(-1)!(client);
  });
}

afterEach(() => {
  // The navigator hangs on a key shared by the whole process, so its pages are cleared before the
  // next test.
  NavigationService.navigatorKey.currentState?.clear();
});

describe('body header', () => {
  it('shows a progress indicator while the stored client is read, then the greeting', async () => {
    const navigator = renderApp('/home');
    expect(topPage().getByRole('progressbar')).toBeInTheDocument();
    // The greeting must stay away while the read is open, or it would stand there without a name.
    expect(topPage().queryByText('¡Hola!')).toBeNull();

    await settleRead(navigator, ana);
    expect(topPage().queryByRole('progressbar')).toBeNull();
    expect(topPage().getByText('¡Hola!')).toBeInTheDocument();
    expect(topPage().getByText('AP')).toBeInTheDocument();
    expect(topPage().getByText('Ana Pérez')).toBeInTheDocument();
    expect(topPage().getByText('Ver perfil')).toBeInTheDocument();
    expect(topPage().getByRole('button', { name: 'título home' })).toBeEnabled();
  });

  it('says so when no client is stored', async () => {
    const navigator = renderApp('/home');
    await settleRead(navigator, null);
    expect(topPage().getByText('No client data available')).toBeInTheDocument();
    expect(topPage().queryByText('¡Hola!')).toBeNull();
  });

  it('shows empty initials and name, not a placeholder, when the record lacks them', async () => {
    const navigator = renderApp('/home');
    // The client exists but two of its fields are null, which differs from no client at all: the
    // greeting still appears, with blanks.
    await settleRead(navigator, new Client({ ...Client.fallback, acronym: null, completeName: null }));
    const avatar = document.querySelector('.MuiAvatar-root')!;
    expect(avatar.textContent).toBe('');
    // The name has no text to search for when empty, so it is found as the element following the
    // greeting.
    expect(topPage().getByText('¡Hola!').nextElementSibling!.textContent).toBe('');
  });

  it('reads the stored client afresh on every redraw of the page, showing the indicator meanwhile', async () => {
    const navigator = renderApp('/home');
    await settleRead(navigator, ana);
    const reads = topState(navigator).clientService.reads;
    // The count is taken relative to this point, so the test does not depend on how many reads the
    // first drawing made.
    const before = reads.length;

    // Called without a change, as a bare redraw: building the header again is enough to start
    // another read.
    act(() => topState(navigator).setState());
    expect(reads.length).toBe(before + 1);
    expect(topPage().getByRole('progressbar')).toBeInTheDocument();

    await settleRead(navigator, new Client({ ...ana, completeName: 'Ana María Pérez' }));
    expect(topPage().getByText('Ana María Pérez')).toBeInTheDocument();
    // The completed read redraws the header only, so no further read starts.
    expect(reads.length).toBe(before + 1);
  });

  it('keeps showing the newest read when an older one completes late', async () => {
    const navigator = renderApp('/home');
    const reads = topState(navigator).clientService.reads;
    // The redraw starts a second read while the first is still open. The array fetched above is
    // the live one, so it grows with it.
    act(() => topState(navigator).setState());
    await act(async () => reads.at(-1)!(ana));
    // The older read now answers with null. Were it accepted, the text for a missing client would
    // replace the name.
    await act(async () => reads[0]!(null));
    expect(topPage().getByText('Ana Pérez')).toBeInTheDocument();
  });

  // The greeting puts the profile page in place of the current one, so the stack keeps a single
  // entry in each row.
  it.each([
    ['/home', ['/my-profile']],
    ['/faqs', ['/my-profile']],
    ['/my-profile', ['/my-profile']],
  ])('the greeting tapped on %s leaves the stack as %j', async (route, stack) => {
    const navigator = renderApp(route);
    await settleRead(navigator, ana);
    const first = navigator.entries[0];
    await userEvent.click(topPage().getByText('¡Hola!'));
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(stack);
    // On the profile page nothing happens: the very same page stays.
    expect(navigator.entries[0] === first).toBe(route === '/my-profile');
  });
});

describe('bottom navigation', () => {
  // Bracket access reaches the private method, which TypeScript allows for a literal name. This
  // tests the mapping without drawing a bar for each route.
  const routeIndex = (widget: GlobalWidget, context: BuildContext | null): number => widget['_getRouteIndex'](context);
  // The method is given a context made by hand, so a null route name can be tried as well.
  const contextFor = (routeName: string | null): BuildContext => ({ navigator: new NavigatorState(routes, '/home'), routeName, isCurrent: true });

  // Routes without an item of their own, and a missing name, fall back to index 0, so the bar
  // always has a highlighted item.
  it.each([
    ['/home', 0],
    ['/library', 1],
    ['/reading', 2],
    ['/faqs', 3],
    ['/my-profile', 0],
    ['/login', 0],
    [null, 0],
  ])('highlights, for the route %s, item %i', (routeName, index) => {
    expect(routeIndex(new GlobalWidget(controlledClientService()), contextFor(routeName))).toBe(index);
  });

  it('highlights the first item without a current route', () => {
    expect(routeIndex(new GlobalWidget(controlledClientService()), null)).toBe(0);
  });

  it.each([
    ['Inicio', '/home'],
    ['Biblioteca', '/library'],
    ['Lectura', '/reading'],
    ['FAQs', '/faqs'],
  ])('a tap on %s replaces the top page by %s, keeping the page below', async (label, route) => {
    const navigator = renderApp('/home');
    // A second page is needed to tell a replacement from a reset of the stack: the home page below
    // must still be there afterwards.
    act(() => navigator.pushNamed('/reading'));
    await userEvent.click(topPage().getByRole('button', { name: label }));
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/home', route]);
  });

  it('a tap on the highlighted item brings a fresh instance of the page, which loads again', async () => {
    const navigator = renderApp('/library');
    const before = navigator.entries[0];
    const selected = topPage().getByRole('button', { name: 'Biblioteca' });
    expect(selected).toHaveClass('Mui-selected');

    await userEvent.click(selected);
    expect(navigator.entries).toHaveLength(1);
    // The length of the stack alone would not show a reload, so the state instances are compared.
    expect(navigator.entries[0]!.state).not.toBe(before!.state);
    // The first name comes from the opening and the second from the tap.
    expect(loads).toEqual(['library', 'library']);
  });

  it('shows only the selected item label as selected, in bold', () => {
    renderApp('/faqs');
    const selected = topPage().getByRole('button', { name: 'FAQs' });
    expect(selected).toHaveClass('Mui-selected');
    expect(within(selected).getByText('FAQs')).toHaveStyle({ fontWeight: 700 });
    expect(topPage().getByRole('button', { name: 'Inicio' })).not.toHaveClass('Mui-selected');
  });

  // Highlighting and being current are separate matters: the profile page highlights the first
  // item, yet no item may claim to be the current page.
  it.each([
    ['/library', 'Biblioteca'],
    ['/reading', 'Lectura'],
    // The first item is highlighted there, but it is not the page on screen.
    ['/my-profile', null],
  ])('is a navigation landmark telling that %s is the current page by %s', (route, current) => {
    renderApp(route);
    const bar = topPage().getByRole('navigation');
    const marked = within(bar)
      .getAllByRole('button')
      .filter((item) => item.getAttribute('aria-current') === 'page');
    // Comparing the whole list also rules out a second marked item; null stands for none marked.
    expect(marked.map((item) => item.textContent)).toEqual(current === null ? [] : [current]);
  });
});
