import { afterEach, describe, expect, it, vi } from 'vitest';
import { embedChapterImages } from '@ondaral/epub';
import { buildEpub, navDocument, SVG_BOOK_PICTURE, SVG_BOOK_TEXT, svgBook, xhtml } from '@ondaral/epub/testing';
import { cachedCopy, uncacheCopy } from '../../../platform/bookCopyCache';
import { DownloadRefused, type BookDownload } from '../../../platform/download';
import { numberedFile } from '../../../testing/readingFixtures';
import { fakeWorkers } from '../../../testing/bookFileWorkers';
import { bookFileOpener, idleWorkerPool } from './bookFileOpener';
import { packBookFile, unpackBookFile } from './bookFileMessages';
import { BookImages } from '../chapter/bookImages';

const notABook = () => new TextEncoder().encode('<html>404</html>');

describe('bookFileOpener', () => {
  it.each([
    ['in a worker', () => bookFileOpener(fakeWorkers())],
    ['on the page thread without workers', () => bookFileOpener(null)],
  ])('opens a file %s: chapters as extracted, their pages and the style sheets', async (_, opener) => {
    const file = await opener().open(numberedFile('A', 3, 'p { color: red; }'));
    expect(file.chapters).toHaveLength(3);
    expect(file.chapters[1]).toContain('A 2');
    expect(file.chapterPages).toEqual([1, 1, 1]);
    expect(file.cssFiles.map((css) => css.text)).toEqual(['p { color: red; }']);
  });

  it.each([
    ['in a worker', () => bookFileOpener(fakeWorkers())],
    ['on the page thread', () => bookFileOpener(null)],
  ])('opens %s a picture book whose SVG pages are chapters in the spine order, the picture a page shows written in when it is shown', async (_, opener) => {
    const file = await opener().open(svgBook());
    expect(file.chapters.map((chapter) => chapter.startsWith('<html xmlns="http://www.w3.org/1999/xhtml"><body><svg '))).toEqual([
      false,
      true,
      true,
      false,
      true,
    ]);
    expect(file.chapters[2]).toContain(SVG_BOOK_TEXT);
    expect(file.chapterPages).toEqual([1, 1, 1, 1, 1]);
    const images = new BookImages(file.images);
    await images.inflateImagesOf(file.chapters[1]!);
    expect(embedChapterImages(file.chapters[1]!, images.inflated)).toContain(
      `xlink:href="data:image/png;base64,${btoa(String.fromCharCode(...SVG_BOOK_PICTURE))}"`,
    );
  });

  it.each([
    ['with a language', '<dc:identifier id="id">x</dc:identifier><dc:language>es-ES</dc:language>', 'es-ES'],
    ['without one', '<dc:identifier id="id">x</dc:identifier>', ''],
  ])('tells the language of a book %s', async (_, metadata, language) => {
    const bytes = buildEpub({ metadata, items: [{ href: 'c1.xhtml', content: xhtml('<p>Hola</p>') }] });
    expect((await bookFileOpener(fakeWorkers()).open(bytes)).language).toBe(language);
  });

  it.each([
    ['in a worker', () => bookFileOpener(fakeWorkers())],
    ['on the page thread', () => bookFileOpener(null)],
  ])('fails %s with the opening’s own message for bytes that are no EPUB file', async (_, opener) => {
    await expect(opener().open(notABook())).rejects.toThrow(/zip|EPUB|archive/i);
  });

  it('moves the bytes to one worker without a copy, and reuses it for the next file', async () => {
    const workers = fakeWorkers();
    const opener = bookFileOpener(workers);
    const first = numberedFile('A', 1);
    const second = numberedFile('B', 1);
    await opener.open(first);
    await opener.open(second);
    expect(workers.made).toHaveLength(1);
    expect(workers.made[0]!.transfers).toEqual([[first.buffer], [second.buffer]]);
  });

  it('starts its worker when it is made, before a file is asked for, and opens the file that follows in it', async () => {
    const workers = fakeWorkers();
    const opener = bookFileOpener(workers);
    expect(workers.made).toHaveLength(1);
    await expect(opener.open(numberedFile('A', 2))).resolves.toMatchObject({ chapterPages: [1, 1] });
    expect(workers.made).toHaveLength(1);
    expect(workers.made[0]!.transfers).toHaveLength(1);
  });

  it('leaves a worker that cannot be made to fail the opening, not the making', async () => {
    let opener: ReturnType<typeof bookFileOpener> | undefined;
    expect(() => {
      opener = bookFileOpener({
        start: () => {
          throw new DOMException('Workers are blocked', 'SecurityError');
        },
        keep: () => {},
      });
    }).not.toThrow();
    await expect(opener!.open(numberedFile('A', 1))).rejects.toThrow('Workers are blocked');
  });

  it('fails what a crashed worker was asked, then starts another for the next file', async () => {
    const workers = fakeWorkers('out of memory');
    const opener = bookFileOpener(workers);
    await expect(opener.open(numberedFile('A', 1))).rejects.toThrow('out of memory');
    expect(workers.made[0]!.terminated).toBe(true);
    await expect(opener.open(numberedFile('A', 2))).resolves.toMatchObject({ chapterPages: [1, 1] });
    expect(workers.made).toHaveLength(2);
  });

  it('ends its worker and fails what is pending when closed', async () => {
    const workers = fakeWorkers();
    const opener = bookFileOpener(workers);
    const pending = opener.open(numberedFile('A', 1));
    opener.close();
    await expect(pending).rejects.toThrow();
    expect(workers.made[0]!.terminated).toBe(true);
    expect(workers.kept).toEqual([]);
  });

  it('hands its worker back when closed with nothing pending', async () => {
    const workers = fakeWorkers();
    const opener = bookFileOpener(workers);
    await opener.open(numberedFile('A', 1));
    opener.close();
    expect(workers.kept).toEqual(workers.made);
    expect(workers.made[0]!.terminated).toBe(false);
  });
});

