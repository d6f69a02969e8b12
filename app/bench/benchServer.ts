// A loopback server for the built bench pages and the books, which it holds in memory.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/**
 * Answers requests from two sources: a path equal to one that `bookPath` gives gets that book's
 * bytes from memory, and the rest are looked up as files under `folder`. `serveBench` resolves
 * once the server is listening, so `origin` already carries the real port. The caller owns the
 * server and has to call `close`.
 */
export interface BenchServer {
  readonly origin: string;
  /** The path of book `index` of those given. */
  readonly bookPath: (index: number) => string;
  readonly close: () => Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

export function serveBench(folder: string, books: readonly Uint8Array[]): Promise<BenchServer> {
  const bookPath = (index: number) => `/books/${index}.epub`;
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    // An index outside the list matches no book, so its path falls through to the folder like a
    // page's script would, and ends in a 404 when no such file can be read.
    const book = books.findIndex((_, i) => bookPath(i) === path);
    if (book >= 0) {
      response.writeHead(200, { 'Content-Type': 'application/epub+zip' }).end(books[book]);
      return;
    }
    const file = join(folder, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    readFile(file).then(
      (content) => response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' }).end(content),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is known from `address()` once the server
    // listens.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ origin: `http://127.0.0.1:${port}`, bookPath, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}
