/*
 * Drives the book file opener and the idle worker pool through fake workers, and in several tests
 * also on the page's thread, where the same answers are expected. Books are built in memory and
 * opened; the tests then check what comes at once (the chosen chapter, sometimes the next) and
 * what comes later (page estimates, extraction, other chapters, images, search text). Downloads
 * run against a stubbed `fetch` and an in-memory Cache Storage. The flags of `failing` are shared
 * state that a test switches on to break the worker at one stage. Order matters in most tests,
 * since a file replaces the one kept only when its estimates have come, and opening moves the
 * bytes away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { embedChapterImages, extractChapters, openEpub } from '@ondaral/epub';
import { buildEpub, navDocument, patchZipEntry, SVG_BOOK_PICTURE, SVG_BOOK_TEXT, svgBook, xhtml } from '@ondaral/epub/testing';
import { cachedCopy, uncacheCopy } from '../../../platform/bookCopyCache';
import { DownloadRefused, type BookDownload } from '../../../platform/download';
import { numberedFile, productFile } from '../../../testing/readingFixtures';
import { fakeWorkers, workersDyingAfter } from '../../../testing/bookFileWorkers';
import { bookFileOpener, idleWorkerPool, type OpenedBook } from './bookFileOpener';
import type { ChapterChoice, KeptExtraction } from './bookFileMessages';
import { BookImages } from '../chapter/bookImages';
import { ChapterSearchIndex } from '../search/bookSearch';
import { failing } from '../../../testing/failingPreparation';

// The worker's preparing fails at the stage a test names, as on a file it cannot read.
vi.mock('@ondaral/epub', async (importOriginal) => (await import('../../../testing/failingPreparation')).failingPreparation(await importOriginal()));

// The flags live in one object shared by the tests, so they are reset here even when a test fails
// before it clears them itself.
afterEach(() => {
  failing.preparing = false;
  failing.estimating = false;
});

/**
 * Gives a plain boolean, so a mismatch in a file of megabytes reports false and not every byte. A
 * missing copy (null) counts as different.
 */
const sameBytes = (a: Uint8Array | null, b: Uint8Array) => a !== null && a.length === b.length && a.every((byte, at) => byte === b[at]);
const notABook = () => new TextEncoder().encode('<html>404</html>');
/**
 * Chapter 0 exists in every file that has chapters, so `otherwise` plays no part where this choice
 * is used with one.
 */
const first: ChapterChoice = { at: 0, otherwise: 'first' };
/**
 * Each entry is a function, so a test gets an opener of its own with no file kept from another.
 * The null must be explicit: leaving the argument out would take the default workers instead.
 */
const openers = [
  ['in a worker', () => bookFileOpener(fakeWorkers())],
  ['on the page thread without workers', () => bookFileOpener(null)],
] as const;

/** Every chapter of the opened file, as the worker gives them. */
const chaptersOf = ({ book }: OpenedBook) => Promise.all(Array.from({ length: book.chapterCount }, (_, index) => book.chapter(index)));

