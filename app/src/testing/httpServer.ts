/*
 * Runs a loopback server that records each request once its body has ended, then answers with
 * whatever reply is current at that moment. A reply stays in force until another replaces it, and
 * the caller has to close the server.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on 127.0.0.1 for the API client's tests, so headers,
// charsets and status codes go through a real connection.

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  readonly contentType?: string | null;
  readonly body?: string | Uint8Array;
}

export interface TestServer {
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Sets the reply to every following request. */
  reply(reply: Reply): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let current: Reply = { status: 200, contentType: 'application/json; charset=utf-8', body: '{}' };
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf-8'),
      });
      // Defaults fill only fields left undefined: a reply of just a status still goes out as JSON
      // with an empty body, while a null `contentType` sends no such header.
      const { status = 200, contentType = 'application/json; charset=utf-8', body = '' } = current;
      const headers: Record<string, string> = contentType === null ? {} : { 'Content-Type': contentType };
      response.writeHead(status, headers);
      response.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply(reply) {
      current = reply;
    },
    close: () => new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
