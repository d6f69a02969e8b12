// Compares the browser's two stores that can keep a book file's bytes as they are, with no Base64 text:
// IndexedDB and the Cache Storage API. Each writes a 20 MB file and reads it back, in Chromium, a few times.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';

/**
 * Times writing and reading the same bytes in both stores, inside one page of a real browser. The
 * measuring function is sent to the page, puts each store behind the same `write` and `read` pair,
 * and hands back the medians, which Node prints. An error in the page or a wrong size ends the
 * run, and the browser is closed either way.
 */
const fileSize = 20 * 1024 * 1024;
const rounds = 7;

interface Timings {
  readonly write: number;
  readonly read: number;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // An empty page on a loopback origin: both stores need a secure context.
  await page.route('**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // The route and the init script have to be in place before this navigation: the route answers
  // it, so no server needs to listen at the address.
  await page.goto('http://127.0.0.1/');
  // The function runs in the page, where this module's constants do not exist, so the size and the
  // round count go along as its argument.
  const measured = await page.evaluate(
    async ({ fileSize, rounds }) => {
      const bytes = new Uint8Array(fileSize);
      // `getRandomValues` fills at most 65,536 bytes in a call, so 20 MB takes 320 calls. Random
      // content also keeps a store from gaining by compression.
      for (let i = 0; i < fileSize; i += 65536) crypto.getRandomValues(bytes.subarray(i, Math.min(i + 65536, fileSize)));
      // Sorts the list in place, which is harmless for lists that are not used again. Seven rounds
      // give index 3.
      const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('bench', 1);
        // Runs before `onsuccess` when the database is new, so the object store exists by the time
        // the promise resolves. It has no key path, which is why `put` below passes the name as
        // key.
        opening.onupgradeneeded = () => opening.result.createObjectStore('files');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const request = <T>(make: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode) =>
        new Promise<T>((resolve, reject) => {
          const transaction = database.transaction('files', mode);
          const pending = make(transaction.objectStore('files'));
          // Resolves when the transaction completes, not when the request succeeds, so a write's
          // time includes its commit.
          transaction.oncomplete = () => resolve(pending.result);
          transaction.onerror = () => reject(transaction.error);
        });
      const cache = await caches.open('bench');

      const stores: Record<string, { write: (name: string) => Promise<unknown>; read: (name: string) => Promise<number> }> = {
        indexedDB: {
          write: (name) => request((store) => store.put(bytes, name), 'readwrite'),
          read: async (name) => (await request((store) => store.get(name) as IDBRequest<Uint8Array>, 'readonly')).byteLength,
        },
        cacheStorage: {
          write: (name) => cache.put(`/kept/${name}`, new Response(bytes)),
          // `match` gives a response whose body may not have been read yet. Taking the
          // `arrayBuffer` makes the time cover all the bytes, as the IndexedDB read does.
          read: async (name) => (await (await cache.match(`/kept/${name}`))!.arrayBuffer()).byteLength,
        },
      };
      const results: Record<string, { write: number; read: number }> = {};
      for (const [storeName, store] of Object.entries(stores)) {
        const writes: number[] = [];
        const reads: number[] = [];
        for (let round = 0; round < rounds; round += 1) {
          // A new name each round, so a write adds an entry and never replaces one.
          const name = `file-${round}`;
          let start = performance.now();
          await store.write(name);
          writes.push(performance.now() - start);
          start = performance.now();
          // Comparing the size shows that the whole file came back before its time is counted.
          if ((await store.read(name)) !== fileSize) throw new Error(`${storeName} gave back another size`);
          reads.push(performance.now() - start);
        }
        results[storeName] = { write: median(writes), read: median(reads) };
      }
      return results;
    },
    { fileSize, rounds },
  );
  console.log(`A ${fileSize / 1024 / 1024} MB book file, median of ${rounds} rounds in Chromium:`);
  for (const [store, { write, read }] of Object.entries(measured as Record<string, Timings>)) {
    console.log(`  ${store.padEnd(13)}  write ${write.toFixed(1).padStart(7)} ms  read ${read.toFixed(1).padStart(7)} ms`);
  }
} finally {
  await browser.close();
}
