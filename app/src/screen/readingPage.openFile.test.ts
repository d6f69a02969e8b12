import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { definePage, NavigatorState } from '../navigation/navigator';
import { readingPageState, type ReadingPageState } from './readingPage';
import {
  clearStore,
  client,
  currentBook,
  fakeBackend,
  fileA,
  json,
  movedTo,
  numberedFile,
  plainCopies,
  startedReadingPage,
  store,
  storedBook,
  type FakeBackend,
} from '../testing/readingFixtures';
import { deferred, type Deferred } from '../testing/deferred';
import { fakeWorkers, workersDyingAfter } from '../testing/bookFileWorkers';
import { bookFileOpener, type BookFileOpener } from './reading/opening/bookFileOpener';
import { failing } from '../testing/failingPreparation';

// The worker's preparing fails at the stage a test names, as on a file it cannot read.
vi.mock('@ondaral/epub', async (importOriginal) => (await import('../testing/failingPreparation')).failingPreparation(await importOriginal()));

/**
 * Not among the files at first: a test that moves on to it adds it, and until then its download is
 * rejected.
 */
const fileB = 'https://books.example/files/b.epub';

let backend: FakeBackend;
let files: Map<string, Uint8Array>;
let snackBars: string[];

beforeEach(async () => {
  await clearStore();
  backend = fakeBackend();
  files = new Map([[fileA, numberedFile('A', 6)]]);
  snackBars = [];
});

afterEach(() => {
  // A flag left up would make the next test's file fail to open.
  failing.preparing = false;
  failing.estimating = false;
});

/** The reading page on book 3, file 10 (fileA), at the stored chapter, its files opened by `bookFiles`. */
async function pageState(chapter: number, bookFiles: BookFileOpener) {
  await store('client', client);
  await store('currentBook', currentBook({ currentChapter: chapter }));
  // An address without a file rejects like a failed download instead of yielding undefined bytes.
  const download = async (url: string) => files.get(url) ?? Promise.reject(new Error(`404 ${url}`));
  return readingPageState({ backendService: backend, bookCopies: plainCopies(download), showSnackBar: (message) => snackBars.push(message), bookFiles });
}

/** The page started, once what its start began has settled, the file's opening whole. */
async function openPage({ chapter = 1, bookFiles = bookFileOpener(null) as BookFileOpener } = {}) {
  const state = await pageState(chapter, bookFiles);
  const { settled } = await startedReadingPage(state);
  // The reports made while starting are copied before the mock is cleared, so a test can check
  // them apart, and later calls are those of its own moves.
  const startReports = [...backend.updateBookProgress.mock.calls];
  backend.updateBookProgress.mockClear();
  return { state, settled, startReports };
}

/** The chapters whose texts the page holds. */
const held = (state: ReadingPageState) => state._chapters.flatMap((text, at) => (text === '' ? [] : [at]));

/** The page started on the file the held opener opens, once its first chapter is on screen, reported, and the index asked for. */
async function openHeldPage(bookFiles: BookFileOpener) {
  const state = await pageState(1, bookFiles);
  const navigator = new NavigatorState(
    {
      '/reading': definePage(
        () => state,
        () => null,
      ),
    },
    '/reading',
  );
  navigator.start();
  onTestFinished(() => navigator.clear());
  // Waits for three definite signs and not for all work to settle, because the held chapters and
  // estimates stay pending until a test releases them. The first chapter needs no release to get
  // on screen.
  await vi.waitFor(() => expect([state._epub !== null, state._isLoadingIndex, backend.updateBookProgress.mock.calls.length]).toEqual([true, false, 1]));
  backend.updateBookProgress.mockClear();
  return state;
}

/** An opener on the page's thread whose open files give their chapters, and their estimates, only when the test says. */
function heldOpener() {
  // One deferred per chapter, made by whichever comes first, the page's request or the test's
  // release. A chapter released early is therefore given as soon as it is asked for.
  const chapters = new Map<number, Deferred<void>>();
  const estimates = deferred<void>();
  const files = bookFileOpener(null);
  const opener: BookFileOpener = {
    ...files,
    async open(bytes, choice) {
      const opened = await files.open(bytes, choice);
      const chapter = async (index: number) => {
        if (!chapters.has(index)) chapters.set(index, deferred());
        await chapters.get(index)!.promise;
        return opened.book.chapter(index);
      };
      // Only `chapter` and the estimates are replaced; the rest of the opened file is passed on as
      // it came. The estimates keep their real values and merely arrive later.
      return { ...opened, book: { ...opened.book, chapter }, chapterPages: estimates.promise.then(() => opened.chapterPages) };
    },
  };
  const release = (index: number) => {
    if (!chapters.has(index)) chapters.set(index, deferred());
    chapters.get(index)!.resolve();
  };
  return { opener, release, estimates };
}

