/*
 * Mounts the reading page in a Navigator and checks what a reader sees and what the page asks of
 * the backend, which is faked along with the downloads. Setup before each test empties the store
 * and refills the shared backend, files and list of pages to wait for. A test first changes a file
 * or a backend answer, then calls showPage, because the page starts loading as soon as its route
 * is pushed. From there it drives the page by clicks, scroll and popstate events, or through the
 * state object that showPage returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { definePage, GlobalKey, NavigatorState } from '../navigation/navigator';
import { Navigator } from '../navigation/navigatorView';
import { placeholderPage } from '../testing/placeholderPage';
import type { JsonObject } from '../utils/json';
import { readDataFromFile } from '../utils/localStorage';
import { identityTransformation } from './reading/chapter/transformationController';
import { readingPageState, ReadingPage } from './readingPage';
import {
  clearStore,
  client,
  currentBook,
  fakeBackend,
  fileA,
  json,
  numberedFile,
  plainCopies,
  productFile,
  store,
  tracker,
  type FakeBackend,
} from '../testing/readingFixtures';
import { deferred } from '../testing/deferred';

/**
 * A new fake for each test, so an answer one test sets with mockResolvedValue or mockReturnValue
 * can't reach the next.
 */
let backend: FakeBackend;
/**
 * What the download mock serves, keyed by URL. It starts with one file of three chapters, whose
 * texts read A 1 to A 3.
 */
let files: Map<string, Uint8Array>;
/**
 * One wait function for each page opened in the current test; showPage adds to it and the teardown
 * runs them all.
 */
let started: (() => Promise<void>)[];

beforeEach(async () => {
  await clearStore();
  backend = fakeBackend();
  files = new Map([[fileA, numberedFile('A', 3)]]);
  started = [];
});

// A store write a page left running must not land in the next test's store.
afterEach(async () => {
  await Promise.all(started.map((settled) => settled()));
});

/**
 * Looks in files at call time, so a test may replace an entry any time before the page downloads
 * it. A URL with no entry rejects, as a failed request would.
 */
const download = vi.fn(async (url: string) => {
  const bytes = files.get(url);
  if (bytes === undefined) throw new Error(`404 ${url}`);
  return bytes;
});

/** Opens the reading page on top of a blank home page, as the library does, after storing what the test names. */
async function showPage({ reading = currentBook() as JsonObject | null, fetch = download as (url: string) => Promise<Uint8Array> } = {}) {
  await store('client', client);
  if (reading !== null) await store('currentBook', reading);
  const state = readingPageState({ backendService: backend, bookCopies: plainCopies(fetch), showSnackBar: () => undefined });
  started.push(tracker(state));
  const navigator = new NavigatorState(
    { '/home': placeholderPage(), '/library': placeholderPage(), '/reading': definePage(() => state, ReadingPage.View) },
    '/home',
  );
  render(<Navigator navigator={navigator} navigatorKey={new GlobalKey()} />);
  act(() => navigator.pushNamed('/reading'));
  return { state, navigator };
}

/**
 * The chapter is drawn in a shadow root, which screen queries don't enter, so its text is read
 * directly. Before the chapter is mounted this gives an empty string, and a failed check then
 * shows a text mismatch instead of a TypeError.
 */
const chapterText = () => document.querySelector('[data-chapter-view]')?.shadowRoot?.textContent ?? '';

/**
 * Clears the history state and sends the popstate by hand, so the listeners run at once inside
 * act; a real history.back() would deliver the event later.
 */
