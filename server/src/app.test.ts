/*
 * Drives a seeded server from the outside and checks how it answers bad, compressed, slow and too
 * numerous requests. The tests go through one of three channels: the fixture's `post` helper or
 * `fetch` for ordinary HTTP, `inject` where the undecoded bytes matter, and raw TCP sockets where
 * the connection itself is under test. Each group runs once for every database kind and has its
 * own seeded server, whose options set the connection limits that group needs. The context is read
 * inside the tests and helpers, not when the group is declared.
 */
import net from 'node:net';
import { expect, it } from 'vitest';
import { DEFAULT_CONNECTION_LIMITS } from './app.ts';
import { CONTENT_ENCODINGS } from './testing/contentEncodings.ts';
import { describeOnEachDatabase } from './testing/databases.ts';
import { DEMO, useSeededServer } from './testing/seededServer.ts';

/**
 * Pairs of a path and a body for the routes that need a session. The `unique_id` inside a body is
 * only a field of the request; the session being tested is the one passed to `post` separately.
 */
const AUTHENTICATED: [string, object][] = [
  ['change-password', { password: 'x' }],
  ['update', { name: 'a', lastname: 'b', phone: 'c' }],
  ['faqs/get-page', { filters: { orderBy: 'name-asc', search: '' }, pagination: { page: 1, per_page: 10, total: 0 }, with_data: [] }],
  ['library/get-random', { pagination: { page: 1, per_page: 10 }, filters: { search: '', excluded_books: [] }, with_data: [] }],
  ['library/get-reads-in-progress', { unique_id: 'x' }],
  ['library/get-my-library', { unique_id: 'x' }],
  ['library/get-book-index', { unique_id: 'x', book_id: 1 }],
  ['library/update-read-progress', { unique_id: 'x', book_id: 1, current_file_id: 1, current_chapter: 1, total_file_chapters: 1, scroll_position: 0.0 }],
  ['library/set-file-on-read-progress', { unique_id: 'x', book_id: 1, product_file_id: 1, chapter_position: 0 }],
  ['library/set-next-file-on-read-progress', { unique_id: 'x', book_id: 1 }],
  ['library/set-previous-file-on-read-progress', { unique_id: 'x', book_id: 1 }],
];

