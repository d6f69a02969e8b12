/*
 * Tests downloadBookFile on both platforms, chosen by a flag that the mocked Capacitor reads at
 * each call. The browser tests fetch from a local HTTP server and inspect the requests it
 * recorded; the phone tests queue answers on a mocked CapacitorHttp. The last group checks that
 * addresses other than http(s) are refused before the platform matters. The server's request list
 * and the mock's calls outlive a test, so they are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttp } from '@capacitor/core';
import { startTestServer, type TestServer } from '../testing/httpServer';
import { downloadBookFile } from './download';

const downloadBytes = async (url: string) => {
  const download = await downloadBookFile(url);
  // A 304 gives an object with no bytes, so it fails here instead of passing undefined on to a
  // comparison.
  if (!('bytes' in download)) throw new Error('No file came');
  return download.bytes;
};

/**
 * Hoisted because the mock factory below is moved above the imports and must find this object
 * already made.
 */
const platform = vi.hoisted(() => ({ native: false }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => platform.native },
  CapacitorHttp: { request: vi.fn() },
}));

const zipStart = Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 0x00, 0xff);

describe('downloadBytes in the browser', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    platform.native = false;
    server.requests.length = 0;
  });

  it('fetches the bytes by a plain GET without headers of its own', async () => {
    server.reply({ status: 200, contentType: 'application/epub+zip', body: zipStart });
    // The escaped slash %2F must reach the server as written: decoding it would change the query
    // of a signed address.
    const bytes = await downloadBytes(`${server.origin}/files/7/book.epub?sig=a%2Fb`);
    expect(bytes).toEqual(zipStart);
    const [request] = server.requests;
    expect([request!.method, request!.path]).toEqual(['GET', '/files/7/book.epub?sig=a%2Fb']);
    expect(request!.headers['x-unique-id']).toBeUndefined();
    expect(request!.headers.cookie).toBeUndefined();
  });

  it.each([404, 500])('fails when the server answers %i', async (status) => {
    server.reply({ status, contentType: 'text/html', body: '<h1>No</h1>' });
    await expect(downloadBytes(`${server.origin}/files/x.epub`)).rejects.toThrow(`answered ${status}`);
  });

  it('asks whether a kept copy is current by its ETag, and takes a 304 as success', async () => {
    // A 304 is outside the range that response.ok accepts, so this passes only because the status
    // is checked before ok.
    server.reply({ status: 304, contentType: null });
    expect(await downloadBookFile(`${server.origin}/files/x.epub`, 'W/"a-1"')).toEqual({ current: true });
    expect(server.requests[0]!.headers['if-none-match']).toBe('W/"a-1"');
  });
});

describe('downloadBytes on the phone', () => {
  beforeEach(() => {
    platform.native = true;
    vi.mocked(CapacitorHttp.request).mockReset();
  });

  it('asks the native HTTP for raw bytes and decodes them from base64', async () => {
    // The text decodes in two groups of four characters: UEsD gives 50 4b 03 and BAD/ gives 04 00
    // ff, the six bytes of zipStart.
    vi.mocked(CapacitorHttp.request).mockResolvedValueOnce({ status: 200, headers: {}, data: 'UEsDBAD/', url: 'u' });
    expect(await downloadBytes('https://s/files/1.epub')).toEqual(zipStart);
    // No headers entry is expected: without a kept ETag the header object is empty and is left out
    // of the request.
    expect(CapacitorHttp.request).toHaveBeenCalledWith({ url: 'https://s/files/1.epub', method: 'GET', responseType: 'arraybuffer' });
  });

  it('asks whether a kept copy is current, takes a 304 as success and gives the new ETag of a new file', async () => {
    vi.mocked(CapacitorHttp.request)
      .mockResolvedValueOnce({ status: 304, headers: {}, data: '', url: 'u' })
      .mockResolvedValueOnce({ status: 200, headers: { etag: 'W/"b-2"' }, data: 'UEsDBAD/', url: 'u' });
    expect(await downloadBookFile('https://s/files/1.epub', 'W/"a-1"')).toEqual({ current: true });
    expect(await downloadBookFile('https://s/files/1.epub', 'W/"a-1"')).toEqual({ bytes: zipStart, etag: 'W/"b-2"' });
    expect(vi.mocked(CapacitorHttp.request).mock.calls[0]![0]).toMatchObject({ headers: { 'If-None-Match': 'W/"a-1"' } });
  });

  it.each([
    ['a failure status', { status: 403, headers: {}, data: '', url: 'u' }],
    ['a body the bridge parsed as JSON', { status: 200, headers: {}, data: { message: 'x' }, url: 'u' }],
  ])('fails on %s', async (_, answer) => {
    vi.mocked(CapacitorHttp.request).mockResolvedValueOnce(answer);
    await expect(downloadBytes('https://s/files/1.epub')).rejects.toThrow();
  });
});

describe('downloadBytes of an address that is not on the web', () => {
  beforeEach(() => vi.mocked(CapacitorHttp.request).mockReset());

  it.each([['file:///data/data/app/files/client'], ['content://x/y'], ['javascript:alert(1)'], ['']])(
    'refuses %j on every platform without a request',
    async (url) => {
      // The address check comes before the choice of platform, so both runs must reject with the
      // same message.
      for (const native of [false, true]) {
        platform.native = native;
        await expect(downloadBytes(url)).rejects.toThrow('Not a web address');
      }
      expect(CapacitorHttp.request).not.toHaveBeenCalled();
    },
  );
});