function browserBack() {
  act(() => {
    window.history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

describe('the reading screen', () => {
  it('without a chosen book invites to the library, opened on top of it', async () => {
    const { navigator } = await showPage({ reading: null });
    await screen.findByText('Aún no has seleccionado un libro');
    expect(screen.getByText('Ve a tu biblioteca y elige un título para comenzar a leer.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ir a mi biblioteca' }));
    // The library lies above the reading page and doesn't replace it, so going back returns to
    // reading.
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/home', '/reading', '/library']);
  });

  it('shows the loading placeholder while the book downloads', async () => {
    const pending = deferred<Uint8Array>();
    const asked = vi.fn(() => pending.promise);
    await showPage({ fetch: asked });
    expect(await screen.findByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    // The download waits for the kept copies to be looked up first.
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // Settles the download the page is still waiting for, so that it doesn't hang past the end of
    // the test.
    pending.reject(new Error('offline'));
  });

  it('shows the chapter with its page counter and the reading item highlighted, and moves on with the chevron', async () => {
    await showPage();
    await screen.findByText('Página 1 / 3');
    expect(chapterText()).toContain('A 1');
    expect(screen.getByRole('button', { name: 'Lectura' })).toHaveClass('Mui-selected');
    await userEvent.click(screen.getByRole('button', { name: 'Capítulo siguiente' }));
    await screen.findByText('Página 2 / 3');
    expect(chapterText()).toContain('A 2');
  });

  it('says so when the file has no chapters, and its next button moves to the next file', async () => {
    files.set(fileA, productFile([]));
    await showPage();
    await screen.findByText('No se pudo cargar el contenido del libro');
    await userEvent.click(screen.getByRole('button', { name: 'Capítulo siguiente' }));
    // The file number is a bigint, and a plain 3 would not match it.
    expect(backend.setNextFileOnReadProgress).toHaveBeenCalledWith('u-7', 3n);
  });

  it('covers the chapter and disables the chevrons while the file changes', async () => {
    // Held open so that the state between the click and the backend's answer can be observed.
    const answer = deferred<JsonObject | null>();
    backend.setNextFileOnReadProgress.mockReturnValue(answer.promise);
    // Chapters count from 1 here: 3 is the last of the file's three, so the next chevron has to
    // ask the backend for another file.
    await showPage({ reading: currentBook({ currentChapter: 3 }) });
    await screen.findByText('Página 3 / 3');
    await userEvent.click(screen.getByRole('button', { name: 'Capítulo siguiente' }));
    expect(await screen.findByText('Cargando siguiente capítulo...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Capítulo anterior' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Capítulo siguiente' })).toBeDisabled();
    // A null answer brings no new file, yet the cover must still go and the chevron work again.
    // The async act lets the code awaiting the answer run before the checks.
    await act(async () => answer.resolve(null));
    await waitFor(() => expect(screen.queryByText('Cargando siguiente capítulo...')).toBeNull());
    expect(screen.getByRole('button', { name: 'Capítulo siguiente' })).toBeEnabled();
  });

  it('returns the zoom to 1:1 with the chip', async () => {
    const { state } = await showPage();
    await screen.findByText('Página 1 / 3');
    act(() => {
      // Sets the zoom on the controller directly, in place of a pinch gesture; the page must
      // notice the change by itself.
      state._zoomController.value = { scale: 1.5, x: -30, y: 0 };
    });
    expect(state._isZoomed).toBe(true);
    await userEvent.click(screen.getByText('1:1'));
    expect([state._zoomController.value, state._isZoomed]).toEqual([identityTransformation, false]);
  });
});

describe('the index drawer', () => {
  // Must run before showPage. Positions count from 0, so the entry at chapter_position 2 opens the
  // third chapter, shown as page 3 / 3.
  const withIndex = () =>
    backend.getBookIndex.mockResolvedValue(
      json(
        '{"status":1,"data":{"entries":[{"title":"Primera parte","level":0,"product_file_id":10,"chapter_position":0},' +
          '{"title":"Tercera parte","level":0,"product_file_id":10,"chapter_position":2}],"files":{},"total_pages":0}}',
      ),
    );

  it('opens from the page counter; the back action closes it before it leaves the page', async () => {
    withIndex();
    const { navigator } = await showPage();
    await userEvent.click(await screen.findByRole('button', { name: /Página 1 \/ 3/ }));
    expect(await screen.findByText('Índice')).toBeInTheDocument();
    browserBack();
    await waitFor(() => expect(screen.queryByText('Índice')).toBeNull());
    // The first back was spent on the drawer, so the route is unchanged; only the second one pops
    // the page.
    expect(navigator.currentRouteName).toBe('/reading');
    browserBack();
    expect(navigator.currentRouteName).toBe('/home');
  });

  it('opens the tapped entry and closes', async () => {
    withIndex();
    await showPage();
    await userEvent.click(await screen.findByRole('button', { name: /Página 1 \/ 3/ }));
    await userEvent.click(await screen.findByText('Tercera parte'));
    await screen.findByText('Página 3 / 3');
    expect(chapterText()).toContain('A 3');
    await waitFor(() => expect(screen.queryByText('Índice')).toBeNull());
  });

  it('stays shut when the book has no index', async () => {
    await showPage();
    await userEvent.click(await screen.findByText('Página 1 / 3'));
    expect(screen.queryByText('Índice')).toBeNull();
  });
});

describe('reading on', () => {
  it('tells a screen reader of each chapter turned to: its title in the index, or its number, and the page it begins at', async () => {
    backend.getBookIndex.mockResolvedValue(
      json('{"status":1,"data":{"entries":[{"title":"Tercera parte","level":0,"product_file_id":10,"chapter_position":2}],"files":{},"total_pages":0}}'),
    );
    await showPage();
    // Found once and reused for every chapter: the live region has to stay the same element while
    // its text changes.
    const announcement = await screen.findByRole('status');
    expect(announcement).toHaveAttribute('aria-live', 'polite');
    await waitFor(() => expect(announcement).toHaveTextContent(/^Capítulo 1, Página 1 \/ 3$/));
    // The index names only position 2, the third chapter. The first two have no entry and are told
    // by number.
    for (const told of [/^Capítulo 2, Página 2 \/ 3$/, /^Tercera parte, Página 3 \/ 3$/]) {
      await userEvent.click(screen.getByRole('button', { name: 'Capítulo siguiente' }));
      await waitFor(() => expect(announcement).toHaveTextContent(told));
    }
  });

  it('moves the counter through a chapter as it is scrolled, redrawing only for another page, and stores nothing of it', async () => {
    // A chapter of 6 estimated pages after a chapter of 1.
    files.set(fileA, productFile(['<p>Uno</p>', `<p>${'palabra '.repeat(1400)}</p>`]));
    // Chapter 2 begins after the single page of chapter 1, hence page 2, and the total is 1 + 6 =
    // 7.
    const { state } = await showPage({ reading: currentBook({ currentChapter: 2 }) });
    await screen.findByText('Página 2 / 7');
    const scroller = document.querySelector<HTMLElement>('[data-scroll-region]')!;
    // jsdom does no layout and would report a height of 0. With 6000 over 6 pages, each page takes
    // 1000 of scroll.
    Object.defineProperty(scroller, 'scrollHeight', { value: 6000 });
    const stored = await readDataFromFile('currentBook');
    const reports = backend.updateBookProgress.mock.calls.length;
    // Setting scrollTop in jsdom sends no event, so the scroll event is dispatched by hand.
    const scrollTo = (offset: number) =>
      act(() => {
        scroller.scrollTop = offset;
        scroller.dispatchEvent(new Event('scroll'));
      });
    // The reader's first move hides the menu a first opening shows.
    scrollTo(100);
    // Spied on only after that first move, so the redraw that hides the menu isn't counted. The
    // spy still calls the real setState.
    const redraws = vi.spyOn(state, 'setState');

    // The page is 2 plus the whole thousands scrolled: 3100 gives 2 + 3 = 5. At 6000 the sum would
    // be 8, but the counter stops at the chapter's last page, 7.
    for (const [offset, text] of [
      [500, 'Página 2 / 7'],
      [1000, 'Página 3 / 7'],
      [1200, 'Página 3 / 7'],
      [3100, 'Página 5 / 7'],
      [6000, 'Página 7 / 7'],
      [0, 'Página 2 / 7'],
    ] as const) {
      scrollTo(offset);
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // From page 2 the counter goes to 3, 5, 7 and back to 2, which makes four redraws; 500 and
    // 1200 stay on the page already shown.
    expect(redraws).toHaveBeenCalledTimes(4);
    expect(await readDataFromFile('currentBook')).toEqual(stored);
    expect(backend.updateBookProgress).toHaveBeenCalledTimes(reports);
  });
});
