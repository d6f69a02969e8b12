/*
 * Runs APIService against a local HTTP server, so headers, bytes and status codes pass through a
 * real request, while toasts are replaced by a mock that records them. A test usually sets the
 * server's reply, calls post, then checks both the returned value and the toasts, because null
 * alone does not tell a failure from a JSON null. The server and the service are shared by the
 * tests; the recorded requests, the toast calls and the current navigator are reset before each
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIService } from './api_service';
import { NavigationService } from './navigation_service';
import { NavigatorState } from '../navigation/navigator';
import { placeholderPage } from '../testing/placeholderPage';
import { showToast } from '../toast/toast';
import { startTestServer, type TestServer } from '../testing/httpServer';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';

// Vitest hoists this above the imports, so the service gets the mock as well. It returns a promise
// like an async function, and its recorded calls are what toasts() reads.
vi.mock('../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));

let server: TestServer;
let api: APIService;

beforeAll(async () => {
  server = await startTestServer();
  api = new APIService(`${server.origin}/app`);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that index 0 is the first request of the running test.
  server.requests.length = 0;
  vi.mocked(showToast).mockClear();
  // With no navigator, a 401 or 403 shows only the failure toast; the test that needs a navigator
  // sets its own.
  NavigationService.navigatorKey.currentState = null;
});

/**
 * One byte per character, its code being the byte: "ñ" becomes 0xF1. It suits only text up to
 * U+00FF, as larger codes would wrap.
 */
const latin1 = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));
const toasts = () => vi.mocked(showToast).mock.calls;
const failureToast = (text: string) => [text, '#000000', true];

describe('APIService.post: the request', () => {
  it('posts the JSON body below the base URL with the JSON content type', async () => {
    // Parsed with the app's own parser because 9007199254740993 is 2^53 + 1, which a plain number
    // cannot hold, and because 12.0 would otherwise be written back as 12.
    const body = parseJson('{"n":12.0,"id":9007199254740993,"t":"ñ"}') as JsonObject;
    await api.post('clients/login', body);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/app/clients/login', body: '{"n":12.0,"id":9007199254740993,"t":"ñ"}' });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers).not.toHaveProperty('x-unique-id');
    expect(request.headers).not.toHaveProperty('cookie');
    expect(request.headers).not.toHaveProperty('authorization');
  });

  // The empty id matters: post leaves the header out only for undefined, and a truthiness check
  // there would fail the second row.
  it.each([
    ['a unique id', 'u-1'],
    ['an empty unique id', ''],
  ])('sends %s as X-Unique-Id', async (_case, uniqueId) => {
    await api.post('clients/faqs/get-page', {}, { unique_id: uniqueId });
    expect(server.requests[0].headers['x-unique-id']).toBe(uniqueId);
  });
});

describe('APIService.post: answers of 200', () => {
  // Byte 0x80 must stay U+0080, whereas a web TextDecoder given the ISO-8859-1 label reads it as
  // windows-1252 and yields "€". The two rows without a charset expect the same text from
  // different bytes: in the second, 0xD1 followed by "a" is not valid UTF-8, so the decoder has to
  // fall back to ISO-8859-1.
  it.each([
    ['UTF-8', 'application/json; charset=utf-8', new TextEncoder().encode('{"m":"Año"}'), { m: 'Año' }],
    ['ISO-8859-1, byte 0x80 kept', 'application/json; charset=ISO-8859-1', latin1('{"m":"A\u0080ñ"}'), { m: 'A\u0080ñ' }],
    ['US-ASCII', 'application/json; charset=us-ascii', latin1('{"m":"A"}'), { m: 'A' }],
    ['no charset, UTF-8 bytes', 'application/json', new TextEncoder().encode('{"m":"Ñandú"}'), { m: 'Ñandú' }],
    ['no charset, ISO-8859-1 bytes', 'application/json', latin1('{"m":"Ñandú"}'), { m: 'Ñandú' }],
    ['no Content-Type', null, new TextEncoder().encode('{"m":"é"}'), { m: 'é' }],
  ])('decodes %s', async (_case, contentType, body, expected) => {
    server.reply({ contentType, body });
    expect(await api.post('p', {})).toEqual(expected);
    expect(toasts()).toEqual([]);
  });

  it('keeps integers and reals apart', async () => {
    server.reply({ body: '{"id":9007199254740993,"price":12.0}' });
    expect(stringifyJson((await api.post('p', {})) as JsonObject)).toBe('{"id":9007199254740993,"price":12.0}');
  });

  // Null is a valid answer here, and the missing toast is what sets it apart from a failed call.
  it('gives nothing and no toast for the JSON literal null', async () => {
    server.reply({ body: 'null' });
    expect(await api.post('p', {})).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['an empty body', '', 'SyntaxError: JSON value expected but reached end of input at position 0'],
    ['a body that is not JSON', '<html>', "SyntaxError: JSON value expected but got '<' at position 0"],
  ])('shows the parse error for %s', async (_case, body, text) => {
    server.reply({ body });
    expect(await api.post('p', {})).toBeNull();
    expect(toasts()).toEqual([failureToast(text)]);
  });

  // 0xC3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue it. Both rows hold a quoted
  // string, so a lenient decoder would let them parse and the test would catch it.
  it.each([
    ['malformed UTF-8', 'application/json; charset=utf-8', Uint8Array.of(0x22, 0xc3, 0x28, 0x22)],
    ['a byte above 0x7F named US-ASCII', 'application/json; charset=us-ascii', latin1('"ñ"')],
  ])('fails on %s', async (_case, contentType, body) => {
    server.reply({ contentType, body });
    expect(await api.post('p', {})).toBeNull();
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0][0]).toMatch(/^TypeError: /);
  });
});