describeOnEachDatabase('faults', (kind) => {
  const context = useSeededServer(kind);

  it.each(AUTHENTICATED)('answers %s with 401 for a missing, empty or unknown unique id', async (path, body) => {
    // An id from `Sessions.open` is 32 random bytes in hex, so 64 characters: the third value has
    // the right shape but names no session, and the fourth is far too long. All four must get the
    // very same answer, so nothing tells the caller which check failed.
    for (const uniqueId of [undefined, '', 'f'.repeat(64), 'f'.repeat(4000)]) {
      const answer = await context.server.post(path, body, uniqueId);
      expect(answer).toEqual({ status: 401, body: { status: 0, message: 'Sesión no válida. Inicia sesión nuevamente' } });
    }
  });

  // Each body breaks a type, a range or a length. Several would pass if Ajv converted types:
  // `book_id` '1' would become 1, and the numeric phone a string. They hold the server to
  // `coerceTypes: false` in `buildApp`.
  it.each([
    ['update', { name: 'Otra', lastname: 'Persona', phone: 3001234567 }],
    ['update', { name: 'Otra', lastname: 'Persona' }],
    ['library/set-file-on-read-progress', { unique_id: 'x', book_id: '1', product_file_id: 1, chapter_position: 0 }],
    ['library/set-file-on-read-progress', { unique_id: 'x', book_id: 1, product_file_id: 1, chapter_position: -1 }],
    ['library/update-read-progress', { unique_id: 'x', book_id: 1, current_file_id: 1.5, current_chapter: 1 }],
    ['library/get-random', { pagination: { page: 1, per_page: 10 }, filters: { search: '', excluded_books: ['1'] } }],
    ['library/get-random', { pagination: { page: 1, per_page: 1000 }, filters: { search: '', excluded_books: [] } }],
    ['faqs/get-page', { pagination: { page: 0, per_page: 10 } }],
    ['library/get-book-index', { unique_id: 'x', book_id: 2 ** 40 }],
    ['change-password', { password: ['x'] }],
    ['login', { credential: 1234567890, password: 'x' }],
    ['login', [{ credential: 'a', password: 'b' }]],
    ['library/get-my-library', { unique_id: 'f'.repeat(129) }],
    ['library/get-book-index', { unique_id: 'f'.repeat(129), book_id: 1 }],
    ['library/get-random', { pagination: { page: 1, per_page: 10 }, filters: { search: 'x'.repeat(201), excluded_books: [] } }],
    ['library/get-random', { pagination: { page: 1, per_page: 10 }, filters: { search: '', excluded_books: [] }, with_data: ['x'.repeat(51)] }],
  ])('refuses %s with %j as a 400 with a message, changing nothing', async (path, body) => {
    const { server, demo, database } = context;
    const before = await database.db.selectFrom('library_entries').selectAll().execute();
    // A live session goes with the request, so a refusal can come only from the body and not from
    // a missing login.
    const answer = await server.post(path, body, demo.unique_id);
    expect(answer).toEqual({ status: 400, body: { status: 0, message: 'Los datos enviados no son válidos' } });
    expect(await database.db.selectFrom('library_entries').selectAll().execute()).toEqual(before);
    // The `update` cases carry the name "Otra", so the seeded name still being there shows that
    // neither of them was written in part.
    expect(await database.db.selectFrom('clients').select('name').where('id', '=', demo.id).executeTakeFirst()).toEqual({ name: 'Lucía' });
  });

  // These bodies are sent as raw text because they are not valid JSON objects, or must keep their
  // own content type. The oversized one holds 100,000 characters against a body limit of 64 * 1024
  // = 65,536 bytes. Fastify's own statuses for a wrong media type and an oversized body are 415
  // and 413, but the app must answer 400 to both.
  it.each([
    ['malformed JSON', 'application/json', '{"credential": "a",', 'Los datos enviados no son válidos'],
    ['an empty body', 'application/json', '', 'Los datos enviados no son válidos'],
    ['a form instead of JSON', 'application/x-www-form-urlencoded', 'credential=a&password=b', 'La solicitud debe enviarse en formato JSON'],
    ['an oversized body', 'application/json', JSON.stringify({ credential: 'a', password: 'x'.repeat(100_000) }), 'La solicitud es demasiado grande'],
  ])('refuses %s with a 400 and a message', async (_, contentType, body, message) => {
    const response = await fetch(`${context.server.origin}/app/clients/login`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ status: 0, message });
  });
});

describeOnEachDatabase('answers on the wire', (kind) => {
  const context = useSeededServer(kind);

  it.each(CONTENT_ENCODINGS)('sends a JSON answer with %s when the request asks for it', async (_, encoding, decode) => {
    const { server, demo } = context;
    const expected = (await server.post('library/get-my-library', { unique_id: demo.unique_id }, demo.unique_id)).body;
    // `inject` sends only the headers given here and leaves the answer compressed. `fetch` would
    // add an Accept-Encoding of its own and decode the body before the test could see it.
    const response = await server.app.inject({
      method: 'POST',
      url: '/app/clients/library/get-my-library',
      headers: { 'content-type': 'application/json', 'x-unique-id': demo.unique_id, ...(encoding ? { 'accept-encoding': encoding } : {}) },
      payload: { unique_id: demo.unique_id },
    });
    expect(response.statusCode).toBe(200);
    // For the case without an encoding both sides are undefined: an answer nobody asked to
    // compress must carry no Content-Encoding.
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decode(response.rawPayload).toString())).toEqual(expected);
  });
});

