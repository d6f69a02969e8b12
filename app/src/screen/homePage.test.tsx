/*
 * Exercises the home page through its rendered sections, with a fake backend, a stored client and
 * mocked launcher and autoplay modules. A test usually sets the backend's answers first, calls
 * `showHome`, and waits for `shown` to report the expected view of the two sections, since loading
 * starts with the page. The backend, the launcher mocks and the list of autoplay plugins are
 * shared by the tests, so they are renewed before each one. The group on the recommendations
 * request uses the real backend service over a recording API instead, to look at the JSON that is
 * sent.
 */
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePage } from '../navigation/navigator';
import { NavigationService } from '../services/navigation_service';
import { APIService } from '../services/api_service';
import { NarveloBackendService, type NarveloOnline } from '../services/narvelo_backend_service';
import { HomePage, _HomeState } from './homePage';
import { book, FakeCatalogueBackend, installLayoutStubs, mybook, pullDown, ReadingStandIn, showPage, storedClient } from '../testing/catalogueTesting';
import { shopUrl } from './catalogue/shopUrl';
import { deleteDataFromFile, readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { isJsonObject, jsonMember, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../utils/json';
import type { Book } from '../models/book';
import type { Mybook } from '../models/MyBook';
import { deferred } from '../testing/deferred';

// The file's fetch that opening the reader starts is openReader's to test; here it would reach for the book.
vi.mock('./reading/opening/openingAhead', () => ({ openAhead: vi.fn(), dropOpeningAhead: vi.fn() }));

/**
 * Vitest lifts `vi.mock` calls above the imports, so an ordinary constant would not be initialised
 * yet when the mocked module is first loaded. `vi.hoisted` lifts these mocks along with them.
 */
const launcher = vi.hoisted(() => ({
  canLaunchUrl: vi.fn<(url: string) => Promise<boolean>>(),
  launchUrl: vi.fn<(url: string) => Promise<boolean>>(),
}));
vi.mock('../platform/urlLauncher', () => launcher);

// The advance's plugin, watched: Embla does not move under jsdom, which has no layout.
const autoplays = vi.hoisted(() => [] as { options: unknown; play: () => void; stop: () => void }[]);
vi.mock('embla-carousel-autoplay', async () => {
  const { vi } = await import('vitest');
  return {
    default: (options: unknown) => {
      // Embla expects a plugin to have `name`, `options`, `init` and `destroy`, so those are
      // filled with inert values. `play` and `stop` are spies, and pushing the object lets a test
      // count the plugins made and see when they were started or held.
      const plugin = { name: 'autoplay', options, init: () => undefined, destroy: () => undefined, play: vi.fn(), stop: vi.fn() };
      autoplays.push(plugin);
      return plugin;
    },
  };
});

/**
 * The file address, file id 9 and chapter 3 come back in the JSON expected from "Seguir Leyendo".
 * The entry id 5 and the product id 11 differ, so a mix-up of the two would show.
 */
const faro = mybook({
  id: 5n,
  productId: 11n,
  name: 'El faro de las mareas',
  author: 'Lucía Arrieta',
  currentFile: 'https://editorial.example/files/faro-2.epub',
  fileId: 9n,
  currentChapter: 3,
  progress: 42.5,
});
const guisos = mybook({ id: 6n, productId: 12n, name: 'Guisos de cuchara' });
const sobremesas = book({ id: 21n, principalImage: 'https://editorial.example/covers/sobremesas.png' });
const tortuga = book({ id: 22n, principalImage: 'https://editorial.example/covers/tortuga.png' });

let backend: FakeCatalogueBackend;

function showHome(service: NarveloOnline = backend) {
  return showPage(
    '/home',
    definePage(() => new _HomeState(service), HomePage.View),
  );
}

/**
 * Queries are limited to the home route's element, because another page may be stacked over it in
 * the same document. It is a function so that the element is looked up afresh after each render.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="/home"]')!);
const section = (name: string) => page().getByRole('region', { name });
const reads = () => section('Lectura en progreso');
const random = () => section('Libros que también pueden interesarle');

const viewTitles = ['Error al cargar tus lecturas', 'No hay lecturas en progreso', 'Error al cargar recomendaciones', 'Sin recomendaciones aún'];

/** What a section shows: its skeleton, its carousel, or the title of its empty or error view. */
function shown(part: HTMLElement): string {
  // The skeleton is looked for first and the titles last. A section with none of them gives
  // 'nothing', which makes a failed comparison readable instead of throwing.
  if (within(part).queryByRole('progressbar', { name: 'Cargando' })) return 'skeleton';
  if (part.querySelector('[aria-roledescription="carrusel"]')) return 'carousel';
  return viewTitles.find((title) => within(part).queryByText(title)) ?? 'nothing';
}

beforeAll(installLayoutStubs);

// The client has to be stored before a test shows the page, because the load begins by reading it.
// The autoplay list is emptied through its length, since the mocked module keeps pushing to that
// same array.
beforeEach(async () => {
  backend = new FakeCatalogueBackend();
  ReadingStandIn.found = [];
  autoplays.length = 0;
  launcher.canLaunchUrl.mockReset();
  launcher.launchUrl.mockReset();
  await saveDataToFile('client', storedClient);
});

// The navigator is reached through a static key that outlives a test, so its pages are cleared
// here to keep them out of the next one.
afterEach(() => {
  NavigationService.navigatorKey.currentState?.clear();
});

describe('the two sections', () => {
  // The two deferred answers let the test stop between the steps. The recommendations are
  // requested only after the reads have arrived, so the state with a carousel above a skeleton can
  // be seen before the second answer is released.
  it('show their skeletons, then the reads while the recommendations load, then both', async () => {
    const readsAnswer = deferred<Mybook[]>();
    const randomAnswer = deferred<Book[]>();
    backend.readsInProgress = () => readsAnswer.promise;
    backend.randomBooks = () => randomAnswer.promise;
    showHome();
    expect([shown(reads()), shown(random())]).toEqual(['skeleton', 'skeleton']);
    readsAnswer.resolve([faro]);
    await waitFor(() => expect([shown(reads()), shown(random())]).toEqual(['carousel', 'skeleton']));
    randomAnswer.resolve([sobremesas]);
    await waitFor(() => expect([shown(reads()), shown(random())]).toEqual(['carousel', 'carousel']));
    expect(within(reads()).getAllByText('El faro de las mareas')[0]).toBeInTheDocument();
  });

  // Each row gives a name, the arrangement, the views expected in the two sections and the number
  // of retry buttons. That number is 2 or 0 and not 1, because one error flag serves both
  // sections.
  it.each<[string, () => Promise<void>, [string, string], number]>([
    ['no stored client', () => deleteDataFromFile(), ['Error al cargar tus lecturas', 'Error al cargar recomendaciones'], 2],
    [
      'reads that cannot be loaded',
      async () => {
        backend.readsInProgress = () => Promise.reject(new Error('broken'));
      },
      ['Error al cargar tus lecturas', 'Error al cargar recomendaciones'],
      2,
    ],
    [
      'recommendations that cannot be loaded, after the reads were shown',
      async () => {
        // The reads succeed here, yet their section must end in its error view too: the later
        // failure sets the shared flag, and that flag is tested before the list is drawn.
        backend.readsInProgress = async () => [faro];
        backend.randomBooks = () => Promise.reject(new Error('broken'));
      },
      ['Error al cargar tus lecturas', 'Error al cargar recomendaciones'],
      2,
    ],
    ['nothing to show, as failed requests give', async () => undefined, ['No hay lecturas en progreso', 'Sin recomendaciones aún'], 0],
    [
      'no reads but recommendations',
      async () => {
        backend.randomBooks = async () => [sobremesas];
      },
      ['No hay lecturas en progreso', 'carousel'],
      0,
    ],
  ])('with %s', async (_, arrange, expected, retryButtons) => {
    // The arrangement runs after `beforeEach`, so it may delete the stored client or replace an
    // answer, and before the page is shown, so that the first load already meets it.
    await arrange();
    showHome();
    await waitFor(() => expect([shown(reads()), shown(random())]).toEqual(expected));
    expect(page().queryAllByRole('button', { name: 'Reintentar' })).toHaveLength(retryButtons);
  });

  it.each([
    ['the reads', reads],
    ['the recommendations', random],
  ])('reload both from "Reintentar" under %s', async (_, part) => {
    backend.readsInProgress = () => Promise.reject(new Error('broken'));
    showHome();
    const retry = await waitFor(() => within(part()).getByRole('button', { name: 'Reintentar' }));
    // The answers are replaced only once the error is on screen, so the carousels can come from
    // nothing but the reload. Both sections are checked whichever button was pressed.
    backend.readsInProgress = async () => [faro];
    backend.randomBooks = async () => [sobremesas];
    await userEvent.click(retry);
    await waitFor(() => expect([shown(reads()), shown(random())]).toEqual(['carousel', 'carousel']));
  });

  it('reload both on a pull, also from an empty page', async () => {
    showHome();
    await waitFor(() => expect(shown(random())).toBe('Sin recomendaciones aún'));
    backend.readsInProgress = async () => [faro];
    pullDown(page().getByText('No hay lecturas en progreso'));
    await waitFor(() => expect([shown(reads()), shown(random())]).toEqual(['carousel', 'Sin recomendaciones aún']));
    // Two calls of each kind are expected: one from the first load and one from the pull. The
    // recommendations are requested again although only the answer for the reads was changed.
    expect(backend.callsOf('getReadsInProgress')).toHaveLength(2);
    expect(backend.callsOf('getRandomBooks')).toHaveLength(2);
  });

  it('show a single read and a single recommendation as their own neighbours', async () => {
    backend.readsInProgress = async () => [faro];
    backend.randomBooks = async () => [sobremesas];
    showHome();
    await waitFor(() => expect(shown(random())).toBe('carousel'));
    const readPages = within(reads()).getAllByRole('group', { name: '1 de 1' });
    const randomPages = within(random()).getAllByRole('group', { name: '1 de 1' });
    // A carousel shows part of the pages on either side, so a lone item is repeated to fill them.
    // At least three copies are required, and each is still labelled '1 de 1', by the number of
    // items and not of copies.
    expect(readPages.length).toBeGreaterThanOrEqual(3);
    expect(randomPages.length).toBeGreaterThanOrEqual(3);
    for (const readPage of readPages) expect(within(readPage).getByText('El faro de las mareas')).toBeInTheDocument();
  });
});

/** An API whose reads answer as given and whose recommendation request is kept. */
class RecordingApi extends APIService {
  /**
   * Keyed by path, so a second request to the same path replaces the body of the first.
   */
  readonly bodies = new Map<string, JsonObject>();
  constructor(private readonly readsAnswer: JsonValue | null) {
    super('http://backend.test/app');
  }
  override async post(path: string, body: JsonObject): Promise<JsonValue | null> {
    this.bodies.set(path, body);
    // Paths other than that of the reads get a successful empty list, which lets the load run to
    // its end.
    return path === 'clients/library/get-reads-in-progress' ? this.readsAnswer : parseJson('{"status":1,"data":[]}');
  }
}

/**
 * The entry id and the product id are separate arguments: `entry(5, 31)` is read 5 of product 31.
 * The exclusion list must then hold 31, not 5.
 */
const entry = (id: number, productId: number) => `{"id":${id},"product":{"id":${productId},"name":"Libro ${id}"},"progress":10}`;

describe('the recommendations request', () => {
  it.each([
    ['the product ids of the reads, in their order', `{"status":1,"data":[${entry(5, 31)},${entry(3, 12)},${entry(9, 20)}]}`, '[31,12,20]'],
    ['an empty list when there are no reads', '{"status":1,"data":[]}', '[]'],
    ['an empty list when the reads failed', null, '[]'],
  ])('leaves out %s', async (_, readsAnswer, excluded) => {
    // A null row makes `post` itself answer null, which stands for a failed request. The
    // recommendations must still be requested then, with nothing excluded.
    const api = new RecordingApi(readsAnswer === null ? null : parseJson(readsAnswer));
    showHome(new NarveloBackendService(api));
    await waitFor(() => expect(api.bodies.has('clients/library/get-random')).toBe(true));
    const filters = jsonMember(api.bodies.get('clients/library/get-random')!, 'filters');
    // Were `filters` not an object, the expression would be false and the comparison would fail,
    // so the type check cannot hide a wrong body. Comparing the text also fixes the order of the
    // ids.
    expect(isJsonObject(filters) && stringifyJson(jsonMember(filters, 'excluded_books')!)).toBe(excluded);
    expect(stringifyJson(api.bodies.get('clients/library/get-reads-in-progress')!)).toBe('{"unique_id":"u-7"}');
  });
});

describe('"Seguir Leyendo"', () => {
  it("stores all six keys of the current book with the client's id, then opens the reader on top", async () => {
    backend.readsInProgress = async () => [faro, guisos];
    const navigator = showHome();
    // With two reads the label '1 de 2' belongs to `faro`, the first. The carousel may hold
    // several copies of a page under one label, hence the pick of the first match.
    const card = await waitFor(() => within(reads()).getAllByRole('group', { name: '1 de 2' })[0]!);
    await userEvent.click(within(card).getByRole('button', { name: 'Seguir Leyendo' }));
    await waitFor(() => expect(navigator.entries.map((e) => e.routeName)).toEqual(['/home', '/reading']));
    // `unique_id` holds the address of the file, not the client's unique id. Six keys come from
    // the current book and `clientId` is added from the stored client; the scroll position is
    // written as 0.0, which the text comparison would tell from 0.
    const expected =
      '{"id":5,"unique_id":"https://editorial.example/files/faro-2.epub","currentFileId":9,"currentChapter":3,"scrollPosition":0.0,"currentFileIndex":1,"clientId":7}';
    await waitFor(() => expect(ReadingStandIn.found).toHaveLength(1));
    expect(stringifyJson(ReadingStandIn.found[0]!)).toBe(expected);
    expect(stringifyJson((await readDataFromFile('currentBook'))!)).toBe(expected);
  });

  it('opens the reader once for a double press', async () => {
    backend.readsInProgress = async () => [faro];
    const navigator = showHome();
    await waitFor(() => expect(shown(reads())).toBe('carousel'));
    const state = navigator.entries[0]!.state as _HomeState;
    // The handler is called directly, twice in one go, so the second call starts while the first
    // is still waiting. Clicks awaited one after the other might not overlap.
    await act(() => Promise.all([state._continueReading(faro), state._continueReading(faro)]));
    expect(navigator.entries.map((e) => e.routeName)).toEqual(['/home', '/reading']);
  });
});

describe('a recommendation', () => {
  async function tapFirstRecommendation() {
    backend.randomBooks = async () => [tortuga, sobremesas];
    const navigator = showHome();
    // `tortuga` is listed first, so the tap must lead to the shop address of book 22. The helper
    // returns once `canLaunchUrl` has been called; what follows from its answer is left for the
    // test to await.
    const first = await waitFor(() => within(random()).getAllByRole('group', { name: '1 de 2' })[0]!);
    await userEvent.click(within(first).getByRole('button'));
    await waitFor(() => expect(launcher.canLaunchUrl).toHaveBeenCalled());
    return navigator;
  }

  it('opens the shop with the book in the cart, and the page stays', async () => {
    launcher.canLaunchUrl.mockResolvedValue(true);
    launcher.launchUrl.mockResolvedValue(true);
    const navigator = await tapFirstRecommendation();
    await waitFor(() => expect(launcher.launchUrl).toHaveBeenCalledWith(shopUrl(22n)));
    expect(launcher.canLaunchUrl).toHaveBeenCalledWith(shopUrl(22n));
    expect(navigator.entries.map((e) => e.routeName)).toEqual(['/home']);
  });

  it('does nothing when the address cannot be opened', async () => {
    launcher.canLaunchUrl.mockResolvedValue(false);
    await tapFirstRecommendation();
    // Gives pending promise callbacks a chance to run, so that the check below is not passed
    // merely because a launch had not happened yet.
    await act(async () => undefined);
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });
});

describe('the advance of the recommendations', () => {
  it('drives the recommendations only: the reads never move by themselves', async () => {
    backend.readsInProgress = async () => [faro];
    backend.randomBooks = async () => [sobremesas];
    showHome();
    await waitFor(() => expect(shown(random())).toBe('carousel'));
    // Two carousels are on the page but only one plugin was created, so one of them has no advance
    // at all.
    expect(autoplays).toHaveLength(1);
    expect(shown(reads())).toBe('carousel');
  });

  it('holds while another page covers the home page', async () => {
    backend.randomBooks = async () => [sobremesas];
    const navigator = showHome();
    await waitFor(() => expect(shown(random())).toBe('carousel'));
    const [plugin] = autoplays;
    // Waits for the first start before covering the page, so the stop seen next is a reaction to
    // the push. `play` is then cleared, and the single call counted after the pop is the
    // resumption.
    await waitFor(() => expect(plugin!.play).toHaveBeenCalled());
    act(() => navigator.pushNamed('/reading'));
    expect(plugin!.stop).toHaveBeenCalledOnce();
    vi.mocked(plugin!.play).mockClear();
    act(() => void navigator.pop());
    expect(plugin!.play).toHaveBeenCalledOnce();
  });
});