describe('idleWorkerPool', () => {
  const pool = () => {
    const made: Worker[] = [];
    const workers = idleWorkerPool(() => {
      const worker = { onmessage: null, onerror: null, terminated: false, terminate: () => Object.assign(worker, { terminated: true }) };
      made.push(worker as unknown as Worker);
      return worker as unknown as Worker;
    });
    return { workers, made };
  };

  it('gives the worker started ahead, or the one kept idle, before making another', () => {
    const { workers, made } = pool();
    workers.prestart();
    workers.prestart();
    expect(made).toHaveLength(1);
    const first = workers.start();
    expect(first).toBe(made[0]);
    workers.keep(first);
    expect(workers.start()).toBe(first);
    expect(workers.start()).not.toBe(first);
    expect(made).toHaveLength(2);
  });

  it('keeps one idle worker: another handed back is ended', () => {
    const { workers } = pool();
    const [a, b] = [workers.start(), workers.start()];
    workers.keep(a);
    workers.keep(b);
    expect(b).toMatchObject({ terminated: true });
    expect(workers.start()).toBe(a);
  });

  it("drops the closed opener's handler, and an idle worker that fails", () => {
    const { workers, made } = pool();
    const worker = workers.start();
    worker.onmessage = () => {};
    workers.keep(worker);
    expect(worker.onmessage).toBeNull();
    worker.onerror!(new ErrorEvent('error', { cancelable: true }));
    expect(worker).toMatchObject({ terminated: true });
    expect(workers.start()).not.toBe(worker);
    expect(made).toHaveLength(2);
  });
});

