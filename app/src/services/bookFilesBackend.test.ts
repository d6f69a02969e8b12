/*
 * Runs `bookFilesBackend` through a real `APIService` against a test HTTP server, so the request
 * sent and the reading of the reply are tested together. One server serves the whole file: a case
 * sets its reply, asks for book 3 as `u-7`, and compares the outcome with the requests recorded or
 * the toasts shown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIService } from './api_service';
import { bookFilesBackend, type AskBookFiles } from './bookFilesBackend';
import { showToast } from '../toast/toast';
import { startTestServer, type TestServer } from '../testing/httpServer';

// Vitest hoists this above the imports, so the API client's own toasts reach the mock too and can
// be counted.
vi.mock('../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));

let server: TestServer;
let ask: AskBookFiles;

beforeAll(async () => {
  server = await startTestServer();
  ask = bookFilesBackend(new APIService(`${server.origin}/app`));
});
afterAll(() => server.close());
// Server and mock outlive a case; without this, `requests[0]` could belong to an earlier case and
// the toast counts would add up.
beforeEach(() => {
  server.requests.length = 0;
  vi.mocked(showToast).mockClear();
});

const file = (id: number, position: number, url = `https://books.example/app/files/${id}.epub`) =>
  `{"id":${id},"position":${position},"document_url":"${url}","title":"Parte ${position}","size":${id * 100}}`;

describe("the backend's list of a book's files", () => {
  it('asks for the book with the unique id in the header and the body, and gives the files in reading order with their addresses rewritten', async () => {
    // Position 2 is listed before position 1, so the expected order holds only if the list is
    // sorted. The sizes come from the id, 11 giving 1100.
    server.reply({ body: `{"status":1,"data":{"files":[${file(12, 2)},${file(11, 1)}]}}` });
    expect(await ask('u-7', 3n)).toEqual({
      kind: 'files',
      files: [
        { id: 11n, position: 1, url: 'https://books.example/files/11.epub', size: 1100 },
        { id: 12n, position: 2, url: 'https://books.example/files/12.epub', size: 1200 },
      ],
    });
    expect(server.requests[0]).toMatchObject({ path: '/app/clients/library/get-book-files', body: '{"unique_id":"u-7","book_id":3}' });
    expect(server.requests[0]!.headers['x-unique-id']).toBe('u-7');
  });

  // One file without an address refuses the whole list, since a partial list would pass for the
  // complete book.
  it.each([
    ['a backend without the operation', { status: 404, body: 'Not Found' }, 'unoffered', 0],
    ['a book that is not the client’s', { body: '{"status":0,"message":"Este libro no está en tu biblioteca"}' }, 'refused', 0],
    ['a file without an address', { body: `{"status":1,"data":{"files":[${file(11, 1, '')}]}}` }, 'refused', 0],
    ['a failure of the server', { status: 500, body: '' }, 'refused', 1],
  ])('gives no files for %s, told by a toast only when something broke', async (_, reply, kind, toasts) => {
    server.reply(reply);
    expect(await ask('u-7', 3n)).toEqual({ kind });
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(toasts);
  });

  it('says when no answer came, without a toast', async () => {
    // Relies on nothing listening at port 9 of the loopback address, so the connection itself
    // fails and no status ever comes.
    const offline = bookFilesBackend(new APIService('http://127.0.0.1:9/app'));
    expect(await offline('u-7', 3n)).toEqual({ kind: 'unreached' });
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });
});
