import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { definePage, GlobalKey, NavigatorState, type Page } from './navigator';
import { Navigator } from './navigatorView';
import { PageState } from './pageState';
import { lazyPage } from './lazyPage';
import { showToast } from '../toast/toast';
import { deferred, type Deferred } from '../testing/deferred';
import { placeholderPage } from '../testing/placeholderPage';

// Just the last step is replaced, so the message that reaches `showToast` is still built by the
// code under test.
vi.mock('../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));

/** A page that records its lifecycle, takes the back action when asked, and shows its route name. */
function recordingPage(log: string[], takesBack = false): Page {
  class RecordingState extends PageState {
    override initState() {
      log.push(`init ${this.context.routeName}`);
    }
    override dispose() {
      log.push('dispose');
    }
    override onBackAction() {
      return takesBack;
    }
  }
  return definePage(
    () => new RecordingState(),
    ({ state }) => <p>{`shown ${state.context.routeName} ${state.context.isCurrent}`}</p>,
  );
}

let log: string[];
let fetches: Deferred<Page>[];

beforeEach(() => {
  log = [];
  fetches = [];
  // The mock outlives a test, so its recorded calls must go; `mockClear` keeps the implementation.
  vi.mocked(showToast).mockClear();
});

/** A stack over a static "/" with a lazy "/lazy" whose every fetch the test settles. */
function stack() {
  const lazy = lazyPage(() => {
    const fetch = deferred<Page>();
    fetches.push(fetch);
    return fetch.promise;
  });
  const navigator = new NavigatorState({ '/': placeholderPage(), '/lazy': lazy }, '/');
  render(<Navigator navigator={navigator} navigatorKey={new GlobalKey()} />);
  return navigator;
}

/**
 * The async `act` waits until the promise callbacks have run and React has drawn their state
 * changes.
 */
const settle = (fetch: Deferred<Page> | undefined, page: Page | Error) => act(async () => (page instanceof Error ? fetch!.reject(page) : fetch!.resolve(page)));
const shown = () => screen.queryByText(/^shown/)?.textContent ?? null;

describe('a page fetched apart', () => {
  it('shows nothing until its code is there, then the page with its route and place', async () => {
    const navigator = stack();
    act(() => navigator.pushNamed('/lazy'));
    expect([navigator.currentRouteName, shown(), log]).toEqual(['/lazy', null, []]);

    await settle(fetches[0], recordingPage(log));
    expect([shown(), log]).toEqual(['shown /lazy true', ['init /lazy']]);

    act(() => void navigator.pop());
    expect(log).toEqual(['init /lazy', 'dispose']);
  });

  it('opens at once after its first fetch, which is made only once', async () => {
    const navigator = stack();
    act(() => navigator.preload('/lazy'));
    // The load is still pending here, so the second call shares its promise.
    act(() => navigator.preload('/lazy'));
    await settle(fetches[0], recordingPage(log));
    act(() => navigator.pushNamed('/lazy'));
    expect([fetches.length, shown(), log]).toEqual([1, 'shown /lazy true', ['init /lazy']]);
  });

  it('never makes the page when it leaves the stack before its code is there', async () => {
    const navigator = stack();
    act(() => navigator.pushNamed('/lazy'));
    act(() => void navigator.pop());
    await settle(fetches[0], recordingPage(log));
    expect([shown(), log]).toEqual([null, []]);
  });

  it.each([
    ['takes it stays', true, ['/', '/lazy']],
    ['lets it pass is popped', false, ['/']],
  ])('hands the back action to the page, which when it %s', async (_, takesBack, expected) => {
    const navigator = stack();
    act(() => navigator.pushNamed('/lazy'));
    await settle(fetches[0], recordingPage(log, takesBack));
    act(() => void navigator.handleBackAction());
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(expected);
  });

  it('tells a failed fetch, stays blank, and fetches again when opened again', async () => {
    const navigator = stack();
    act(() => navigator.pushNamed('/lazy'));
    await settle(fetches[0], new TypeError('Failed to fetch dynamically imported module'));
    expect(shown()).toBeNull();
    expect(vi.mocked(showToast).mock.calls).toEqual([['TypeError: Failed to fetch dynamically imported module', '#000000', false]]);

    act(() => navigator.pushReplacementNamed('/lazy'));
    await settle(fetches[1], recordingPage(log));
    expect([fetches.length, shown()]).toEqual([2, 'shown /lazy true']);
  });

  it('leaves a failed preload untold, to the opening', async () => {
    const navigator = stack();
    act(() => navigator.preload('/lazy'));
    await settle(fetches[0], new TypeError('offline'));
    expect(showToast).not.toHaveBeenCalled();
  });
});
