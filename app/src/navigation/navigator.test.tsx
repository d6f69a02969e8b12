/*
 * Tests the page stack in three layers: the bare `NavigatorState`, the `Navigator` view that draws
 * it, and the focus after a change of page. Without the view a test has to call `start` itself,
 * while rendering the view opens the initial route. The recording pages write `init` and `dispose`
 * with their label to a log passed in by the test, so the order of lifecycle calls can be compared
 * exactly. The pages with a heading draw it only after a promise, which lets a test place the
 * user's own actions before it.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useState } from 'react';
import { definePage, GlobalKey, NavigatorState, type Page } from './navigator';
import { Navigator } from './navigatorView';
import { PageState } from './pageState';

/** A page that records its lifecycle and shows a text field. */
function recordingPage(label: string, log: string[]): Page {
  class RecordingState extends PageState {
    override initState() {
      log.push(`init ${label}`);
    }
    override dispose() {
      log.push(`dispose ${label}`);
    }
  }
  function View() {
    // The text lives in the component and not in the page's state, so it survives only as long as
    // the view stays mounted.
    const [text, setText] = useState('');
    return <input aria-label={label} value={text} onChange={(event) => setText(event.target.value)} />;
  }
  return definePage(() => new RecordingState(), View);
}

function stack(log: string[]) {
  const routes = Object.fromEntries(['/', '/a', '/b', '/c'].map((name) => [name, recordingPage(name, log)]));
  return new NavigatorState(routes, '/');
}

const names = (navigator: NavigatorState) => navigator.entries.map((entry) => entry.routeName);