describeOnEachDatabase('slow and greedy clients', (kind) => {
  // Short limits keep the tests quick. `buildApp` has Node check the clocks every min(1000, 300) =
  // 300 ms, so late headers are cut off somewhat after the 300 ms limit and not exactly at it.
  const context = useSeededServer(kind, { connectionLimits: { perAddress: 3, headersTimeoutMs: 300, requestTimeoutMs: 600 } });
  const connect = () =>
    new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect(Number(new URL(context.server.origin).port), '127.0.0.1', () => resolve(socket));
      // The listener also matters after connecting: a reset by the server would otherwise be an
      // unhandled 'error' event, while rejecting a settled promise does nothing.
      socket.once('error', reject);
    });
  // Gives all the text received until the socket closes, or '' when the server closed without a
  // word. Reading the data is needed as well, since a socket with unread data does not reach its
  // 'close'.
  const closed = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let received = '';
      socket.on('data', (chunk) => (received += chunk));
      socket.once('close', () => resolve(received));
    });

  // The first start is cut at 40 characters, just after "Host: ", so each dripped "a" only
  // lengthens the Host value and the blank line that ends the headers never comes.
  it.each([
    ['its headers', 'POST /app/clients/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"credential":"'.slice(0, 40)],
    ['its body', 'POST /app/clients/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"credential":"'],
  ])('cuts off a request that sends %s a byte at a time', async (_, start) => {
    const socket = await connect();
    const end = closed(socket);
    socket.write(start);
    // A byte every 20 ms keeps the connection busy, so an idle timeout alone would not end it. The
    // `writable` check stops the writes once the socket is closed.
    const drip = setInterval(() => socket.writable && socket.write('a'), 20);
    try {
      // Node answers the headers' timeout with a 408, the body's reaches the error answer as a 400, or it just closes.
      expect(await end).toMatch(/^(?:$|HTTP\/1\.1 40[08] )/);
    } finally {
      clearInterval(drip);
    }
  });

  it('closes a connection past the cap of one address, and takes one again once another ends', async () => {
    // The fixture's login left a kept-alive connection.
    context.server.app.server.closeIdleConnections();
    // Three sockets fill the cap of three for this address.
    const held = await Promise.all(Array.from({ length: 3 }, connect));
    const extra = await connect();
    // The fourth still connects, because TCP accepts it before the server can count it; the
    // refusal shows as a close without any HTTP answer.
    expect(await closed(extra)).toBe('');
    const ending = closed(held[0]!);
    held[0]!.destroy();
    await ending;
    // Two sockets are still held, so this login takes the third place, the one just given up.
    const response = await fetch(`${context.server.origin}/app/clients/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Connection: 'close' },
      body: JSON.stringify({ credential: DEMO.email, password: DEMO.password }),
    });
    expect(response.status).toBe(200);
    for (const socket of held) socket.destroy();
  });
});

describeOnEachDatabase('connections through a trusted proxy', (kind) => {
  // The cap is three here too, but the address the test connects from is now listed as a proxy.
  const context = useSeededServer(kind, { connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, perAddress: 3 }, trustProxy: ['127.0.0.1'] });

  it("leaves the cap to the proxy, whose connections carry all its clients' requests", async () => {
    const port = Number(new URL(context.server.origin).port);
    const sockets = await Promise.all(
      Array.from(
        { length: 5 },
        () =>
          new Promise<net.Socket>((resolve, reject) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
            socket.once('error', reject);
          }),
      ),
    );
    try {
      // Whichever comes first settles the promise: a refused connection gives '', which fails the
      // match below at once instead of waiting for the test's timeout.
      const answer = new Promise<string>((resolve) => {
        sockets[4]!.once('data', (chunk) => resolve(chunk.toString()));
        sockets[4]!.once('close', () => resolve(''));
      });
      sockets[4]!.write('GET /covers/nada.png HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: 203.0.113.1\r\n\r\n');
      // Even a 404 proves the point: the fifth connection, two past the cap, was read and answered
      // as HTTP.
      expect(await answer).toMatch(/^HTTP\/1\.1 404 /);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });
});