describe('bookFileOpener', () => {
  it.each(openers)('opens a file %s at the chosen chapter, the next along, then the estimates, and gives any chapter asked for', async (_, opener) => {
    const opened = await opener().open(numberedFile('A', 3, 'p { color: red; }'), { at: 1, otherwise: 'first' });
    // Choosing 1 of three chapters brings 1 and, being short, the next one, 2. Chapter 0 does not
    // come along and is asked for by index at the end.
    expect([opened.book.chapterCount, opened.index, opened.chapters.map(({ index }) => index)]).toEqual([3, 1, [1, 2]]);
    expect(opened.chapters[0]!.text).toContain('A 2');
    expect(opened.book.cssFiles.map((css) => css.text)).toEqual(['p { color: red; }']);
    await expect(opened.chapterPages).resolves.toEqual([1, 1, 1]);
    expect(await opened.book.chapter(0)).toContain('A 1');
  });

  // The columns after the title are the choice, the number of chapters in the file and the index
  // expected. With three chapters, 9 falls back to 2 under 'last', while 5 and -1 fall back to 0
  // under 'first'.
  it.each([
    ['a chapter the file has', { at: 2, otherwise: 'first' }, 3, 2],
    ['its first chapter for one it does not have', { at: 5, otherwise: 'first' }, 3, 0],
    ['its first chapter for a negative one', { at: -1, otherwise: 'first' }, 3, 0],
    ['its last chapter for one beyond it', { at: 9, otherwise: 'last' }, 3, 2],
    ['chapter 0 of a file without chapters', { at: 9, otherwise: 'last' }, 0, 0],
  ] as const)('opens at %s', async (_, choice, count, index) => {
    const opened = await bookFileOpener(fakeWorkers()).open(numberedFile('A', count), choice);
    // A file without chapters still answers index 0 but sends no chapter text, hence the null in
    // place of a first chapter's index.
    expect([opened.index, opened.chapters[0]?.index ?? null]).toEqual([index, count === 0 ? null : index]);
  });

  it('gives the chapters the file extracts, each the same as extraction gives it', async () => {
    const bytes = svgBook();
    // Extraction works on a copy, because the opening below moves the buffer of `bytes` to the
    // worker.
    const expected = extractChapters(openEpub(bytes.slice()));
    const opened = await bookFileOpener(fakeWorkers()).open(bytes, first);
    expect(await chaptersOf(opened)).toEqual(expected.chapters);
    expect(await opened.chapterPages).toEqual(expected.chapterPages);
  });

  it.each(openers)(
    'opens %s a picture book whose SVG pages are chapters in the spine order, the picture a page shows written in when it is shown',
    async (_, opener) => {
      const opened = await opener().open(svgBook(), first);
      const chapters = await chaptersOf(opened);
      // One boolean for each chapter in spine order: those at 1, 2 and 4 are bare SVG pages
      // wrapped in a body, those at 0 and 3 ordinary pages.
      expect(chapters.map((chapter) => chapter.startsWith('<html xmlns="http://www.w3.org/1999/xhtml"><body><svg '))).toEqual([false, true, true, false, true]);
      expect(chapters[2]).toContain(SVG_BOOK_TEXT);
      expect(await opened.chapterPages).toEqual([1, 1, 1, 1, 1]);
      const images = new BookImages(opened.book);
      // Fetches the pictures this chapter refers to through the opened book. It has to be awaited,
      // since the embedding below reads `images.inflated` synchronously and finds only what has
      // arrived.
      await images.inflateImagesOf(chapters[1]!);
      expect(embedChapterImages(chapters[1]!, images.inflated)).toContain(
        `xlink:href="data:image/png;base64,${btoa(String.fromCharCode(...SVG_BOOK_PICTURE))}"`,
      );
    },
  );

  it.each([
    ['with a language', '<dc:identifier id="id">x</dc:identifier><dc:language>es-ES</dc:language>', 'es-ES'],
    ['without one', '<dc:identifier id="id">x</dc:identifier>', ''],
  ])('tells the language of a book %s', async (_, metadata, language) => {
    const bytes = buildEpub({ metadata, items: [{ href: 'c1.xhtml', content: xhtml('<p>Hola</p>') }] });
    expect((await bookFileOpener(fakeWorkers()).open(bytes, first)).book.language).toBe(language);
  });

  // No file has been given yet when the failure comes, so it rejects `open` itself and not the
  // estimates.
  it.each(openers)('fails %s with the opening’s own message for bytes that are no EPUB file', async (_, opener) => {
    await expect(opener().open(notABook(), first)).rejects.toThrow(/zip|EPUB|archive/i);
  });

  // The workers and the way to break them are functions because the table is built while tests are
  // collected. A flag set at that point would reach other tests, or be cleared before its own test
  // ran.
  it.each([
    ['before the chosen chapter is given: the opening fails', () => fakeWorkers(), () => (failing.preparing = true), 'open'],
    ['when the worker dies once it gave the chapter: the estimates fail', () => workersDyingAfter(1, 'out of memory'), () => {}, 'estimates'],
    ['while the rest of the file is prepared: the estimates fail', () => fakeWorkers(), () => (failing.estimating = true), 'estimates'],
  ])('fails %s', async (_, workers, breakWorker, failed) => {
    breakWorker();
    const opening = bookFileOpener(workers()).open(numberedFile('A', 3), first);
    // Only a failure before the first answer rejects `open`. In the other rows `open` resolves
    // with the chapter and the failure waits in `chapterPages`, with a message that depends on the
    // row.
    if (failed === 'open') return await expect(opening).rejects.toThrow('no text');
    await expect((await opening).chapterPages).rejects.toThrow(/out of memory|Invalid string length/);
  });

  it('keeps the file it opened until another is whole: one that fails half-way leaves it readable, one that opens lets it go', async () => {
    const opener = bookFileOpener(fakeWorkers());
    const a = await opener.open(numberedFile('A', 3), first);
    // A counts as whole only from here. The flag is raised after this wait, so that it breaks B's
    // estimates and not A's.
    await a.chapterPages;
    failing.estimating = true;
    // B's opening resolves, because its first chapter was prepared before the estimates failed.
    // The book handed out is then of no use: its chapters reject, while A still answers.
    const broken = await opener.open(numberedFile('B', 3), first);
    await expect(broken.chapterPages).rejects.toThrow();
    await expect(broken.book.chapter(1)).rejects.toThrow('no longer open');
    expect(await a.book.chapter(2)).toContain('A 3');
    failing.estimating = false;
    const c = await opener.open(numberedFile('C', 3), first);
    // C takes A's place only once its estimates are made, so A is checked after this wait and not
    // straight after `open`.
    await c.chapterPages;
    await expect(a.book.chapter(2)).rejects.toThrow('no longer open');
    expect(await c.book.chapter(2)).toContain('C 3');
  });

  it('fails what the page asks of a chapter the worker cannot prepare, and gives the others', async () => {
    const opened = await bookFileOpener(fakeWorkers()).open(numberedFile('A', 3), first);
    // Three chapters have the indexes 0 to 2, which makes 3 the first one out of range.
    await expect(opened.book.chapter(3)).rejects.toThrow('no chapter 3');
    failing.preparing = true;
    // The failure rejects this one request. The worker and the open file stay as they are, so the
    // same chapter is given once the flag is lowered.
    await expect(opened.book.chapter(1)).rejects.toThrow('no text');
    failing.preparing = false;
    expect(await opened.book.chapter(1)).toContain('A 2');
  });

  it('sends along with the chosen chapter only the next one, and only when it is short', async () => {
    // Eight characters repeated 10,000 times make 80,000, well past what the worker sends along
    // unasked.
    const long = `<p>${'palabra '.repeat(10000)}</p>`;
    const opener = bookFileOpener(fakeWorkers());
    const indexes = async (bodies: string[], at: number) =>
      (await opener.open(productFile(bodies), { at, otherwise: 'first' })).chapters.map(({ index }) => index);
    expect(await indexes(['<p>a</p>', '<p>b</p>', '<p>c</p>'], 0)).toEqual([0, 1]);
    // A long next chapter is left out and the one after it is not sent in its stead. In the last
    // case, 1 is the final chapter of two, so there is no next one to send.
    expect(await indexes(['<p>a</p>', long, '<p>c</p>'], 0)).toEqual([0]);
    expect(await indexes(['<p>a</p>', '<p>b</p>'], 1)).toEqual([1]);
  });

  it.each(openers)('makes the open file, and another file without keeping it, ready for searching %s, finding what the chapters find', async (_, opener) => {
    const files = opener();
    // The text is made hard to match: a word split by an italic tag, accents in capitals, an
    // accent written as a separate combining mark (o followed by U+0301) and an escaped ampersand.
    // The queries have no accents and must still match.
    const bytes = productFile(['<p>Una <i>can</i>ción de cuna</p><p>Página 3</p>', '<p>EL RÍO y el rio</p>', '<p>cancio\u0301n &amp; río</p>']);
    const chapters = extractChapters(openEpub(bytes.slice())).chapters;
    const matches = (index: ChapterSearchIndex) => ['cancion', 'el rio', '& rio', 'pagina 3'].map((query) => index.search(query));
    const opened = await files.open(bytes.slice(), first);
    // Compares two indexes, one from the chapters the worker prepared and one built here from the
    // extracted HTML. It therefore proves that both find the same, not which hits a query should
    // have.
    expect(matches(new ChapterSearchIndex(await opened.book.searchableChapters()))).toEqual(matches(new ChapterSearchIndex(chapters)));
    const other = await files.searchable(numberedFile('B', 2));
    // The fixture numbers its texts from 1, so 'B 2' stands in the chapter at index 1.
    expect(new ChapterSearchIndex(other).search('b 2').map(({ chapter }) => chapter)).toEqual([1]);
    // Asks the first book again, to show that preparing B for searching did not put it in the
    // place of the open file.
    expect(await opened.book.chapter(1)).toContain('RÍO');
  });

  it('tells which passages are still in their chapters', async () => {
    const opened = await bookFileOpener(fakeWorkers()).open(numberedFile('A', 3), first);
    const passage = (chapter: number, exact: string) => ({ chapter, quote: { exact, prefix: '', suffix: '', start: 0, end: exact.length } });
    // The second passage is found although its case and spacing differ from the text. 'A 3' is in
    // chapter 2 and not in 1, and chapter 7 does not exist, which answers false and does not
    // reject.
    expect(await opened.book.found([passage(1, 'A 2'), passage(1, 'a  2'), passage(1, 'A 3'), passage(7, 'A 2')])).toEqual([true, true, false, false]);
  });

  it('moves the bytes to one worker without a copy, and reuses it for the next file', async () => {
    const workers = fakeWorkers();
    const opener = bookFileOpener(workers);
    const one = numberedFile('A', 1);
    const two = numberedFile('B', 1);
    await opener.open(one, first);
    await opener.open(two, first);
    expect(workers.made).toHaveLength(1);
    // Each opening posts one message whose transfer list holds the file's own buffer, so nothing
    // is copied on the way.
    expect(workers.made[0]!.transfers).toEqual([[one.buffer], [two.buffer]]);
  });

  it('starts its worker when it is made, before a file is asked for, and opens the file that follows in it', async () => {
    const workers = fakeWorkers();
    const opener = bookFileOpener(workers);
    // Checked before any `open`, since the worker is started while the opener is being made. That
    // start posts nothing, which is why only one transfer list is recorded at the end.
    expect(workers.made).toHaveLength(1);
    await expect((await opener.open(numberedFile('A', 2), first)).chapterPages).resolves.toEqual([1, 1]);
    expect(workers.made).toHaveLength(1);
    expect(workers.made[0]!.transfers).toHaveLength(1);
  });

  it('leaves a worker that cannot be made to fail the opening, not the making', async () => {
    let opener: ReturnType<typeof bookFileOpener> | undefined;
    expect(() => {
      // The opener swallows the first throw while it is being made. `open` then calls `start`
      // again, and the second throw rejects that opening with its own error.
      opener = bookFileOpener({
        start: () => {
          throw new DOMException('Workers are blocked', 'SecurityError');
        },
        keep: () => {},
      });
    }).not.toThrow();
    await expect(opener!.open(numberedFile('A', 1), first)).rejects.toThrow('Workers are blocked');
  });

  it('fails what a crashed worker was asked, then starts another for the next file', async () => {
    const workers = fakeWorkers('out of memory');
    const opener = bookFileOpener(workers);
    await expect(opener.open(numberedFile('A', 1), first)).rejects.toThrow('out of memory');
    // The error handler ends the worker and forgets it before failing what was waiting, so the
    // next `open` finds none and starts a second.
    expect(workers.made[0]!.terminated).toBe(true);
    await expect((await opener.open(numberedFile('A', 2), first)).chapterPages).resolves.toEqual([1, 1]);
    expect(workers.made).toHaveLength(2);
  });

  it('ends its worker and fails what is pending when closed', async () => {
    const workers = fakeWorkers();
    const opener = bookFileOpener(workers);
    // Left without an await on purpose: the request must still be waiting when `close` runs. A
    // worker with work pending is terminated and not handed back.
    const pending = opener.open(numberedFile('A', 1), first);
    opener.close();
    await expect(pending).rejects.toThrow();
    expect(workers.made[0]!.terminated).toBe(true);
    expect(workers.kept).toEqual([]);
  });

  it('hands its worker back when closed with nothing pending, the files it kept let go, and starts none for what is asked after', async () => {
    const workers = fakeWorkers();
    const opener = bookFileOpener(workers);
    const opened = await opener.open(numberedFile('A', 1), first);
    // An opening counts as pending until its estimates arrive, even after `open` has resolved.
    // Without this wait `close` could terminate the worker instead of keeping it.
    await opened.chapterPages;
    opener.close();
    expect(workers.kept).toEqual(workers.made);
    expect(workers.made[0]!.terminated).toBe(false);
    // The last message tells the worker to let its files go, so that it holds nothing of this
    // opener when another one takes it.
    expect(workers.made[0]!.requests.at(-1)).toMatchObject({ drop: true });
    await expect(opened.book.chapter(0)).rejects.toThrow('closed');
    expect(workers.made).toHaveLength(1);
  });
});

