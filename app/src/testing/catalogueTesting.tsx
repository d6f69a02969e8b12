// Test support for the catalogue pages: a backend they can be handed, and a
// page stack to show them in. Only tests import this.
import { act, fireEvent, render } from '@testing-library/react';
import { definePage, NavigatorState, type Page, type RouteTable } from '../navigation/navigator';
import { Navigator } from '../navigation/navigatorView';
import { PageState } from '../navigation/pageState';
import { NavigationService } from '../services/navigation_service';
import type { NarveloOnline, Reach } from '../services/narvelo_backend_service';
import { Book } from '../models/book';
import { Mybook } from '../models/MyBook';
import type { Client } from '../models/client';
import type { Faq } from '../models/faq';
import { parseJson, type JsonObject } from '../utils/json';
import { readDataFromFile } from '../utils/localStorage';

export const storedClient = parseJson(
  '{"id":7,"unique_id":"u-7","name":"Ana","lastname":"Pérez","complete_name":"Ana Pérez","acronym":"AP","email":"ana@example.com",' +
    '"identification_type":"CC","identification":"123","with_otppassword":false}',
) as JsonObject;

export const mybook = (fields: Partial<Mybook>) => new Mybook({ ...Mybook.fallback, ...fields });
export const book = (fields: Partial<Book>) => new Book({ ...Book.fallback, ...fields });

type Answer<T> = () => Promise<T>;

const unused = (): Promise<never> => Promise.reject(new Error('not a catalogue operation'));

/** The catalogue's operations answer as the test says; each call is recorded with its arguments. */
export class FakeCatalogueBackend implements NarveloOnline {
  readonly calls: [operation: string, ...args: unknown[]][] = [];
  readsInProgress: Answer<Mybook[]> = async () => [];
  randomBooks: Answer<Book[]> = async () => [];
  myLibrary: Answer<Mybook[]> = async () => [];
  faqs: Answer<Faq[]> = async () => [];
  /** While set, every call gets no answer: it is made and recorded, its empty result is dropped. */
  offline = false;

  callsOf(operation: string): unknown[][] {
    return this.calls.filter(([name]) => name === operation).map(([, ...args]) => args);
  }

  getReadsInProgress(uniqueId: string) {
    this.calls.push(['getReadsInProgress', uniqueId]);
    return this.readsInProgress();
  }
  getRandomBooks(uniqueId: string, excludedBooks: readonly bigint[]) {
    this.calls.push(['getRandomBooks', uniqueId, [...excludedBooks]]);
    return this.randomBooks();
  }
  getMyLibrary(uniqueId: string) {
    this.calls.push(['getMyLibrary', uniqueId]);
    return this.myLibrary();
  }
  getFAQs(uniqueId: string) {
    this.calls.push(['getFAQs', uniqueId]);
    return this.faqs();
  }

  async reached<T>(operation: (backend: NarveloOnline) => Promise<T>): Promise<Reach<T>> {
    const value = await operation(this);
    return this.offline ? { reached: false } : { reached: true, value, expired: false };
  }

  login = unused as () => Promise<Client | null>;
  register = unused as () => Promise<Client | null>;
  forgotPassword = unused as () => Promise<boolean>;
  changePassword = unused as () => Promise<boolean>;
  updateClientData = unused as () => Promise<Client | null>;
  getBookIndex = unused as () => Promise<JsonObject | null>;
  updateBookProgress = unused as () => Promise<boolean>;
  setFileOnReadProgress = unused as () => Promise<JsonObject | null>;
  setNextFileOnReadProgress = unused as () => Promise<JsonObject | null>;
  setPreviousFileOnReadProgress = unused as () => Promise<JsonObject | null>;
}

/** The reading page's stand-in: it notes the current book it finds stored when it opens. */
export class ReadingStandIn extends PageState {
  static found: (JsonObject | null)[] = [];
  override initState(): void {
    void readDataFromFile('currentBook').then((stored) => ReadingStandIn.found.push(stored));
  }
}

const blank = (State: new () => PageState): Page =>
  definePage(
    () => new State(),
    () => <div />,
  );

/** Shows `page` as the only page at `route`, beside blank pages for the routes it can open. */
export function showPage(route: string, page: Page): NavigatorState {
  class Blank extends PageState {}
  const routes: RouteTable = {
    '/home': blank(Blank),
    '/library': blank(Blank),
    '/faqs': blank(Blank),
    '/my-profile': blank(Blank),
    '/login': blank(Blank),
    '/reading': blank(ReadingStandIn),
    [route]: page,
  };
  const navigator = new NavigatorState(routes, route);
  act(() => {
    render(<Navigator navigator={navigator} navigatorKey={NavigationService.navigatorKey} />);
  });
  return navigator;
}

/** Stand-ins for what jsdom lacks and the carousel measures with. */
export function installLayoutStubs(): void {
  class Unobserving {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  globalThis.ResizeObserver ??= Unobserving as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= Unobserving as unknown as typeof IntersectionObserver;
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/** A finger dragged straight down on `target`, far enough to reload. */
export function pullDown(target: Element): void {
  act(() => {
    fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
    for (const clientY of [110, 200, 320]) fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY }] });
    fireEvent.touchEnd(target, { touches: [] });
  });
}