describe('a download made by the opener', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** The server's answer to every request, its requests recorded. */
  function serve(answer: () => Response) {
    const requests: RequestInit[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        requests.push(init);
        return answer();
      }),
    );
    return requests;
  }

  /** A body that arrives in small pieces; with `lost`, the network goes after the first. */
  const arriving = (bytes: Uint8Array, lost = false) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 1000) {
          controller.enqueue(bytes.slice(at, at + 1000));
          if (lost) return controller.error(new TypeError('network error'));
        }
        controller.close();
      },
    });

  const downloader = () => bookFileOpener(fakeWorkers(), { downloads: true });

  it.each([
    ['with its length', true],
    ['without a length', false],
  ])('gives the bytes and ETag of a file sent %s, already opened: opening them asks the worker nothing more', async (_, withLength) => {
    const book = numberedFile('A', 3);
    const headers: Record<string, string> = { ETag: 'W/"7"', ...(withLength && { 'Content-Length': String(book.length) }) };
    serve(() => new Response(arriving(book), { headers }));
    const workers = fakeWorkers();
    const opener = bookFileOpener(workers, { downloads: true });
    const downloaded = await opener.download!('https://books.example/f.epub', null);
    expect(downloaded).toEqual({ bytes: book, etag: 'W/"7"' });
    const file = await opener.open((downloaded as { bytes: Uint8Array }).bytes);
    expect(file.chapters.map((chapter) => chapter.includes(`A 2`))).toEqual([false, true, false]);
    expect(workers.made[0]!.transfers).toEqual([[]]);
  });

  it.each([
    ['a 304 says the kept copy is current', () => new Response(null, { status: 304 }), { current: true }],
    ['a refusal fails as a refused download', () => new Response('no', { status: 403 }), new DownloadRefused('The download answered 403')],
    ['no answer fails as a lost network', () => Promise.reject(new TypeError('Failed to fetch')), new TypeError('Failed to fetch')],
    ['a body cut short fails as a lost network', () => new Response(arriving(numberedFile('A', 3), true)), new TypeError('network error')],
  ])('%s', async (_, answer, expected) => {
    const requests = serve(answer as () => Response);
    const downloaded = downloader().download!('https://books.example/f.epub', 'W/"6"');
    if (expected instanceof Error) await expect(downloaded).rejects.toEqual(expected);
    else expect(await downloaded).toEqual(expected);
    expect(requests).toEqual([{ credentials: 'omit', headers: { 'If-None-Match': 'W/"6"' } }]);
  });

  /** The browser's Cache Storage in memory; with `full`, every write fails as on a full disk. */
  function fakeCaches() {
    const entries = new Map<string, Response>();
    const cache = {
      full: false,
      async put(url: string, response: Response) {
        const body = await response.arrayBuffer();
        if (cache.full) throw new DOMException('The disk is full', 'QuotaExceededError');
        entries.set(url, new Response(body, { headers: response.headers }));
      },
      match: async (url: string) => entries.get(url)?.clone(),
      delete: async (url: string) => entries.delete(url),
    };
    vi.stubGlobal('caches', { open: async () => cache });
    return { entries, cache };
  }

  /** Bytes of several parts of the kept copy, each different. */
  const largeFile = () => Uint8Array.from({ length: 4 * 2 ** 20 + 7 }, (_, at) => (at * 31 + (at >> 20)) % 251);
  const sameBytes = (a: Uint8Array | null, b: Uint8Array) => a !== null && a.length === b.length && a.every((byte, at) => byte === b[at]);

  it.each([
    ['a book', numberedFile('A', 3), 1],
    ['a file of several parts', largeFile(), 2],
  ])('keeps a copy of %s as it arrives, whole once the download says so, and removes it whole', async (_, bytes, parts) => {
    const { entries } = fakeCaches();
    serve(() => new Response(arriving(bytes), { headers: { ETag: 'W/"7"' } }));
    const downloaded = (await downloader().download!('https://books.example/f.epub', null)) as Extract<BookDownload, { bytes: Uint8Array }>;
    expect(sameBytes(downloaded.bytes, bytes)).toBe(true);
    const name = await downloaded.keeping;
    expect(sameBytes(await cachedCopy(name!), bytes)).toBe(true);
    expect(entries.size).toBe(parts + 1);
    await uncacheCopy(name!);
    expect(entries.size).toBe(0);
  });

  it.each([
    ['a body cut short', () => new Response(arriving(largeFile(), true)), new TypeError('network error')],
    [
      'a body cut once a part is written',
      () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(largeFile());
              controller.error(new TypeError('network error'));
            },
          }),
        ),
      new TypeError('network error'),
    ],
    ['a 304', () => new Response(null, { status: 304 }), { current: true }],
  ])('leaves no copy for %s', async (_, answer, expected) => {
    const { entries } = fakeCaches();
    serve(answer);
    const downloaded = downloader().download!('https://books.example/f.epub', 'W/"6"');
    if (expected instanceof Error) await expect(downloaded).rejects.toEqual(expected);
    else expect(await downloaded).toEqual(expected);
    await vi.waitFor(() => expect([...entries.keys()]).toEqual([]));
  });

  it('says that a copy that cannot be written was not kept, and leaves none of it', async () => {
    const { entries, cache } = fakeCaches();
    cache.full = true;
    serve(() => new Response(arriving(largeFile())));
    const downloaded = (await downloader().download!('https://books.example/f.epub', null)) as Extract<BookDownload, { bytes: Uint8Array }>;
    expect(await downloaded.keeping).toBeNull();
    expect(entries.size).toBe(0);
  });

  it('gives the bytes of a file that is no book, whose opening then fails as the opening of any bytes', async () => {
    serve(() => new Response(arriving(notABook())));
    const opener = downloader();
    const downloaded = (await opener.download!('https://books.example/f.epub', null)) as { bytes: Uint8Array };
    expect(new TextDecoder().decode(downloaded.bytes)).toBe('<html>404</html>');
    await expect(opener.open(downloaded.bytes)).rejects.toThrow(/zip|EPUB|archive/i);
  });

  it('refuses an address that is not a web one, asking nothing', async () => {
    const requests = serve(() => new Response('a book'));
    await expect(downloader().download!('file:///data/book.epub', null)).rejects.toBeInstanceOf(DownloadRefused);
    expect(requests).toEqual([]);
  });

  it('is not offered unless asked for', () => {
    expect(bookFileOpener(fakeWorkers()).download).toBeNull();
    expect(bookFileOpener(null, { downloads: true }).download).toBeNull();
  });
});