describe('idleWorkerPool', () => {
  // Builds a pool over plain objects that have just the members the pool touches. `made` lists
  // them in the order of their creation, and `terminate` only marks its object.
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
    // The second call finds an idle worker and makes none.
    workers.prestart();
    expect(made).toHaveLength(1);
    const first = workers.start();
    expect(first).toBe(made[0]);
    workers.keep(first);
    expect(workers.start()).toBe(first);
    // Taking the idle worker empties the pool's one place, so this start has to create the second
    // worker.
    expect(workers.start()).not.toBe(first);
    expect(made).toHaveLength(2);
  });

  it('keeps one idle worker: another handed back is ended', () => {
    const { workers } = pool();
    const [a, b] = [workers.start(), workers.start()];
    workers.keep(a);
    // The place is already taken by `a`, so `b` is terminated on being handed back and `a` stays
    // for the next start.
    workers.keep(b);
    expect(b).toMatchObject({ terminated: true });
    expect(workers.start()).toBe(a);
  });

  it("drops the closed opener's handler, and an idle worker that fails", () => {
    const { workers, made } = pool();
    const worker = workers.start();
    // Stands for the handler an opener sets. `keep` has to clear it, or a late answer would reach
    // an opener that is closed.
    worker.onmessage = () => {};
    workers.keep(worker);
    expect(worker.onmessage).toBeNull();
    // This calls the handler that `keep` installed. It ends the worker and empties the place, so
    // the next start creates one and does not hand out a dead worker.
    worker.onerror!(new ErrorEvent('error', { cancelable: true }));
    expect(worker).toMatchObject({ terminated: true });
    expect(workers.start()).not.toBe(worker);
    expect(made).toHaveLength(2);
  });
});

