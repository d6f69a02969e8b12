import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePage } from '../navigation/navigator';
import { NavigationService } from '../services/navigation_service';
import { LibraryPage, _HomeState } from './libraryPage';
import { FakeCatalogueBackend, mybook, pullDown, ReadingStandIn, showPage, storedClient } from '../testing/catalogueTesting';
import { deleteDataFromFile, readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { stringifyJson } from '../utils/json';
import type { Mybook } from '../models/MyBook';
import { deferred } from '../testing/deferred';
import { ReportQueue } from '../services/reportQueue';
import type { NarveloOnline } from '../services/narvelo_backend_service';
import { clientKeyOf } from '../models/storedClient';
import { clearStore } from '../testing/readingFixtures';

// The file's fetch that opening the reader starts is openReader's to test; here it would reach for the book.
vi.mock('./reading/opening/openingAhead', () => ({ openAhead: vi.fn(), dropOpeningAhead: vi.fn() }));

/**
 * The id and productId differ on purpose, 5 and 11, so the stored current book shows which one was
 * used. Its file, fileId and chapter are also found again in that JSON.
 */
const faro = mybook({
  id: 5n,
  productId: 11n,
  name: 'El faro de las mareas',
  author: 'Lucía Arrieta',
  isbn: '978-84-0000-000-1',
  currentFile: 'https://editorial.example/files/faro-2.epub',
  fileId: 9n,
  currentChapter: 3,
  progress: 42.5,
});
const guisos = mybook({ id: 6n, productId: 12n, name: 'Guisos de cuchara', isbn: '978-84-0000-000-2' });

let backend: FakeCatalogueBackend;

function showLibrary() {
  return showPage(
    '/library',
    definePage(() => new _HomeState(backend), LibraryPage.View),
  );
}

/**
 * Limits the queries to the library's own element, so the reader opened on top of it cannot
 * satisfy them. The page has to be on screen when this is called.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="/library"]')!);
/**
 * Uses the query form, which gives null instead of throwing, so that tests can also check that the
 * skeleton is gone.
 */
const loading = () => page().queryByRole('progressbar', { name: 'Cargando' });

beforeEach(async () => {
  backend = new FakeCatalogueBackend();
  // This list is static and would otherwise carry the books found by one test into the next.
  ReadingStandIn.found = [];
  await clearStore();
  // Comes after clearStore, which would otherwise take the client away again. The row with no
  // stored client deletes it itself.
  await saveDataToFile('client', storedClient);
});

// The navigator is reached through a static key that outlives a test, so its pages are cleared
// here.
afterEach(() => {
  NavigationService.navigatorKey.currentState?.clear();
});

describe('what the library shows', () => {
  // The changes are functions because the table is built before any beforeEach has run, when
  // `backend` is still unset. Each one runs inside its test, on the new backend.
  it.each<[string, string, () => Promise<void>]>([
    ['no stored client', 'Error al cargar biblioteca', () => deleteDataFromFile()],
    [
      'a library that cannot be read',
      'Error al cargar biblioteca',
      async () => {
        backend.myLibrary = () => Promise.reject(new TypeError('not a list'));
      },
    ],
    [
      'an empty library, as a failed request gives',
      'No tienes libros aún',
      async () => {
        backend.myLibrary = async () => [];
      },
    ],
    [
      'two books',
      'El faro de las mareas',
      async () => {
        backend.myLibrary = async () => [faro, guisos];
      },
    ],
  ])('with %s: the skeleton, then %s', async (_, shown, arrange) => {
    await arrange();
    const answer = deferred<void>();
    // The arranged answer is saved before `myLibrary` is replaced; calling backend.myLibrary
    // inside the new function would call that function again. The wrapper holds the answer back
    // until the skeleton has been checked.
    const answering = backend.myLibrary;
    backend.myLibrary = () => answer.promise.then(() => answering());
    showLibrary();
    expect(loading()).toBeInTheDocument();
    answer.resolve();
    expect(await page().findByText(shown)).toBeInTheDocument();
    expect(loading()).toBeNull();
    expect(page().getByText('Mis libros')).toBeInTheDocument();
  });

  it('asks for the library of the stored client', async () => {
    showLibrary();
    await page().findByText('No tienes libros aún');
    expect(backend.callsOf('getMyLibrary')).toEqual([['u-7']]);
  });

  it('offers "Reintentar" only on the error view, and it loads again', async () => {
    backend.myLibrary = () => Promise.reject(new TypeError('not a list'));
    showLibrary();
    await userEvent.click(await page().findByRole('button', { name: 'Reintentar' }));
    // The first retry fails too; the answer changes only once it has been asked for.
    await waitFor(() => expect(backend.callsOf('getMyLibrary')).toHaveLength(2));
    backend.myLibrary = async () => [guisos];
    await userEvent.click(await page().findByRole('button', { name: 'Reintentar' }));
    expect(await page().findByText('Guisos de cuchara')).toBeInTheDocument();
    // One request from opening the page and one from each of the two retries.
    expect(backend.callsOf('getMyLibrary')).toHaveLength(3);
    expect(page().queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it.each([
    ['the empty view', [] as Mybook[], 'No tienes libros aún'],
    ['the grid', [faro], 'El faro de las mareas'],
  ])('reloads on a pull from %s', async (_, books, shown) => {
    backend.myLibrary = async () => books;
    showLibrary();
    pullDown(await page().findByText(shown));
    // The first request came from opening the page, the second from the pull.
    await waitFor(() => expect(backend.callsOf('getMyLibrary')).toHaveLength(2));
    expect(await page().findByText(shown)).toBeInTheDocument();
  });
});

describe('the detail view', () => {
  // Ends with the detail view of faro open and guisos left in the list, so its name tells whether
  // the grid is showing. The button is looked up within the card, since each book has its own
  // "Leer".
  async function openFaro() {
    backend.myLibrary = async () => [faro, guisos];
    const navigator = showLibrary();
    const card = (await page().findByText('El faro de las mareas')).closest<HTMLElement>('.MuiCard-root')!;
    await userEvent.click(within(card).getByRole('button', { name: 'Leer' }));
    return navigator;
  }

  it('takes the grid\'s place under the heading, and "Volver" brings the grid back', async () => {
    await openFaro();
    expect(page().getByText('Código ISBN: 978-84-0000-000-1')).toBeInTheDocument();
    expect(page().getByText('Mis libros')).toBeInTheDocument();
    expect(page().queryByText('Guisos de cuchara')).toBeNull();
    await userEvent.click(page().getByRole('button', { name: 'Volver' }));
    expect(page().getByText('Guisos de cuchara')).toBeInTheDocument();
    expect(page().queryByText('Código ISBN: 978-84-0000-000-1')).toBeNull();
  });

  it('keeps the focus: on the book\'s name once open, on the "Leer" of its card after "Volver"', async () => {
    await openFaro();
    expect(page().getByRole('heading', { name: 'El faro de las mareas' })).toHaveFocus();
    await userEvent.click(page().getByRole('button', { name: 'Volver' }));
    // The card is looked up anew, because the detail view had taken the place of the grid it was
    // first found in.
    const card = page().getByText('El faro de las mareas').closest<HTMLElement>('.MuiCard-root')!;
    expect(within(card).getByRole('button', { name: 'Leer' })).toHaveFocus();
  });

  it('opens from a tap anywhere on the card', async () => {
    backend.myLibrary = async () => [faro, guisos];
    showLibrary();
    await userEvent.click(await page().findByText('Guisos de cuchara'));
    expect(page().getByText('Código ISBN: 978-84-0000-000-2')).toBeInTheDocument();
  });

  it('comes back after a refresh, from the book held before, though the new list lacks it', async () => {
    await openFaro();
    // The unsettled promise keeps the reload waiting, so the skeleton can be seen before the list
    // without faro arrives.
    const answer = deferred<Mybook[]>();
    backend.myLibrary = () => answer.promise;
    pullDown(page().getByText('Código ISBN: 978-84-0000-000-1'));
    expect(loading()).toBeInTheDocument();
    answer.resolve([guisos]);
    expect(await page().findByText('Código ISBN: 978-84-0000-000-1')).toBeInTheDocument();
    expect(page().queryByText('Guisos de cuchara')).toBeNull();
  });

  it("stores the four-key current book with the client's id, then opens the reader on top", async () => {
    const navigator = await openFaro();
    await userEvent.click(page().getByRole('button', { name: 'Iniciar lectura' }));
    await waitFor(() => expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/library', '/reading']));
    // Compared as text, so the order of the keys counts as well as their values, and the bigint
    // ids have to come out as plain numbers.
    const expected = '{"id":5,"unique_id":"https://editorial.example/files/faro-2.epub","currentFileId":9,"currentChapter":3,"clientId":7}';
    await waitFor(() => expect(ReadingStandIn.found).toHaveLength(1));
    expect(stringifyJson(ReadingStandIn.found[0]!)).toBe(expected);
    expect(stringifyJson((await readDataFromFile('currentBook'))!)).toBe(expected);
    // Back from the reader, the detail view is still shown.
    act(() => void navigator.pop());
    expect(page().getByText('Código ISBN: 978-84-0000-000-1')).toBeInTheDocument();
  });

  describe('opens the book', () => {
    // A queue whose backend either accepts a report or cannot be reached; in the second case the
    // report stays waiting. Only `reached` is supplied, hence the cast.
    const queued = (reached: boolean) =>
      new ReportQueue({ reached: async () => (reached ? { reached, value: true, expired: false } : { reached }) } as unknown as NarveloOnline);
    const report = { bookId: 5n, fileId: 10n, fileUrl: 'https://editorial.example/files/faro-3.epub', chapter: 2, chapterCount: 6 };
    // These two pieces fit between "id" and "clientId" in the stored book. The list says chapter 3
    // of file 9 and the report chapter 2 of file 10, so the result shows which one was followed.
    const listed = '"unique_id":"https://editorial.example/files/faro-2.epub","currentFileId":9,"currentChapter":3';
    const reported = '"unique_id":"https://editorial.example/files/faro-3.epub","currentFileId":10,"currentChapter":2';

    // `when` places the report before or after the library is asked for, and `reached` says
    // whether it gets through. A delivered report gives way to a list requested later, as in the
    // first row; one made after the request, or still undelivered, wins over the list.
    it.each([
      ['at the listed place when this device reported the book before the list was asked for', 'before', true, listed],
      ['at the place this device reported after the list was asked for', 'after', true, reported],
      ['at the place whose report still waits for the network, however old', 'before', false, reported],
    ] as const)('%s', async (_, when, reached, place) => {
      const reporting = { key: clientKeyOf(storedClient), uniqueId: 'u-7' };
      if (when === 'before') await queued(reached).send(reporting, report);
      const navigator = await openFaro();
      // By now openFaro has waited for the book to appear, so this report is certainly later than
      // the request for the list.
      if (when === 'after') await queued(reached).send(reporting, report);
      await userEvent.click(page().getByRole('button', { name: 'Iniciar lectura' }));
      await waitFor(() => expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/library', '/reading']));
      expect(stringifyJson((await readDataFromFile('currentBook'))!)).toBe(`{"id":5,${place},"clientId":7}`);
    });
  });

  it('opens the reader once for a double press', async () => {
    const navigator = await openFaro();
    // Calls the state directly instead of clicking, so the second start begins before the first
    // has finished. Entry 0 is the library, the only page open at that point.
    const state = navigator.entries[0]!.state as _HomeState;
    await act(() => Promise.all([state._startReading(), state._startReading()]));
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/library', '/reading']);
  });
});