describe('page stack', () => {
  // Each row starts from / with /a on top. Pages that leave are disposed from the bottom up before
  // the new one is initialised.
  it.each([
    ['push', (n: NavigatorState) => n.pushNamed('/b'), ['/', '/a', '/b'], ['init /b']],
    ['replace', (n: NavigatorState) => n.pushReplacementNamed('/b'), ['/', '/b'], ['dispose /a', 'init /b']],
    ['push and remove below', (n: NavigatorState) => n.pushNamedAndRemoveBelow('/b'), ['/b'], ['dispose /', 'dispose /a', 'init /b']],
    ['pop', (n: NavigatorState) => n.pop(), ['/'], ['dispose /a']],
  ])('%s', (_, act, expected, events) => {
    const log: string[] = [];
    const navigator = stack(log);
    // Without this the stack would be empty and `/a` would become the bottom page.
    navigator.start();
    navigator.pushNamed('/a');
    // Emptied in place, because the pages hold this same array; the two `init` entries of the
    // setup go.
    log.length = 0;
    // Here `act` is the table's own function, which hides the one from the testing library.
    act(navigator);
    expect(names(navigator)).toEqual(expected);
    expect(log).toEqual(events);
  });

  it('pushes pages built directly without a route name', () => {
    const log: string[] = [];
    const navigator = stack(log);
    navigator.start();
    navigator.push(recordingPage('direct', log));
    expect(navigator.currentRouteName).toBeNull();
    navigator.pushAndRemoveBelow(recordingPage('only', log));
    expect(navigator.entries).toHaveLength(1);
    expect(log).toEqual(['init /', 'init direct', 'dispose /', 'dispose direct', 'init only']);
  });

  it('replacing the top by the same route gives a fresh state', () => {
    const navigator = stack([]);
    navigator.start();
    navigator.pushNamed('/a');
    // Holding the old state shows both sides of the change: another object is on the stack and the
    // old one has been unmounted.
    const before = navigator.entries[1]!.state;
    navigator.pushReplacementNamed('/a');
    expect(navigator.entries[1]!.state).not.toBe(before);
    expect(before.mounted).toBe(false);
  });

  it('never pops the last page', () => {
    const navigator = stack([]);
    navigator.start();
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('refuses a route name that is not in the table', () => {
    const navigator = stack([]);
    navigator.start();
    // The name is looked up before the stack is changed, so the throw leaves the entries as they
    // were.
    expect(() => navigator.pushNamed('/nowhere')).toThrow('/nowhere');
    expect(names(navigator)).toEqual(['/']);
  });

  it.each([
    ['takes it for itself stays', true, ['/', '/a', 'drawer']],
    ['lets it pass is popped', false, ['/', '/a']],
  ])('on the back action a top page that %s', (_, takes, expected) => {
    class DrawerState extends PageState {
      override onBackAction() {
        return takes;
      }
    }
    const routes = {
      '/': recordingPage('/', []),
      '/a': recordingPage('/a', []),
      drawer: definePage(
        () => new DrawerState(),
        () => null,
      ),
    };
    const navigator = new NavigatorState(routes, '/');
    navigator.start();
    navigator.pushNamed('/a');
    navigator.pushNamed('drawer');
    // True in both rows: either the page took the action or the pop succeeded. The entries below
    // tell the two apart.
    expect(navigator.handleBackAction()).toBe(true);
    expect(names(navigator)).toEqual(expected);
  });

  it('does nothing on the back action at the bottom of the stack', () => {
    const navigator = stack([]);
    navigator.start();
    expect(navigator.handleBackAction()).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('tells each page whether it is on top', () => {
    const navigator = stack([]);
    navigator.start();
    navigator.pushNamed('/a');
    const [bottom, top] = navigator.entries.map((entry) => entry.state.context);
    expect([bottom!.isCurrent, top!.isCurrent, bottom!.routeName]).toEqual([false, true, '/']);
    navigator.pop();
    // `isCurrent` is a getter that looks at the live stack, so the context read before the pop
    // gives the new answer.
    expect(bottom!.isCurrent).toBe(true);
  });
});

describe('Navigator view', () => {
  it('keeps the key empty until mounted and inits each page once under StrictMode', () => {
    const log: string[] = [];
    const navigator = stack(log);
    const key = new GlobalKey<NavigatorState>();
    expect(key.currentState).toBeNull();
    const view = render(
      <StrictMode>
        <Navigator navigator={navigator} navigatorKey={key} />
      </StrictMode>,
    );
    expect(key.currentState).toBe(navigator);
    // StrictMode runs effects a second time in development, which must neither dispose nor insert
    // the first page again.
    expect(log).toEqual(['init /']);
    view.unmount();
    expect(key.currentState).toBeNull();
  });

  it('disposes the pages once the navigator is really unmounted', async () => {
    const log: string[] = [];
    const view = render(<Navigator navigator={stack(log)} navigatorKey={new GlobalKey()} />);
    view.unmount();
    // Disposal is checked only after pending microtasks have had a turn, so the view may put it
    // off past the unmount itself.
    await Promise.resolve();
    expect(log).toEqual(['init /', 'dispose /']);
  });

  it('keeps what was typed on a page below the top', async () => {
    const navigator = stack([]);
    render(<Navigator navigator={navigator} navigatorKey={new GlobalKey()} />);
    await userEvent.type(screen.getByLabelText('/'), 'ana@example.com');
    act(() => navigator.pushNamed('/a'));
    // The lower page is still in the document, inside an inert element, which is why its input can
    // be found at all.
    expect(screen.getByLabelText('/', { selector: 'input' }).closest('[inert]')).not.toBeNull();
    act(() => void navigator.pop());
    expect(screen.getByLabelText('/')).toHaveValue('ana@example.com');
    expect(screen.getByLabelText('/').closest('[inert]')).toBeNull();
  });

  it('pops the top page on the browser back action', () => {
    const navigator = stack([]);
    render(<Navigator navigator={navigator} navigatorKey={new GlobalKey()} />);
    act(() => navigator.pushNamed('/a'));
    act(() => {
      // The step back is played by hand: the history state is set first, then the event that a
      // browser sends is dispatched with the same null state.
      window.history.replaceState(null, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(names(navigator)).toEqual(['/']);
  });
});

/** A page headed by its route's name, whose heading is drawn only once `ready` has settled. */
function headedPage(label: string, ready: Promise<void> = Promise.resolve()): Page {
  class HeadedState extends PageState {}
  function View() {
    const [shown, setShown] = useState(false);
    // `void` keeps the promise from being returned, since React takes an effect's return value for
    // its cleanup function.
    useEffect(() => void ready.then(() => setShown(true)), []);
    return (
      <>
        <input aria-label={`campo ${label}`} />
        {shown && <h2>{label}</h2>}
      </>
    );
  }
  return definePage(() => new HeadedState(), View);
}

describe('focus on a change of page', () => {
  function headedStack() {
    const navigator = new NavigatorState({ '/': headedPage('/'), '/a': headedPage('/a'), '/b': headedPage('/b') }, '/');
    render(
      <StrictMode>
        <Navigator navigator={navigator} navigatorKey={new GlobalKey()} />
      </StrictMode>,
    );
    return navigator;
  }

  it('leaves the first page to the browser', async () => {
    headedStack();
    await screen.findByRole('heading', { name: '/' });
    expect(document.body).toHaveFocus();
  });

  // Unlike at the start, the first page does take the focus when a pop uncovers it, as the last
  // row expects.
  it.each([
    ['push', (n: NavigatorState) => n.pushNamed('/b'), '/b'],
    ['replace', (n: NavigatorState) => n.pushReplacementNamed('/b'), '/b'],
    ['push and remove below', (n: NavigatorState) => n.pushNamedAndRemoveBelow('/b'), '/b'],
    ['pop back to the first page', (n: NavigatorState) => void n.pop(), '/'],
  ])('after a %s it is on the new top page heading', async (_, change, expected) => {
    const navigator = headedStack();
    act(() => navigator.pushNamed('/a'));
    await act(async () => change(navigator));
    const heading = await screen.findByRole('heading', { name: expected });
    await waitFor(() => expect(heading).toHaveFocus());
    // Reachable by script only, so Tab keeps going from control to control.
    expect(heading).toHaveAttribute('tabindex', '-1');
  });

  it('waits for a heading that the page draws later', async () => {
    // A promise runs its executor at once, so `show` is assigned before the test calls it, which
    // the `!` tells the type checker.
    let show!: () => void;
    const later = new Promise<void>((resolve) => (show = resolve));
    const navigator = new NavigatorState({ '/': headedPage('/'), '/later': headedPage('/later', later) }, '/');
    render(<Navigator navigator={navigator} navigatorKey={new GlobalKey()} />);
    act(() => navigator.pushNamed('/later'));
    // No heading exists yet, so nothing has taken the focus.
    expect(document.body).toHaveFocus();
    await act(async () => show());
    expect(screen.getByRole('heading', { name: '/later' })).toHaveFocus();
  });

  it('keeps the focus where the user put it before the heading was drawn', async () => {
    let show!: () => void;
    const later = new Promise<void>((resolve) => (show = resolve));
    const navigator = new NavigatorState({ '/': headedPage('/'), '/later': headedPage('/later', later) }, '/');
    render(<Navigator navigator={navigator} navigatorKey={new GlobalKey()} />);
    act(() => navigator.pushNamed('/later'));
    // The click moves the focus into the page while its heading is still missing; drawing the
    // heading afterwards must not take it away.
    await userEvent.click(screen.getByLabelText('campo /later'));
    await act(async () => show());
    expect(screen.getByLabelText('campo /later')).toHaveFocus();
  });
});