describe('a download made by the opener', () => {
  // Undoes the stubs of `fetch` and `caches`, so that one test's server or full disk does not
  // reach the next.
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
        // Called for each request, because the body of a Response can be read only once.
        return answer();
      }),
    );
    return requests;
  }

  /** A body that arrives in small pieces; with `lost`, the network goes after the first. */
  const arriving = (bytes: Uint8Array, lost = false) =>
    new ReadableStream<Uint8Array>({
      // Cuts the bytes into pieces of 1000, the last one shorter: 2500 bytes would come as 1000,
      // 1000 and 500.
      start(controller) {
        for (let at = 0; at < bytes.length; at += 1000) {
          controller.enqueue(bytes.slice(at, at + 1000));
          // The return is needed, since enqueueing on a stream that has failed, or closing it,
          // throws.
          if (lost) return controller.error(new TypeError('network error'));
        }
        controller.close();
      },
    });

  const downloader = () => bookFileOpener(fakeWorkers(), { downloads: true });

  it.each([
    ['with its length', true],
    ['without a length', false],
  ])('gives the bytes and ETag of a file sent %s, already opened: opening them sends the worker only the chapter to open at', async (_, withLength) => {
    const book = numberedFile('A', 3);
    // Spreading false adds no key, so the second row sends no Content-Length header at all.
    const headers: Record<string, string> = { ETag: 'W/"7"', ...(withLength && { 'Content-Length': String(book.length) }) };
    serve(() => new Response(arriving(book), { headers }));
    const workers = fakeWorkers();
    const opener = bookFileOpener(workers, { downloads: true });
    const downloaded = await opener.download!('https://books.example/f.epub', null);
    expect(downloaded).toMatchObject({ etag: 'W/"7"' });
    expect(sameBytes((downloaded as { bytes: Uint8Array }).bytes, book)).toBe(true);
    // The very array the download gave must be passed. The opener finds the running opening by
    // that object's identity; a copy would be sent to the worker and opened as a new file.
    const opened = await opener.open((downloaded as { bytes: Uint8Array }).bytes, { at: 1, otherwise: 'first' });
    expect(opened.chapters[0]!.text).toContain('A 2');
    expect(await opened.chapterPages).toEqual([1, 1, 1]);
    // Only the chapter to open at follows the download.
    expect(workers.made[0]!.transfers).toEqual([[], []]);
    expect(workers.made[0]!.requests[1]).toMatchObject({ opensAt: { at: 1 } });
  });

  it.each([
    ['a 304 says the kept copy is current', () => new Response(null, { status: 304 }), { current: true }],
    ['a refusal fails as a refused download', () => new Response('no', { status: 403 }), new DownloadRefused('The download answered 403')],
    ['no answer fails as a lost network', () => Promise.reject(new TypeError('Failed to fetch')), new TypeError('Failed to fetch')],
    ['a body cut short fails as a lost network', () => new Response(arriving(numberedFile('A', 3), true)), new TypeError('network error')],
  ])('%s', async (_, answer, expected) => {
    // The cast covers the row that answers with a rejected promise. The stub is async, so
    // returning that promise makes `fetch` itself reject, as it does without a network.
    const requests = serve(answer as () => Response);
    const downloaded = downloader().download!('https://books.example/f.epub', 'W/"6"');
    // The expected value decides the check: an Error means that the download rejects, anything
    // else that it resolves to it.
    if (expected instanceof Error) await expect(downloaded).rejects.toEqual(expected);
    else expect(await downloaded).toEqual(expected);
    // The ETag of the kept copy goes out as If-None-Match, which is what lets the server answer
    // 304. No cookies are sent.
    expect(requests).toEqual([{ credentials: 'omit', headers: { 'If-None-Match': 'W/"6"' } }]);
  });

  /** The browser's Cache Storage in memory; with `full`, every write fails as on a full disk. */
  function fakeCaches() {
    const entries = new Map<string, Response>();
    const cache = {
      full: false,
      async put(url: string, response: Response) {
        const body = await response.arrayBuffer();
        // Thrown before the entry is set, so a failed write leaves nothing behind in the map.
        if (cache.full) throw new DOMException('The disk is full', 'QuotaExceededError');
        entries.set(url, new Response(body, { headers: response.headers }));
      },
      // Gives a clone, since reading the stored response itself would use up its body and a second
      // match could not be read.
      match: async (url: string) => entries.get(url)?.clone(),
      delete: async (url: string) => entries.delete(url),
    };
    vi.stubGlobal('caches', { open: async () => cache });
    return { entries, cache };
  }

  /** Bytes of several parts of the kept copy, each different. */
  const largeFile = () => Uint8Array.from({ length: 4 * 2 ** 20 + 7 }, (_, at) => (at * 31 + (at >> 20)) % 251);

  // The last column is the number of parts the copy takes. The large file is 4 MiB and 7 bytes,
  // and its bytes shift from one MiB to the next (0 at the start, 102 at 1 MiB), so parts joined
  // in the wrong order would show.
  it.each([
    ['a book', numberedFile('A', 3), 1],
    ['a file of several parts', largeFile(), 2],
  ])('keeps a copy of %s as it arrives, whole once the download says so, and removes it whole', async (_, bytes, parts) => {
    const { entries } = fakeCaches();
    serve(() => new Response(arriving(bytes), { headers: { ETag: 'W/"7"' } }));
    const downloaded = (await downloader().download!('https://books.example/f.epub', null)) as Extract<BookDownload, { bytes: Uint8Array }>;
    expect(sameBytes(downloaded.bytes, bytes)).toBe(true);
    // The bytes are given without waiting for the copy to be written. This promise gives the
    // copy's name once it is whole, and only then can it be read back.
    const name = await downloaded.keeping;
    expect(sameBytes(await cachedCopy(name!), bytes)).toBe(true);
    // The copy takes one entry more than its parts: 2 for the book, 3 for the large file.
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
    // Polls, because the download settles without waiting for the pieces already written to be
    // removed.
    await vi.waitFor(() => expect([...entries.keys()]).toEqual([]));
  });

  it('says that a copy that cannot be written was not kept, and leaves none of it', async () => {
    const { entries, cache } = fakeCaches();
    cache.full = true;
    serve(() => new Response(arriving(largeFile())));
    const downloaded = (await downloader().download!('https://books.example/f.epub', null)) as Extract<BookDownload, { bytes: Uint8Array }>;
    // A full disk does not fail the download: the bytes are given all the same, and `keeping`
    // resolves to null and does not reject.
    expect(await downloaded.keeping).toBeNull();
    expect(entries.size).toBe(0);
  });

  it('gives the bytes of a file that is no book, whose opening then fails as the opening of any bytes', async () => {
    serve(() => new Response(arriving(notABook())));
    const opener = downloader();
    const downloaded = (await opener.download!('https://books.example/f.epub', null)) as { bytes: Uint8Array };
    expect(new TextDecoder().decode(downloaded.bytes)).toBe('<html>404</html>');
    // The worker had already tried to open these bytes as they arrived. That failure is held back
    // until they are opened here, so the download itself succeeds.
    await expect(opener.open(downloaded.bytes, first)).rejects.toThrow(/zip|EPUB|archive/i);
  });

  it('refuses an address that is not a web one, asking nothing', async () => {
    const requests = serve(() => new Response('a book'));
    await expect(downloader().download!('file:///data/book.epub', null)).rejects.toBeInstanceOf(DownloadRefused);
    // The address is refused before `fetch` is called, so no request is recorded.
    expect(requests).toEqual([]);
  });

  it('is not offered unless asked for', () => {
    expect(bookFileOpener(fakeWorkers()).download).toBeNull();
    // Asking for downloads is not enough: without workers there is none, because downloading is
    // work for a worker only.
    expect(bookFileOpener(null, { downloads: true }).download).toBeNull();
  });
});