describe('the open file kept in the worker', () => {
  it('leaves the page holding the texts of the chapter on screen and its neighbours only, one entry per chapter', async () => {
    const { state, settled } = await openPage({ chapter: 2 });
    // Stored chapter 2 is index 1, so 0, 1 and 2 are held. After the move to index 4 they are 3, 4
    // and 5: the texts left behind become empty strings, while the array keeps its six entries, so
    // an index still means the same chapter.
    await vi.waitFor(() => expect(held(state)).toEqual([0, 1, 2]));
    await state._setCurrentChapter(4);
    await settled();
    await vi.waitFor(() => expect(held(state)).toEqual([3, 4, 5]));
    expect([state._chapters.length, state._chapterPages]).toEqual([6, [1, 1, 1, 1, 1, 1]]);
    expect(state._chapters[4]).toContain('A 5');
  });

  it('waits under the overlay for a chapter the worker is still preparing, then lands on it, stores and reports it', async () => {
    const { opener, release, estimates } = heldOpener();
    const state = await openHeldPage(opener);
    expect([state._currentChapterIndex, state.pageCounterText()]).toEqual([0, '']);
    // Not awaited, as it cannot finish before `release(3)`. Meanwhile the overlay is up and the
    // index still names the old chapter.
    const move = state._setCurrentChapter(3);
    expect([state._isLoadingFile, state._currentChapterIndex]).toEqual([true, 0]);
    release(3);
    await move;
    expect([state._isLoadingFile, state._currentChapterIndex]).toEqual([false, 3]);
    expect(state._chapters[3]).toContain('A 4');
    // The stored and reported chapter counts from 1, so index 3 becomes 4.
    expect((await storedBook())?.currentChapter).toBe(4);
    expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 10n, 4, 6]]);
    // With the estimates in, each of the six chapters counts one page, which puts the fourth at
    // page 4 of 6.
    estimates.resolve();
    await vi.waitFor(() => expect(state.pageCounterText()).toBe('Página 4 / 6'));
  });

  // With the index, the file's offset of 20 makes its first page 21 of the book's 90, and the
  // estimates' arrival does not change that. Without it the counter is empty until they come.
  it.each([
    ['without an index, none until the estimates come', null, ['', 'Página 1 / 6']],
    [
      'with the index, at the first chapter at once',
      json('{"status":1,"data":{"entries":[{"title":"a"}],"files":{"10":{"offset_pages":20}},"total_pages":90}}'),
      ['Página 21 / 90', 'Página 21 / 90'],
    ],
  ])('counts the pages %s', async (_, index, texts) => {
    // Set before the page opens, because it asks for the index while starting.
    backend.getBookIndex.mockResolvedValue(index);
    const { opener, estimates } = heldOpener();
    const state = await openHeldPage(opener);
    const before = state.pageCounterText();
    estimates.resolve();
    await vi.waitFor(() => expect(state._chapterPages).toHaveLength(6));
    expect([before, state.pageCounterText()]).toEqual(texts);
  });

  // The last column lists the reports sent at the start: none when no chapter could be shown, and
  // one for chapter 1 when the failure came after it. Even then the page ends without a book.
  it.each([
    ['before the first chapter', () => bookFileOpener(fakeWorkers()), () => (failing.preparing = true), []],
    ['when the worker dies after the first chapter', () => bookFileOpener(workersDyingAfter(1, 'out of memory')), () => {}, [['u-7', 3n, 10n, 1, 6]]],
    ['while the rest of the file is prepared', () => bookFileOpener(fakeWorkers()), () => (failing.estimating = true), [['u-7', 3n, 10n, 1, 6]]],
  ])('ends a failure %s as a failed opening', async (_, bookFiles, breakWorker, reports) => {
    // Has to come before the opening, which is what must fail. The dying worker needs no flag, as
    // its opener brings the failure along.
    breakWorker();
    const { state, startReports } = await openPage({ bookFiles: bookFiles() });
    await vi.waitFor(() => expect(state.openingFailure).toBe('notABook'));
    expect([state._epub, snackBars, startReports]).toEqual([null, [], reports]);
  });

  it.each([
    ['before its first chapter', () => (failing.preparing = true)],
    ['while the rest of it is prepared', () => (failing.estimating = true)],
  ])('fails a move to a file that fails %s as a failed move, the file on screen still read from the worker', async (_, breakWorker) => {
    files.set(fileB, numberedFile('B', 2));
    backend.setNextFileOnReadProgress.mockResolvedValue(movedTo('{"id":11,"document_url":"https://books.example/files/b.epub","position":2}'));
    // Opened before the worker is broken, so that the current file is sound and only the next one
    // fails. Chapter 6 is the last, so going on from it asks for that next file.
    const { state, settled } = await openPage({ chapter: 6, bookFiles: bookFileOpener(fakeWorkers()) });
    breakWorker();
    await state._goToNextChapter();
    // Lowered again because the move to the first chapter below needs the worker: only chapter 6
    // and its neighbour are held, so chapter 1 has to be prepared.
    failing.preparing = false;
    failing.estimating = false;
    expect(snackBars).toEqual(['Error al cargar el nuevo archivo']);
    expect([state._currentBook.uniqueId, state._chapters[5]]).toEqual([fileA, expect.stringContaining('A 6')]);
    await state._setCurrentChapter(0);
    await settled();
    expect([state._currentChapterIndex, state._chapters[0]]).toEqual([0, expect.stringContaining('A 1')]);
  });

  it('fails a move to a chapter the worker cannot prepare as any failed move: the chapter stays, nothing is stored or sent', async () => {
    const { state, settled } = await openPage({ bookFiles: bookFileOpener(fakeWorkers()) });
    // From the first chapter only index 1 is held beside it, so index 4 has to come from the
    // worker, and fails there.
    failing.preparing = true;
    await state._setCurrentChapter(4);
    await settled();
    expect([state._currentChapterIndex, state._isLoadingFile]).toEqual([0, false]);
    expect((await storedBook())?.currentChapter).toBe(1);
    expect(backend.updateBookProgress).not.toHaveBeenCalled();
  });
});
