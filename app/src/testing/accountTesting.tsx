import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { render } from '@testing-library/react';
import { NavigatorState, type Page } from '../navigation/navigator';
import { Navigator } from '../navigation/navigatorView';
import type { PageState } from '../navigation/pageState';
import { placeholderPage } from './placeholderPage';
import { NavigationService } from '../services/navigation_service';
import { APIService } from '../services/api_service';
import { NarveloBackendService, UnexpectedAnswer, type NarveloOnline } from '../services/narvelo_backend_service';
import { startTestServer, type TestServer } from './httpServer';
import { Client } from '../models/client';
import { parseJson, type JsonObject } from '../utils/json';
import { readDataFromFile } from '../utils/localStorage';

// Fixtures shared by the account screens' tests.

type AccountOperation = 'login' | 'register' | 'forgotPassword' | 'changePassword' | 'updateClientData';
type Answer = Client | boolean | null;

function notAnAccountOperation(): never {
  throw new Error('not an account operation');
}

/** The account operations of a backend: every call is recorded, and `answer` says what it gives. */
export class FakeAccountBackend implements NarveloOnline {
  readonly calls: (readonly [AccountOperation, ...string[]])[] = [];
  answer: () => Promise<Answer> = async () => null;

  login(credential: string, password: string) {
    return this.#call<Client | null>('login', credential, password);
  }
  register(name: string, identification: string, email: string) {
    return this.#call<Client | null>('register', name, identification, email);
  }
  forgotPassword(identification: string) {
    return this.#call<boolean>('forgotPassword', identification);
  }
  changePassword(uniqueId: string, password: string) {
    return this.#call<boolean>('changePassword', uniqueId, password);
  }
  updateClientData(uniqueId: string, name: string, lastname: string, phone: string) {
    return this.#call<Client | null>('updateClientData', uniqueId, name, lastname, phone);
  }
  getFAQs = notAnAccountOperation;
  getRandomBooks = notAnAccountOperation;
  getReadsInProgress = notAnAccountOperation;
  getMyLibrary = notAnAccountOperation;
  getBookIndex = notAnAccountOperation;
  updateBookProgress = notAnAccountOperation;
  setFileOnReadProgress = notAnAccountOperation;
  setNextFileOnReadProgress = notAnAccountOperation;
  setPreviousFileOnReadProgress = notAnAccountOperation;
  reached = notAnAccountOperation;

  #call<T extends Answer>(operation: AccountOperation, ...args: string[]): Promise<T> {
    this.calls.push([operation, ...args]);
    return this.answer() as Promise<T>;
  }
}

/** An answer after which a screen stays as it was, and the toasts it shows then. */
type FailedAnswer = [name: string, answer: () => Promise<Answer>, toasts: unknown[][]];

/** The failed answers of the operations that give a client. */
export const failedClientAnswers: FailedAnswer[] = [
  ['no client (the API client has told why)', async () => null, []],
  [
    'an answer without a client object',
    async () => {
      throw new UnexpectedAnswer('The answer has no client object in "data"');
    },
    [['TypeError: The answer has no client object in "data"', '#000000', false]],
  ],
];

/** The failed answers of the operations that give a confirmation. */
export const failedConfirmations: FailedAnswer[] = [
  ['not confirmed, or failed (the API client has told why)', async () => false, []],
  [
    'an answer that is not an object',
    async () => {
      throw new UnexpectedAnswer('The answer is not a JSON object');
    },
    [['TypeError: The answer is not a JSON object', '#000000', false]],
  ],
];

/**
 * For the enclosing describe block: a test server that answers every request
 * 401, as when the session has expired, and a real backend service over it.
 */
export function expiredSession() {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    server.reply({ status: 401, body: '' });
  });
  afterAll(() => server.close());
  // A 401 deletes the stored client without waiting: the delete must land before the next test stores its own.
  afterEach(async () => {
    await vi.waitFor(async () => expect(await readDataFromFile('client')).toBeNull());
  });
  return {
    server: () => server,
    backend: (): NarveloOnline => new NarveloBackendService(new APIService(`${server.origin}/app`)),
  };
}

/** The client object the backend sends, with `changes` merged in. */
export function clientObject(changes: string = ''): JsonObject {
  const base =
    '{"id":7,"unique_id":"u-7","name":"Ana","lastname":"Ruiz","complete_name":"Ana Ruiz","email":"ana@example.com",' +
    '"identification_type":"CC","identification":"1020","phone":"300 1","acronym":"AR","status":1,"verified":1,' +
    '"with_otppassword":false,"extra":{"kept":12.0}';
  return parseJson(`${base}${changes}}`) as JsonObject;
}

export function clientRecord(changes: string = ''): Client {
  return Client.fromJson(clientObject(changes));
}

const accountRoutes = ['/', '/login', '/register', '/forgotPassword', '/changePassword', '/home', '/my-profile'];

/**
 * The app's stack with `page` opened by `route` above a blank "/" and the
 * routes `below`; every other route is a blank page. The global key points at
 * it, as the API client's session expiry needs.
 */
export function accountNavigator(route: string, page: Page, below: readonly string[] = []): NavigatorState {
  const blank = placeholderPage();
  const routes = Object.fromEntries(accountRoutes.map((name) => [name, name === route ? page : blank]));
  const navigator = new NavigatorState(routes, '/');
  navigator.start();
  for (const name of [...below, route]) navigator.pushNamed(name);
  NavigationService.navigatorKey.currentState = navigator;
  return navigator;
}

export function routeNames(navigator: NavigatorState): (string | null)[] {
  return navigator.entries.map((entry) => entry.routeName);
}

export function topState<S extends PageState>(navigator: NavigatorState): S {
  const top = navigator.entries.at(-1);
  if (top === undefined) throw new Error('The stack is empty.');
  return top.state as S;
}

export function renderStack(navigator: NavigatorState) {
  return render(<Navigator navigator={navigator} navigatorKey={NavigationService.navigatorKey} />);
}