describe('the images of a file kept in the worker', () => {
  const pictureBook = () =>
    buildEpub({
      items: [
        { href: 'nav.xhtml', properties: 'nav', content: navDocument([{ title: 'Uno', href: 'text/c.xhtml' }]) },
        { href: 'text/c.xhtml', content: xhtml('<p>Uno</p><img src="../img/a.png"/>') },
        { href: 'img/a.png', content: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
      ],
    });

  it('brings the images a chapter shows from the worker, written in when it is shown', async () => {
    const opened = await bookFileOpener(fakeWorkers()).open(pictureBook(), first);
    const images = new BookImages(opened.book);
    await images.inflateImagesOf(opened.chapters[0]!.text);
    // The image's four bytes, 89 50 4E 47, are iVBORw== in base64, so the whole picture can be
    // checked as text.
    expect(embedChapterImages(opened.chapters[0]!.text, images.inflated)).toContain('src="data:image/png;base64,iVBORw=="');
  });

  it("moves each image's own bytes, so that the file stays whole in the worker", async () => {
    const opened = await bookFileOpener(fakeWorkers()).open(pictureBook(), first);
    const once = await opened.book.imageBytes(0);
    // The view and its buffer have the same length, so moving the buffer takes nothing but this
    // image. A view into the archive's buffer would show a larger one, and moving it would take
    // the file from the worker.
    expect([once.byteLength, once.buffer.byteLength]).toEqual([4, 4]);
    expect(await opened.book.imageBytes(0)).toEqual(once);
    expect(await opened.book.chapter(0)).toContain('Uno');
  });
});

describe('a file opened again with the extraction its first opening made', () => {
  /** The bytes of a file of three chapters, and the extraction its first opening made. */
  async function openedOnce() {
    const bytes = numberedFile('A', 3);
    // Opens a copy, so that `bytes` can still be opened by the test. With no kept extraction
    // passed, the opening makes one and this does not resolve to null.
    const extraction = await (await bookFileOpener(fakeWorkers()).open(bytes.slice(), first)).extraction;
    return { bytes, extraction: extraction! };
  }

  it.each(openers)('opens %s at its chapter with the same chapters and estimates, and makes none', async (_, opener) => {
    const { bytes, extraction } = await openedOnce();
    const { chapters } = extractChapters(openEpub(bytes.slice()));
    const reopened = await opener().open(bytes, { at: 1, otherwise: 'first' }, extraction);
    expect([reopened.index, reopened.chapters[0]!.text]).toEqual([1, chapters[1]]);
    expect(await chaptersOf(reopened)).toEqual(chapters);
    expect(await reopened.chapterPages).toEqual(extraction.chapterPages);
    // Null says that the kept extraction was taken, so there is nothing new to store beside the
    // file.
    await expect(reopened.extraction).resolves.toBeNull();
  });

  // Each function returns a changed copy of a good extraction with one thing wrong. The first
  // drops a chapter and adds one at 7, so the count stays at three and only the reference is bad.
  it.each<[string, (kept: KeptExtraction) => KeptExtraction]>([
    ['a chapter of a file it does not plan', (kept) => ({ ...kept, plan: { ...kept.plan, chapterFiles: [...kept.plan.chapterFiles.slice(1), 7] } })],
    [
      'a file the book does not have',
      (kept) => ({ ...kept, plan: { ...kept.plan, files: kept.plan.files.map((file) => ({ ...file, path: `x/${file.path}` })) } }),
    ],
    ['an estimate too few', (kept) => ({ ...kept, chapterPages: kept.chapterPages.slice(1) })],
    ['no word on placeholders', (kept) => ({ ...kept, plan: { chapterFiles: kept.plan.chapterFiles, files: kept.plan.files } as KeptExtraction['plan'] })],
  ])('makes the extraction again for one kept with %s', async (_, spoil) => {
    const { bytes, extraction } = await openedOnce();
    const reopened = await bookFileOpener(fakeWorkers()).open(bytes, first, spoil(extraction));
    // The expected chapters come from a newly built file, as `bytes` was moved by the opening. The
    // extraction made again must also equal the one that was spoiled.
    expect(await chaptersOf(reopened)).toEqual(extractChapters(openEpub(numberedFile('A', 3))).chapters);
    await expect(reopened.extraction).resolves.toEqual(extraction);
  });

  it('reads only the chapters asked for: a damaged chapter fails the move to it, not the opening', async () => {
    const { extraction } = await openedOnce();
    // Builds the file anew at each call, because each opening moves its bytes. The entry c2.xhtml
    // holds the chapter at index 2, and its checksum no longer fits its content.
    const damaged = () => patchZipEntry(numberedFile('A', 3), 'OEBPS/c2.xhtml', { crc: 0 });
    await expect(bookFileOpener(fakeWorkers()).open(damaged(), first)).rejects.toThrow(/damaged/);
    // With the kept extraction the opening reads chapter 0 and at most the next, so the damage at
    // index 2 goes unnoticed until that chapter is asked for. Without it, as above, every chapter
    // is read and the opening fails.
    const reopened = await bookFileOpener(fakeWorkers()).open(damaged(), first, extraction);
    expect(reopened.chapters[0]!.text).toContain('A 1');
    await expect(reopened.book.chapter(2)).rejects.toThrow(/damaged/);
  });
});