describe('a book file crossing to the page', () => {
  it('carries the text that chapters of one file share once, and moves the images without a copy', () => {
    const shared = `<p>${'a'.repeat(1000)}</p>`;
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const entry = (name: string, data: Uint8Array) => ({ name, method: 0, data, size: data.length, crc: 0 });
    const images = [
      { href: 'a.png', path: 'a.png', mediaType: 'image/png', entry: entry('a.png', bytes.subarray(0, 2)) },
      { href: 'b.png', path: 'b.png', mediaType: 'image/png', entry: entry('b.png', bytes.subarray(2)) },
    ];
    const file = { chapters: [shared, shared, '<p>b</p>'], chapterPages: [1, 1, 1], cssFiles: [], images, language: 'es' };
    const { packed, transfer } = packBookFile(file);
    expect([packed.texts, packed.chapterTexts]).toEqual([
      [shared, '<p>b</p>'],
      [0, 0, 1],
    ]);
    expect(transfer).toEqual([bytes.buffer]);
    expect(unpackBookFile(packed)).toEqual(file);
  });

  it('brings the images a chapter shows from the worker, written in when it is shown', async () => {
    const book = buildEpub({
      items: [
        { href: 'nav.xhtml', properties: 'nav', content: navDocument([{ title: 'Uno', href: 'text/c.xhtml' }]) },
        { href: 'text/c.xhtml', content: xhtml('<p>Uno</p><img src="../img/a.png"/>') },
        { href: 'img/a.png', content: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
      ],
    });
    const file = await bookFileOpener(fakeWorkers()).open(book);
    const images = new BookImages(file.images);
    await images.inflateImagesOf(file.chapters[0]!);
    expect(embedChapterImages(file.chapters[0]!, images.inflated)).toContain('src="data:image/png;base64,iVBORw=="');
  });
});
