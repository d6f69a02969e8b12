/*
 * Runs the backend service against a local HTTP server that holds one canned reply and records the
 * requests it gets. Tests set the reply, call an operation through a real APIService, then check
 * the recorded request, the returned value, the stored client object or the toasts. The groups
 * follow the ways answers are treated: a client object, a status, a list, a raw object, and last
 * `reached`, which tells a refusal from no answer. Server, backend, store and toast mock are
 * shared, so the hook before each test has to reset them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIService } from './api_service';
import { NarveloBackendService, UnexpectedAnswer } from './narvelo_backend_service';
import { Client } from '../models/client';
import { Faq } from '../models/faq';
import { showToast } from '../toast/toast';
import { startTestServer, type TestServer } from '../testing/httpServer';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { deleteDataFromFile, readDataFromFile } from '../utils/localStorage';

// Vitest hoists this call above the imports, so the service code loads the fake too and its toast
// texts can be read from `mock.calls`.
vi.mock('../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));

let server: TestServer;
let backend: NarveloBackendService;

beforeAll(async () => {
  server = await startTestServer();
  backend = new NarveloBackendService(new APIService(`${server.origin}/app`));
});
afterAll(() => server.close());
// The request list is emptied in place, so the server goes on filling the same array. The default
// reply suits list and status operations; client operations refuse a list in `data`, so their
// tests set a reply of their own.
beforeEach(async () => {
  server.requests.length = 0;
  server.reply({ body: '{"status":1,"data":[]}' });
  vi.mocked(showToast).mockClear();
  await deleteDataFromFile();
});

/**
 * `extra` and its `12.0` show whether the object is kept as sent: a plain JSON.parse and
 * JSON.stringify would write `12`, and the comparison with this text would fail.
 */
const clientJson =
  '{"id":7,"unique_id":"u-7","name":"Ana","lastname":null,"email":"ana@example.com","identification_type":"CC",' +
  '"identification":"123","status":1,"verified":1,"with_otppassword":true,"extra":{"kept":12.0}}';