describe('APIService.post: failures', () => {
  // A 400 shows the server's message alone, with a non-text one written as JSON, so 42 becomes
  // "42". The other statuses here go to the default case, whose text names the code: even 204
  // counts as a failure, and 302 is reported rather than followed.
  it.each([
    ['400 with a message', 400, '{"message":"Credenciales inválidas"}', 'Credenciales inválidas'],
    ['400 with a message that is no text', 400, '{"message":42}', '42'],
    ['400 without a message', 400, '{"error":"x"}', 'TypeError: The refusal has no "message"'],
    ['400 with a list', 400, '["x"]', 'TypeError: The refusal is not a JSON object'],
    ['400 that is not JSON', 400, 'Bad Request', "SyntaxError: JSON value expected but got 'B' at position 0"],
    ['204', 204, '', 'Exception: Error occurred while Communication with Server with StatusCode : 204'],
    ['500', 500, '{"message":"x"}', 'Exception: Error occurred while Communication with Server with StatusCode : 500'],
    ['302', 302, '', 'Exception: Error occurred while Communication with Server with StatusCode : 302'],
    ['402', 402, '', 'Exception: Error occurred while Communication with Server with StatusCode : 402'],
  ])('%s gives nothing and shows its text', async (_case, status, body, text) => {
    server.reply({ status, body });
    expect(await api.post('p', {})).toBeNull();
    expect(toasts()).toEqual([failureToast(text)]);
  });

  it('shows the network fault when the server cannot be reached', async () => {
    // Starting and closing a server gives an origin with a valid port on which nothing listens any
    // more.
    const closed = await startTestServer();
    await closed.close();
    expect(await new APIService(`${closed.origin}/app`).post('p', {})).toBeNull();
    expect(toasts()).toEqual([failureToast('TypeError: fetch failed')]);
  });
});

describe('APIService.post: session expiry', () => {
  const client = parseJson('{"unique_id":"u"}') as JsonObject;

  it.each([401, 403])('%i deletes the client, leaves only the login page and tells why', async (status) => {
    await saveDataToFile('client', client);
    // A second stored entry, to prove that expiry deletes the client and leaves the rest of the
    // storage alone.
    await saveDataToFile('currentBook', client);
    const page = placeholderPage();
    const navigator = new NavigatorState({ '/login': page, '/home': page, '/reading': page }, '/home');
    navigator.start();
    navigator.pushNamed('/reading');
    NavigationService.navigatorKey.currentState = navigator;
    server.reply({ status, body: '{"message":"x"}' });

    expect(await api.post('clients/library/get-my-library', {}, { unique_id: 'u' })).toBeNull();

    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/login']);
    // Order matters: the expiry notice is shown while the session is being ended, then post
    // catches the thrown "Unauthorized" and shows it as a failure.
    expect(toasts()).toEqual([['Sesión expirada. Inicia sesión nuevamente.', '#000000', false], failureToast('Exception: Unauthorized')]);
    // The service does not await the deletion, so the client may still be stored when post
    // returns; hence the polling.
    await vi.waitFor(async () => expect(await readDataFromFile('client')).toBeNull());
    expect(await readDataFromFile('currentBook')).toEqual(client);
  });

  it('without a navigator deletes the client and shows only the failure', async () => {
    await saveDataToFile('client', client);
    // The empty body would be a parse error under 200 or 400; for 401 it is not read, so the toast
    // still says "Unauthorized".
    server.reply({ status: 401, body: '' });
    expect(await api.post('clients/login', {})).toBeNull();
    expect(toasts()).toEqual([failureToast('Exception: Unauthorized')]);
    await vi.waitFor(async () => expect(await readDataFromFile('client')).toBeNull());
  });
});
