/*
 * Checks what the server answers outside its API, plus the CORS and caching headers of the API
 * itself. The suites run per database take a seeded server, read book and shop addresses out of
 * API answers and then request those addresses as a browser would. The suite for the built app
 * instead writes a small app folder and starts its own server on SQLite. Tests that change a
 * stored file or register a second client do so through the same server and store that the later
 * requests reach.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signFileAccess } from '../catalogue/fileTokens.ts';
import { openDatabase } from '../db/connection.ts';
import { CONTENT_ENCODINGS } from '../testing/contentEncodings.ts';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { useSeededServer } from '../testing/seededServer.ts';
import { startTestServer, TEST_SECRET, type TestServer } from '../testing/testServer.ts';

describeOnEachDatabase('book downloads and shop pages', (kind) => {
  const context = useSeededServer(kind);
  // The unique id goes in twice, in the body and as the third argument of `post`. The result is
  // the list of library entries, of which the tests take the first.
  const library = async (uniqueId: string) => (await context.server.post('library/get-my-library', { unique_id: uniqueId }, uniqueId)).body.data;

  // Both of the route's checks are covered, the signature and then the ownership of the book, and
  // both answer 403.
  it("refuses a tampered token and a file of another client's book", async () => {
    const { server, demo } = context;
    const [alfa] = await library(demo.unique_id);
    const address: string = alfa.current_file.document_url;
    const other = (await server.post('register', { name: 'Otra', identification: '42', email: 'otra@example.com' })).body.data;

    // Changes the last hex digit before ".epub": a 0 becomes 1 and anything else becomes 0, so
    // "3f.epub" turns into "30.epub" and "a0.epub" into "a1.epub". The signature keeps its length
    // and alphabet, so it can be refused for its value alone. Had the pattern not matched, the
    // address would stay good and the loop below would fail.
    const flipped = address.replace(/([0-9a-f])(\.epub)$/, (_, last: string, end: string) => `${last === '0' ? '1' : '0'}${end}`);
    // The signature stays the one made for the demo client while the path names another, so the
    // client id has to be part of what is signed.
    const asOther = address.replace(`/files/${demo.id}/`, `/files/${other.id}/`);
    // Even a token truly signed for the other client gives nothing while the book is not theirs.
    const signedForOther = `${server.origin}/files/${other.id}/${alfa.current_file_id}/${signFileAccess(TEST_SECRET, other.id, alfa.current_file_id)}.epub`;
    // The last address drops the ".epub" ending, without which the route takes no signature from
    // the token. The address is passed to `expect` as well, so a failure names the case.
    for (const refused of [flipped, asOther, signedForOther, address.replace(/\.epub$/, '')]) {
      expect((await fetch(refused)).status, refused).toBe(403);
    }
    // The untouched address still downloads, which shows that the refusals come from the changes
    // and not from a download that is broken anyway.
    expect((await fetch(address)).status).toBe(200);
  });

  // The slashes are written %2F because `fetch` would resolve a plain "../" before sending it.
  // Encoded, the dots reach the route inside a single path parameter. %00 is a NUL, which the
  // cover route turns away before it queries the database.
  it.each([
    '/covers/..%2Fsigning-secret',
    '/covers/0123456789abcdef0123456789abcdef.png',
    '/covers/a%00.png',
    '/covers/0123456789abcdef0123456789abcdef%00.png',
    '/files/1/1/..%2F..%2Fsigning-secret',
  ])('finds nothing outside the store at %s', async (address) => {
    const response = await fetch(`${context.server.origin}${address}`);
    // The cover route answers 404 for an unknown name, while the file route answers 403 for a
    // token without ".epub".
    expect([403, 404]).toContain(response.status);
    // The status says nothing about the body, so the body is searched too: it may not hold a run
    // of 64 hex digits.
    expect(await response.text()).not.toMatch(/[0-9a-f]{64}/);
  });

  it('shows the book put in the cart, and the product page its link leads to', async () => {
    const { server, demo } = context;
    // One book from the random list is enough; its id, name and `slug_path` drive the rest of the
    // test.
    const [delta] = (
      await server.post('library/get-random', { pagination: { page: 1, per_page: 1 }, filters: { search: '', excluded_books: [] } }, demo.unique_id)
    ).body.data;
    // A plain `fetch` without a unique id: the shop's pages open without a session.
    const cart = await fetch(`${server.origin}/carrito?add=${delta.id}`);
    expect(cart.status).toBe(200);
    const html = await cart.text();
    expect(html).toContain('Añadimos este libro a tu carrito');
    expect(html).toContain(delta.name);
    // `slug_path` is fetched as it stands, so it has to be a full address. The page behind it must
    // link back to the cart with the same id.
    const product = await fetch(delta.slug_path);
    expect(await product.text()).toContain(`/carrito?add=${delta.id}`);
    // Four ways to have no product: a well-formed id that no book has, an id that is not digits,
    // no id, and a product address whose leading digits match no book.
    for (const address of ['/carrito?add=99999', '/carrito?add=x', '/carrito', '/libros/99999-nada']) {
      expect((await fetch(`${server.origin}${address}`)).status, address).toBe(404);
    }
  });

  it('lets the owner ask whether a kept copy of a book is current, and sends a changed file anew', async () => {
    const { server, demo, database } = context;
    const [alfa] = await library(demo.unique_id);
    const address: string = alfa.current_file.document_url;
    // The request accepts br and gzip so that the next checks mean something: the book must still
    // come unencoded, with a Content-Length equal to the bytes received.
    const first = await fetch(address, { headers: { 'Accept-Encoding': 'br, gzip' } });
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(first.status).toBe(200);
    expect(first.headers.get('content-encoding')).toBeNull();
    expect(first.headers.get('content-length')).toBe(String(bytes.length));
    // "private" keeps the book out of shared caches, and "no-cache" makes a browser ask before it
    // reuses its copy, so each reuse passes the ownership check again.
    expect(first.headers.get('cache-control')).toBe('private, no-cache');
    const etag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    // The tag is weak, marked by the leading W/. The table below relies on that when it cuts off
    // two characters.
    expect(etag).toMatch(/^W\/".+"$/);
    expect(Date.parse(lastModified)).not.toBeNaN();

    // Each row is a method, its headers and the expected status. `etag.slice(2)` turns W/"x" into
    // "x", which must still match within a list because If-None-Match compares weakly. When both
    // headers are sent, If-None-Match decides, so a wrong tag gives 200 even with a matching date.
    // The date one second too early gives 200; a smaller step could vanish, since HTTP dates hold
    // whole seconds.
    const asks: [string, Record<string, string>, number][] = [
      ['GET', { 'If-None-Match': etag }, 304],
      ['GET', { 'If-None-Match': `"other", ${etag.slice(2)}` }, 304],
      ['GET', { 'If-Modified-Since': lastModified }, 304],
      ['GET', { 'If-None-Match': '"other"', 'If-Modified-Since': lastModified }, 200],
      ['GET', { 'If-Modified-Since': new Date(Date.parse(lastModified) - 1000).toUTCString() }, 200],
      ['HEAD', {}, 200],
      ['HEAD', { 'If-None-Match': etag }, 304],
    ];
    for (const [method, headers, status] of asks) {
      const response = await fetch(address, { method, headers });
      const label = `${method} ${JSON.stringify(headers)}`;
      expect(response.status, label).toBe(status);
      // The validators and the caching rule come with a 304 as well, so the kept copy can be asked
      // about again.
      expect(response.headers.get('etag'), label).toBe(etag);
      expect(response.headers.get('cache-control'), label).toBe('private, no-cache');
      // A HEAD answer carries no body but states the length that a GET would send.
      if (method === 'HEAD' && status === 200) expect(response.headers.get('content-length'), label).toBe(String(bytes.length));
      if (status === 304) expect((await response.arrayBuffer()).byteLength, label).toBe(0);
    }

    // The API gives the file's id, while the store finds files by storage name, so the name is
    // read from the table.
    const { storage_name } = await database.db
      .selectFrom('product_files')
      .select('storage_name')
      .where('id', '=', alfa.current_file_id)
      .executeTakeFirstOrThrow();
    const file = server.store.bookPath(storage_name)!;
    const changed = Buffer.concat([bytes, Buffer.from('changed')]);
    fs.writeFileSync(file, changed);
    // Moves the file's time on by a full minute. Last-Modified counts whole seconds, so a rewrite
    // within the same second could leave the date unchanged and If-Modified-Since would still
    // answer 304.
    const later = new Date(Date.parse(lastModified) + 60_000);
    fs.utimesSync(file, later, later);
    // Each old validator is sent alone, so both must notice the change by themselves.
    for (const headers of [{ 'If-None-Match': etag }, { 'If-Modified-Since': lastModified }] as Record<string, string>[]) {
      const renewed = await fetch(address, { headers });
      expect(renewed.status).toBe(200);
      expect(renewed.headers.get('etag')).not.toBe(etag);
      expect(Buffer.from(await renewed.arrayBuffer()).equals(changed)).toBe(true);
    }
  });

  it('refuses before any conditional answer to someone who does not own the book', async () => {
    const { server, demo } = context;
    const [alfa] = await library(demo.unique_id);
    // A real tag taken from the owner's download: sent by the owner it would earn a 304, so the
    // refusal below cannot be due to a tag that fails to match.
    const etag = (await fetch(alfa.current_file.document_url)).headers.get('etag')!;
    const other = (await server.post('register', { name: 'Otra', identification: '42', email: 'otra@example.com' })).body.data;
    // The token is validly signed for the other client, which carries the request past the
    // signature check to the ownership check.
    const signedForOther = `${server.origin}/files/${other.id}/${alfa.current_file_id}/${signFileAccess(TEST_SECRET, other.id, alfa.current_file_id)}.epub`;
    const response = await fetch(signedForOther, { headers: { 'If-None-Match': etag, 'If-Modified-Since': new Date().toUTCString() } });
    expect(response.status).toBe(403);
    // The refusal carries no ETag either, so it tells a stranger nothing about the file's current
    // state.
    expect(response.headers.get('etag')).toBeNull();
  });

  it('allows cross-origin calls only from the configured origins', async () => {
    // Sends the OPTIONS request a browser makes before a cross-origin POST with these headers.
    // Node's `fetch` does not enforce CORS, so the test has to read the answering headers itself.
    const preflight = (origin: string) =>
      fetch(`${context.server.origin}/app/clients/login`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-unique-id' },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-unique-id');
    // Without this header a browser blocks the call, so its absence is the refusal.
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  // If-None-Match needs a preflight's permission, and a script on another origin can read ETag
  // only when it is exposed. Lacking either, the app could not check its kept copies from there.
  it('lets the allowed origins send If-None-Match and read the ETag of a download', async () => {
    const [alfa] = await library(context.demo.unique_id);
    const origin = 'http://localhost:5173';
    const preflight = await fetch(alfa.current_file.document_url, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'if-none-match' },
    });
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('if-none-match');
    const download = await fetch(alfa.current_file.document_url, { headers: { Origin: origin } });
    expect(download.headers.get('access-control-allow-origin')).toBe(origin);
    expect(download.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('etag');
  });
});

// Runs against a stand-alone folder with one file for each caching rule, so no real build is
// needed.
describe('the built app', () => {
  // 32 characters repeated 200 times, 6400 bytes in all: repetitive text that compresses well.
  const SCRIPT = 'export const shelf = "estante";\n'.repeat(200);
  let dataDir: string;
  let db: ReturnType<typeof openDatabase>;
  let server: TestServer;
  // The folder has to be complete before the server starts, because the routes look for it once,
  // at registration, and otherwise answer "/" with a 503.
  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-app-'));
    const appDir = path.join(dataDir, 'dist');
    fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Ondaral</title>');
    fs.writeFileSync(path.join(appDir, 'assets', 'index-B7kq2xYz.js'), SCRIPT);
    fs.writeFileSync(path.join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
    fs.writeFileSync(path.join(appDir, 'manifest.webmanifest'), '{"name":"Ondaral"}');
    db = openDatabase({ kind: 'sqlite', file: path.join(dataDir, 'db.sqlite') });
    server = await startTestServer(db, dataDir, { appDir });
  });
  // The server stops first as it uses the database, and the folder goes last because the SQLite
  // file lies inside it.
  afterEach(async () => {
    await server.close();
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('is served at "/" from its folder', async () => {
    const response = await fetch(`${server.origin}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>Ondaral</title>');
  });

  // "/" resolves to index.html and so shares its rule. The manifest matches neither the assets
  // folder nor the two named files and falls through to the last rule.
  it.each([
    ['/assets/index-B7kq2xYz.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'public, max-age=0'],
  ])('sends %s with Cache-Control %s', async (address, cacheControl) => {
    const response = await fetch(`${server.origin}${address}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each(CONTENT_ENCODINGS)('sends a script with %s when the request asks for it', async (_, encoding, decode) => {
    // `inject` hands back the raw bytes, whereas `fetch` would decode the body and add an
    // Accept-Encoding of its own. A row without an encoding sends no such header and expects no
    // Content-Encoding.
    const response = await server.app.inject({ method: 'GET', url: '/assets/index-B7kq2xYz.js', headers: encoding ? { 'accept-encoding': encoding } : {} });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(decode(response.rawPayload).toString()).toBe(SCRIPT);
  });

  // Range ends are inclusive, so bytes=0-5 means six bytes, "export", the same as `slice(0, 6)`.
  // The offsets count bytes of the plain script, so the part must come unencoded although br is
  // accepted.
  it('still answers a range of a script, unencoded', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/assets/index-B7kq2xYz.js', headers: { 'accept-encoding': 'br', range: 'bytes=0-5' } });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.payload).toBe(SCRIPT.slice(0, 6));
  });
});

describeOnEachDatabase('security headers', (kind) => {
  const context = useSeededServer(kind);

  it('guards the pages: a policy the built app runs under, no framing, no sniffing, no referrer', async () => {
    const { server } = context;
    const [delta] = (
      await server.post('library/get-random', { pagination: { page: 1, per_page: 1 }, filters: { search: '', excluded_books: [] } }, context.demo.unique_id)
    ).body.data;
    // The app's root, a product page and the cart come from different handlers, and all three must
    // carry the same protection.
    for (const address of [`${server.origin}/`, delta.slug_path, `${server.origin}/carrito?add=${delta.id}`]) {
      const { headers } = await fetch(address);
      // Splits the policy into a map from directive to sources: "img-src 'self' data:" becomes the
      // key img-src with the list 'self', data:.
      const policy = Object.fromEntries(
        headers
          .get('content-security-policy')!
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
      // Further directives may be present, but a listed one must match its sources exactly, so one
      // more source in script-src fails. img-src alone may hold others.
      expect(policy, address).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': expect.arrayContaining(["'self'", 'data:']),
        'worker-src': ["'self'", 'blob:'],
        'connect-src': ["'self'"],
        'frame-ancestors': ["'none'"],
        'object-src': ["'none'"],
      });
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('x-frame-options')).toBe('DENY');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
      expect(headers.get('cross-origin-resource-policy')).toBe('same-origin');
    }
  });

  // The counterpart of the test above: the download and cover routes relax the resource policy to
  // cross-origin, and that must leave the Cache-Control they set themselves untouched.
  it('lets other origins show covers and book files, with their caching kept', async () => {
    const { server, demo } = context;
    const [alfa] = (await server.post('library/get-my-library', { unique_id: demo.unique_id }, demo.unique_id)).body.data;
    for (const [address, cacheControl] of [
      [alfa.current_file.document_url, 'private, no-cache'],
      [alfa.image_url, 'public, max-age=86400'],
    ]) {
      const response = await fetch(address, { headers: { Origin: 'http://localhost:5173' } });
      expect(response.status, address).toBe(200);
      expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      expect(response.headers.get('cache-control')).toBe(cacheControl);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  // The same body, holding just the unique id, goes to each path. It is too little for "update",
  // hence the 400, and without the X-Unique-Id header it does not count as a session, hence the
  // 401.
  it.each([
    ['an answer', 'library/get-my-library', true, 200],
    ['a refusal', 'update', true, 400],
    ['a 401', 'library/get-my-library', false, 401],
    ['an unknown call', 'nada', true, 404],
  ])('keeps %s of the API out of every cache', async (_, path, withSession, status) => {
    const { server, demo } = context;
    // Uses `fetch` directly so that the session header can be left out: spreading `false` adds
    // nothing to the headers.
    const response = await fetch(`${server.origin}/app/clients/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(withSession && { 'X-Unique-Id': demo.unique_id }) },
      body: JSON.stringify({ unique_id: demo.unique_id }),
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});