describe('the requests', () => {
  // Each row gives the case name, the call, the path, the exact body text and the expected unique
  // id header. Bodies are compared as text, so member order and number spelling count:
  // 9007199254740993 is 2^53 + 1 and would turn into 9007199254740992 as a plain number, and
  // `scroll_position` must read `0.0`, not `0`.
  it.each<[string, (service: NarveloBackendService) => Promise<unknown>, string, string, string | undefined]>([
    ['login', (s) => s.login('ana@example.com ', ' pw'), 'clients/login', '{"credential":"ana@example.com ","password":" pw"}', undefined],
    ['register', (s) => s.register('Ana', '123', 'a@b.c'), 'clients/register', '{"name":"Ana","identification":"123","email":"a@b.c"}', undefined],
    ['forgotPassword', (s) => s.forgotPassword('123'), 'clients/forgot-password', '{"identification":"123"}', undefined],
    ['changePassword', (s) => s.changePassword('u-7', 'nueva'), 'clients/change-password', '{"password":"nueva"}', 'u-7'],
    ['updateClientData', (s) => s.updateClientData('u-7', 'Ana', 'Ruiz', '300'), 'clients/update', '{"name":"Ana","lastname":"Ruiz","phone":"300"}', 'u-7'],
    [
      'getFAQs',
      (s) => s.getFAQs('u-7'),
      'clients/faqs/get-page',
      '{"filters":{"orderBy":"name-asc","search":""},"pagination":{"page":1,"per_page":10,"total":0},"with_data":[]}',
      'u-7',
    ],
    [
      'getRandomBooks',
      (s) => s.getRandomBooks('u-7', [3n, 9007199254740993n]),
      'clients/library/get-random',
      '{"pagination":{"page":1,"per_page":10},"filters":{"search":"","excluded_books":[3,9007199254740993]},' +
        '"with_data":["principal_image","product_category"]}',
      'u-7',
    ],
    [
      'getRandomBooks with nothing to exclude',
      (s) => s.getRandomBooks('u-7', []),
      'clients/library/get-random',
      '{"pagination":{"page":1,"per_page":10},"filters":{"search":"","excluded_books":[]},"with_data":["principal_image","product_category"]}',
      'u-7',
    ],
    ['getReadsInProgress', (s) => s.getReadsInProgress('u-7'), 'clients/library/get-reads-in-progress', '{"unique_id":"u-7"}', 'u-7'],
    ['getMyLibrary', (s) => s.getMyLibrary('u-7'), 'clients/library/get-my-library', '{"unique_id":"u-7"}', 'u-7'],
    ['getBookIndex', (s) => s.getBookIndex('u-7', 11n), 'clients/library/get-book-index', '{"unique_id":"u-7","book_id":11}', 'u-7'],
    [
      'updateBookProgress',
      (s) => s.updateBookProgress('u-7', 11n, 0n, 3, 12),
      'clients/library/update-read-progress',
      '{"unique_id":"u-7","book_id":11,"current_file_id":0,"current_chapter":3,"total_file_chapters":12,"scroll_position":0.0}',
      'u-7',
    ],
    [
      'setFileOnReadProgress',
      (s) => s.setFileOnReadProgress('u-7', 11n, 5n, 0),
      'clients/library/set-file-on-read-progress',
      '{"unique_id":"u-7","book_id":11,"product_file_id":5,"chapter_position":0}',
      'u-7',
    ],
    [
      'setNextFileOnReadProgress',
      (s) => s.setNextFileOnReadProgress('u-7', 11n),
      'clients/library/set-next-file-on-read-progress',
      '{"unique_id":"u-7","book_id":11}',
      'u-7',
    ],
    [
      'setPreviousFileOnReadProgress',
      (s) => s.setPreviousFileOnReadProgress('u-7', 11n),
      'clients/library/set-previous-file-on-read-progress',
      '{"unique_id":"u-7","book_id":11}',
      'u-7',
    ],
  ])('%s', async (_case, call, path, body, uniqueId) => {
    // getFAQs throws unless `data` is a list, and the client operations throw unless it is an
    // object, so the reply depends on the path. The other operations get by with the object: book
    // lists read it as empty.
    server.reply({ body: `{"status":1,"data":${path.includes('faqs') ? '[]' : clientJson}}` });
    await call(backend);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.path).toBe(`/app/${path}`);
    expect(request.body).toBe(body);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers['x-unique-id']).toBe(uniqueId);
  });
});

describe('client operations', () => {
  it.each<[string, (service: NarveloBackendService) => Promise<Client | null>]>([
    ['login', (s) => s.login('a', 'b')],
    ['register', (s) => s.register('a', 'b', 'c')],
    ['updateClientData', (s) => s.updateClientData('u', 'a', 'b', 'c')],
  ])('%s stores "data" as it came before giving the client', async (_case, call) => {
    server.reply({ body: `{"status":1,"data":${clientJson}}` });
    const client = await call(backend);
    expect(client).toMatchObject({ uniqueId: 'u-7', name: 'Ana', lastname: null, withOtppassword: true, status: true });
    expect(stringifyJson((await readDataFromFile('client'))!)).toBe(clientJson);
  });

  // `data` passes the check for being an object and is saved before Client.fromJson reads it. The
  // caller therefore gets the fallback client while the store holds what the server sent.
  it('stores an unreadable client object and gives the fallback client', async () => {
    server.reply({ body: '{"data":{"unique_id":"u-7","with_otppassword":1}}' });
    expect(await backend.login('a', 'b')).toEqual(Client.fallback);
    expect(await readDataFromFile('client')).toEqual(parseJson('{"unique_id":"u-7","with_otppassword":1}'));
  });

  // All four fail the object check that comes before the save, which is why nothing is stored. In
  // the last row `data` sits inside a list element, and the list itself has no such member.
  it.each([
    ['data null', '{"data":null}'],
    ['data a list', '{"data":[]}'],
    ['no data', '{"status":1}'],
    ['an answer that is a list', '[{"data":{}}]'],
  ])('refuses %s to the caller, storing nothing and showing no toast', async (_case, body) => {
    server.reply({ body });
    await expect(backend.login('a', 'b')).rejects.toBeInstanceOf(UnexpectedAnswer);
    expect(await readDataFromFile('client')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('gives none when the call fails', async () => {
    server.reply({ status: 500, body: '' });
    expect(await backend.register('a', 'b', 'c')).toBeNull();
    expect(await readDataFromFile('client')).toBeNull();
  });
});

describe('status operations', () => {
  // The answer counts as success when `status` is a JSON number equal to 1. `1.0` is the same
  // number, while the text "1" and true are not numbers and give false.
  it.each([
    ['status 1', '{"status":1}', true],
    ['status 1.0', '{"status":1.0}', true],
    ['status 0', '{"status":0}', false],
    ['status "1"', '{"status":"1"}', false],
    ['status true', '{"status":true}', false],
    ['no status', '{}', false],
  ])('%s', async (_case, body, expected) => {
    server.reply({ body });
    expect(await backend.forgotPassword('x')).toBe(expected);
    expect(await backend.changePassword('u', 'p')).toBe(expected);
    expect(await backend.updateBookProgress('u', 1n, 1n, 1, 1)).toBe(expected);
  });

  it('gives false when the call fails, and refuses an answer that is no object', async () => {
    server.reply({ status: 400, body: '{"message":"No"}' });
    expect(await backend.forgotPassword('x')).toBe(false);
    server.reply({ body: '[1]' });
    await expect(backend.changePassword('u', 'p')).rejects.toBeInstanceOf(UnexpectedAnswer);
  });
});

describe('getFAQs', () => {
  it('keeps every entry in order, unreadable ones as fallback entries', async () => {
    // The text id "3" makes the second entry unreadable as a whole: it becomes the fallback with
    // id 0 and an empty answer, although its own answer was "a". It keeps its place in the list,
    // unlike a book whose id reads as 0.
    server.reply({ body: '{"data":[{"id":1,"question":"¿A?","answer":"B"},{"id":"3","question":"q","answer":"a"}]}' });
    const faqs = await backend.getFAQs('u');
    expect(faqs[0]).toEqual(new Faq({ id: 1n, question: '¿A?', answer: 'B' }));
    expect(faqs[1]).toMatchObject({ id: 0n, answer: '' });
    expect(faqs).toHaveLength(2);
  });

  // In the last row one bad entry refuses the whole list, the readable entry before it included.
  it.each([
    ['data an object', '{"data":{}}'],
    ['no data', '{"status":1}'],
    ['an entry that is no object', '{"data":[{"id":1,"question":"q","answer":"a"},"x"]}'],
  ])('refuses %s to the caller', async (_case, body) => {
    server.reply({ body });
    await expect(backend.getFAQs('u')).rejects.toBeInstanceOf(UnexpectedAnswer);
  });

  it('gives an empty list when the call fails', async () => {
    server.reply({ status: 500 });
    expect(await backend.getFAQs('u')).toEqual([]);
  });
});

describe('book list operations', () => {
  it('skips non-objects and drops books whose id reads as 0', async () => {
    server.reply({ body: '{"data":[{"id":1,"name":"A"},"x",{"id":42.0},{"id":"2","principal_image":"p"},{"id":"3","name":"C"},null]}' });
    // Of six entries two remain. "x" and null are no objects; the two without a name are read with
    // id 0 and filtered out; the text id "3" is accepted as 3n.
    expect((await backend.getRandomBooks('u', [])).map((book) => [book.id, book.name])).toEqual([
      [1n, 'A'],
      [3n, 'C'],
    ]);
  });

  it('drops library entries without an id or a product', async () => {
    // Entry 2 has no product, entry 3 has product id 0 and the fourth has id 0 itself, so entries
    // 1 and 4 remain. The text product id "7" is read as 7n.
    server.reply({
      body: '{"data":[{"id":1,"product":{"id":5}},{"id":2},{"id":3,"product":{"id":0}},{"id":0,"product":{"id":6}},{"id":4,"product":{"id":"7"}}]}',
    });
    const entries = [await backend.getMyLibrary('u'), await backend.getReadsInProgress('u')];
    for (const books of entries) {
      expect(books.map((book) => [book.id, book.productId])).toEqual([
        [1n, 5n],
        [4n, 7n],
      ]);
    }
  });

  // Book lists are lenient where getFAQs throws: a wrong shape and a failed call both end as an
  // empty list, so the caller cannot tell them from a library without books.
  it.each([
    ['data an object', '{"data":{"id":1}}'],
    ['no data', '{}'],
    ['an answer that is a list', '[{"id":1}]'],
    ['a failure', ''],
  ])('gives an empty list for %s', async (_case, body) => {
    server.reply(body === '' ? { status: 500 } : { body });
    expect(await backend.getMyLibrary('u')).toEqual([]);
    expect(await backend.getRandomBooks('u', [])).toEqual([]);
  });
});

describe('raw operations', () => {
  it('give the whole answer with its numbers as sent', async () => {
    // `1.50` would shrink to `1.5` as a plain number; it comes back unchanged because the parsed
    // answer is passed on untouched.
    const body = '{"status":1,"current_file":{"id":5,"document_url":"http://x/f.epub","position":2},"extra":1.50}';
    server.reply({ body });
    const answer = (await backend.setNextFileOnReadProgress('u', 1n)) as JsonObject;
    expect(stringifyJson(answer)).toBe(body);
  });

  it.each<[string, (service: NarveloBackendService) => Promise<unknown>]>([
    ['getBookIndex', (s) => s.getBookIndex('u', 1n)],
    ['setFileOnReadProgress', (s) => s.setFileOnReadProgress('u', 1n, 2n, 0)],
    ['setPreviousFileOnReadProgress', (s) => s.setPreviousFileOnReadProgress('u', 1n)],
  ])('%s gives nothing on failure and refuses an answer that is no object', async (_case, call) => {
    server.reply({ status: 403 });
    expect(await call(backend)).toBeNull();
    server.reply({ body: '"texto"' });
    await expect(call(backend)).rejects.toBeInstanceOf(UnexpectedAnswer);
  });
});

describe('reached', () => {
  const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

  // Each row gives the reply, the expected result and the toast texts. A 500 still counts as
  // reached: the server answered, and false is what updateBookProgress makes of a failed call. A
  // 401 also sets `expired`.
  it.each<[string, { status?: number; body?: string }, object, string[]]>([
    ['an answer', { body: '{"status":1}' }, { reached: true, value: true, expired: false }, []],
    [
      'a refusal, toasted as always',
      { status: 500 },
      { reached: true, value: false, expired: false },
      ['Exception: Error occurred while Communication with Server with StatusCode : 500'],
    ],
    ['a refusal that ends the session', { status: 401 }, { reached: true, value: false, expired: true }, ['Exception: Unauthorized']],
  ])('tells %s from no answer', async (_case, reply, reach, shown) => {
    server.reply(reply);
    expect(await backend.reached((online) => online.updateBookProgress('u', 1n, 2n, 3, 4))).toEqual(reach);
    expect(toasts()).toEqual(shown);
    expect(server.requests.map((request) => request.path)).toEqual(['/app/clients/library/update-read-progress']);
  });

  it('says that no answer came, without a toast, when the server cannot be reached', async () => {
    // Starting and closing a server gives an address where nothing listens any more, so fetch
    // itself fails instead of getting a status.
    const closed = await startTestServer();
    await closed.close();
    const offline = new NarveloBackendService(new APIService(`${closed.origin}/app`));
    expect(await offline.reached((online) => online.getMyLibrary('u'))).toEqual({ reached: false });
    expect(toasts()).toEqual([]);
    // The same call made directly still toasts, as every call always has.
    expect(await offline.getMyLibrary('u')).toEqual([]);
    expect(toasts()).toEqual(['TypeError: fetch failed']);
  });

  it('passes on a failure of the operation itself', async () => {
    server.reply({ body: '[1]' });
    // The server did answer, yet no Reach is given: `reached` has no catch, so the rejection of
    // the operation goes straight to the caller.
    await expect(backend.reached((online) => online.changePassword('u', 'p'))).rejects.toBeInstanceOf(UnexpectedAnswer);
  });
});
