import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { definePage, NavigatorState } from '../navigation/navigator';
import { placeholderPage } from '../testing/placeholderPage';
import { BookIndexEntry } from '../models/book_index_entry';
import type { CurrentBookFields } from '../models/current_book';
import { parseJson, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { storeCurrentBook } from '../services/currentBookFile';
import { identityTransformation } from './reading/chapter/transformationController';
import { readingPageState, type ReadingPageState } from './readingPage';
import {
  clearStore,
  client,
  fakeBackend,
  json,
  movedTo,
  numberedFile,
  plainCopies,
  reachedThrough,
  productFile,
  store,
  storedBook,
  currentBook,
  fileA,
  startedReadingPage,
  tracker,
  type FakeBackend,
} from '../testing/readingFixtures';
import { deferred } from '../testing/deferred';
import { imageFile } from '../testing/imageBook';
import { fakeWorkers } from '../testing/bookFileWorkers';
import { bookFileOpener, type BookFileOpener } from './reading/opening/bookFileOpener';
import type { SearchableChapter } from './reading/text/searchableChapter';
import { DownloadRefused } from '../platform/download';
import { BookCopies } from '../services/bookCopies';
import { memoryCopyFiles } from '../testing/bookCopyFiles';
import { KeptBooks } from '../services/keptBooks';
import { clientKeyOf } from '../models/storedClient';

const fileB = 'https://books.example/files/b.epub';

// Styling throws while this is set, as it may on a chapter too large to copy.
const styling = vi.hoisted(() => ({ fails: false }));
vi.mock('@ondaral/epub', async (importOriginal) => {
  const epub = await importOriginal<typeof import('@ondaral/epub')>();
  return {
    ...epub,
    addCssToHtml: (...args: Parameters<typeof epub.addCssToHtml>) => {
      if (styling.fails) throw new RangeError('Invalid string length');
      return epub.addCssToHtml(...args);
    },
  };
});

let backend: FakeBackend;
let files: Map<string, Uint8Array>;
let download: Mock<(url: string) => Promise<Uint8Array>>;
let snackBars: string[];

beforeEach(async () => {
  await clearStore();
  backend = fakeBackend();
  files = new Map([[fileA, numberedFile('A', 3)]]);
  download = vi.fn(async (url: string) => {
    const bytes = files.get(url);
    if (bytes === undefined) throw new Error(`404 ${url}`);
    return bytes;
  });
  snackBars = [];
});

/** Stores what the test names, then opens the reading page on it and waits until it has started. */
async function openPage({
  reading = currentBook(),
  storeReading = (record: JsonObject) => store('currentBook', record),
  withClient = true,
  bookFiles,
  bookCopies = plainCopies(download),
}: {
  reading?: JsonObject | null;
  storeReading?: (record: JsonObject) => Promise<void>;
  withClient?: boolean;
  bookFiles?: BookFileOpener;
  bookCopies?: BookCopies;
} = {}) {
  if (withClient) await store('client', client);
  if (reading !== null) await storeReading(reading);
  const state = readingPageState({
    backendService: backend,
    bookCopies,
    showSnackBar: (message) => snackBars.push(message),
    ...(bookFiles && { bookFiles }),
  });
  const { navigator, settled } = await startedReadingPage(state);
  // What the start reported; the moves each test makes are counted from here.
  const startReports = [...backend.updateBookProgress.mock.calls];
  backend.updateBookProgress.mockClear();
  return { state, navigator, settled, startReports };
}

/** The current book record as the tests expect it: book 3, file 10 at fileA, its first chapter, unless said otherwise. */
const record = (fields: Partial<CurrentBookFields> = {}): CurrentBookFields => ({
  id: 3n,
  uniqueId: fileA,
  currentFileId: 10n,
  currentChapter: 1,
  scrollPosition: 0,
  currentFileIndex: 1,
  ...fields,
});

/** From now on, what is stored under "currentBook" at each download. */
function recordStoredAtDownload() {
  const stored: unknown[] = [];
  download.mockImplementation(async (url) => {
    stored.push(await storedBook());
    const bytes = files.get(url);
    if (bytes === undefined) throw new Error(`404 ${url}`);
    return bytes;
  });
  return stored;
}

const entry = (productFileId: number, chapterPosition: number, level = 0) =>
  new BookIndexEntry({ title: 't', level, productFileId: BigInt(productFileId), chapterPosition, hidden: false });

describe('the start of the page', () => {
  it.each([
    ['no stored client', { withClient: false }],
    ['no stored current book', { reading: null }],
    ['a current book without an address', { reading: currentBook({ uniqueId: '' }) }],
    [
      'the current book another client chose on this device',
      { storeReading: (record: JsonObject) => storeCurrentBook(json('{"id":8,"unique_id":"u-8"}'), record) },
    ],
    ['a current book stored before it carried its client', { storeReading: (record: JsonObject) => saveDataToFile('currentBook', record) }],
  ])('with %s shows that no book is chosen and downloads nothing', async (_, options) => {
    const { state } = await openPage(options);
    expect(state._currentBook.uniqueId).toBe('');
    expect(state._epub).toBeNull();
    expect(download).not.toHaveBeenCalled();
    expect(backend.getBookIndex).not.toHaveBeenCalled();
  });

  it('opens the stored chapter, stores it and reports it', async () => {
    const { state, startReports } = await openPage({ reading: currentBook({ currentChapter: 2, currentFileIndex: 4 }) });
    expect([state._chapters.length, state._currentChapterIndex, state._currentFilePosition]).toEqual([3, 1, 4]);
    expect(state._chapters[1]).toContain('A 2');
    expect(await storedBook()).toEqual(record({ currentChapter: 2, currentFileIndex: 4 }));
    expect(startReports).toEqual([['u-7', 3n, 10n, 2, 3]]);
    expect(backend.getBookIndex.mock.calls).toEqual([['u-7', 3n]]);
  });

  it.each([0, -1, 4, 40])('with the stored chapter %i shows the first chapter and stores and sends nothing', async (chapter) => {
    const { state, startReports } = await openPage({ reading: currentBook({ currentChapter: chapter }) });
    expect(state._currentChapterIndex).toBe(0);
    expect(await storedBook()).toEqual(record({ currentChapter: chapter }));
    expect(startReports).toEqual([]);
  });

  it('shows a book with id 0 without asking for its index', async () => {
    const { state } = await openPage({ reading: currentBook({ id: 0 }) });
    expect(state._epub).not.toBeNull();
    expect(backend.getBookIndex).not.toHaveBeenCalled();
    expect(state._isLoadingIndex).toBe(false);
  });

  it('reports a book without a file id under file 0', async () => {
    const { startReports } = await openPage({ reading: currentBook({ currentFileId: null, currentChapter: 3 }) });
    expect(startReports).toEqual([['u-7', 3n, 0n, 3, 3]]);
  });

  it.each([
    ['no answer comes to the download', () => files.clear(), 'offline'],
    ['the server refuses the download', () => download.mockRejectedValue(new DownloadRefused('The download answered 403')), 'refused'],
    ['the bytes are no EPUB file', () => files.set(fileA, new TextEncoder().encode('<html>404</html>')), 'notABook'],
  ])('says why the book did not open when %s, in place of the loading placeholder', async (_, breakFile, failure) => {
    breakFile();
    const { state } = await openPage();
    expect(state._currentBook.uniqueId).toBe(fileA);
    expect(state._epub).toBeNull();
    expect(state.openingFailure).toBe(failure);
    expect(snackBars).toEqual([]);
  });

  it.each([
    ['throws inside the worker', () => bookFileOpener(fakeWorkers()), () => files.set(fileA, new TextEncoder().encode('<html>404</html>'))],
    ['kills the worker', () => bookFileOpener(fakeWorkers('out of memory')), () => {}],
  ])('says the file is no book when the book %s, as any failed opening', async (_, bookFiles, breakFile) => {
    breakFile();
    const { state, startReports } = await openPage({ bookFiles: bookFiles() });
    expect(state._epub).toBeNull();
    expect(state.openingFailure).toBe('notABook');
    expect([snackBars, startReports]).toEqual([[], []]);
  });

  it('opens the book when the reader retries once the network is back', async () => {
    files.clear();
    const { state, settled } = await openPage();
    expect(state.openingFailure).toBe('offline');
    files.set(fileA, numberedFile('A', 3));
    await state.retryOpening();
    await settled();
    expect([state.openingFailure, state._chapters.length]).toEqual([null, 3]);
  });

  it('changes nothing when the page is closed while the book downloads', async () => {
    const pending = deferred<Uint8Array>();
    download.mockReturnValueOnce(pending.promise);
    await store('client', client);
    await store('currentBook', currentBook({ currentChapter: 2 }));
    const state = readingPageState({ backendService: backend, bookCopies: plainCopies(download), showSnackBar: (message) => snackBars.push(message) });
    const settled = tracker(state);
    const navigator = new NavigatorState(
      {
        '/reading': definePage(
          () => state,
          () => null,
        ),
        '/other': placeholderPage(),
      },
      '/reading',
    );
    navigator.start();
    await vi.waitFor(() => expect(download).toHaveBeenCalled());
    navigator.pushReplacementNamed('/other');
    pending.resolve(numberedFile('A', 3));
    await settled();
    expect(state._epub).toBeNull();
    expect(backend.updateBookProgress).not.toHaveBeenCalled();
    expect(await storedBook()).toEqual(record({ currentChapter: 2 }));
  });
});

describe('a fetch started ahead by the tap that opened the reader', () => {
  it.each([
    ['for the stored file is taken in place of a fetch of its own', fileA, 10n, 0],
    ['for another address is left for a fetch of its own', fileB, 10n, 1],
    ['for another product file is left too', fileA, 11n, 1],
  ])('%s', async (_, url, productFileId, ownFetches) => {
    await store('client', client);
    await store('currentBook', currentBook());
    const bookCopies = plainCopies(download);
    const fetch = vi.spyOn(bookCopies, 'fetch');
    const bookFiles = bookFileOpener(null);
    const fetched = Promise.resolve({ bytes: numberedFile('A', 3), fromCopy: false, copy: null });
    const state = readingPageState({ backendService: backend, bookCopies, bookFiles }, { url, productFileId, bookCopies, bookFiles, fetched });
    await startedReadingPage(state);
    expect(fetch).toHaveBeenCalledTimes(ownFetches);
    expect(state._chapters).toHaveLength(3);
  });
});

describe('the book index', () => {
  const indexAnswer = (data: string) => json(`{"status":1,"data":${data}}`);

  it('keeps the visible entries, the offsets of each file and the page total', async () => {
    backend.getBookIndex.mockResolvedValue(
      indexAnswer(
        '{"entries":[{"title":"Uno","level":0,"product_file_id":10,"chapter_position":0},"no object",' +
          '{"title":"Oculta","hidden":"1"},{"title":"Dos","level":"1","product_file_id":"11","chapter_position":2}],' +
          '"files":{"7":{"offset_pages":120,"total_pages":"90","offset_chapters":3.9,"total_chapters":"x"},"x":{"offset_pages":1},"8":5},' +
          '"total_pages":340}',
      ),
    );
    const { state } = await openPage();
    expect(state._bookIndex.map((item) => [item.title, item.level, item.productFileId, item.chapterPosition])).toEqual([
      ['Uno', 0, 10n, 0],
      ['Dos', 1, 11n, 2],
    ]);
    expect([...state._fileOffsets]).toEqual([[7n, { offset_pages: 120, total_pages: 90, offset_chapters: 3, total_chapters: 0 }]]);
    expect(state._bookTotalPages).toBe(340);
    expect(state._isLoadingIndex).toBe(false);
  });

  it('takes offsets and total even when every entry is hidden', async () => {
    backend.getBookIndex.mockResolvedValue(
      indexAnswer('{"entries":[{"title":"a","hidden":true},{"title":"b","hidden":1}],"files":{"10":{"offset_pages":4}},"total_pages":"12"}'),
    );
    const { state } = await openPage();
    expect(state._bookIndex).toEqual([]);
    expect(state._fileOffsets.get(10n)?.offset_pages).toBe(4);
    expect(state._bookTotalPages).toBe(12);
  });

  it('takes the entries with no offsets when "files" is no object', async () => {
    backend.getBookIndex.mockResolvedValue(indexAnswer('{"entries":[{"title":"a"}],"files":[1,2]}'));
    const { state } = await openPage();
    expect(state._bookIndex).toHaveLength(1);
    expect(state._fileOffsets.size).toBe(0);
    expect(state._bookTotalPages).toBe(0);
  });

  it.each([
    ['no answer', null],
    ['status 0', json('{"status":0,"data":{"entries":[{"title":"a"}],"total_pages":9}}')],
    ['no data', json('{"status":1}')],
    ['"entries" missing', json('{"status":1,"data":{"files":{"10":{"offset_pages":4}},"total_pages":9}}')],
    ['"entries" not a list', json('{"status":1,"data":{"entries":{"title":"a"},"total_pages":9}}')],
  ])('changes nothing on %s', async (_, answer) => {
    backend.getBookIndex.mockResolvedValue(answer);
    const { state } = await openPage();
    expect([state._bookIndex, state._fileOffsets.size, state._bookTotalPages, state._isLoadingIndex]).toEqual([[], 0, 0, false]);
  });

  it('ends its loading when the call fails', async () => {
    backend.getBookIndex.mockRejectedValue(new TypeError('The answer is not a JSON object'));
    const { state } = await openPage();
    expect(state._isLoadingIndex).toBe(false);
  });
});

describe('_readInt', () => {
  it.each([
    ['12.9', 12],
    ['-2.9', -2],
    ['7', 7],
    ['"42"', 42],
    ['" 42 "', 42],
    ['"abc"', 0],
    ['"4.5"', 0],
    ['null', 0],
    ['true', 0],
  ])('of %s gives %i', (text, value) => {
    expect(readingPageState({ backendService: backend })._readInt(parseJson(text))).toBe(value);
  });

  it('of none gives 0', () => {
    expect(readingPageState({ backendService: backend })._readInt(undefined)).toBe(0);
  });
});

describe('the page counter', () => {
  // Chapters of 4, 6 and 1 pages.
  const pagedFile = () => productFile([`<p>${'a'.repeat(7000)}</p>`, `<p>${'b'.repeat(11000)}</p>`, '<p>c</p>']);

  it.each([
    [
      'with the server index',
      json('{"status":1,"data":{"entries":[{"title":"a"}],"files":{"10":{"offset_pages":120}},"total_pages":340}}'),
      'Página 131 / 340',
    ],
    ['without a server index', null, 'Página 11 / 11'],
  ])('counts the third chapter %s', async (_, answer, text) => {
    files.set(fileA, pagedFile());
    backend.getBookIndex.mockResolvedValue(answer);
    const { state } = await openPage({ reading: currentBook({ currentChapter: 3 }) });
    expect([state._chapterPages, state._totalPages, state._currentPage]).toEqual([[4, 6, 1], 11, 11]);
    expect(state.pageCounterText()).toBe(text);
  });
});

describe('moving within the open file', () => {
  it.each([
    ['next', (state: ReadingPageState) => state._goToNextChapter(), 0, 1],
    ['previous', (state: ReadingPageState) => state._goToPreviousChapter(), 2, 1],
  ])('%s shows the neighbour chapter, stores it and reports it', async (_, move, from, to) => {
    const { state, settled } = await openPage({ reading: currentBook({ currentChapter: from + 1 }) });
    await move(state);
    await settled();
    expect(state._currentChapterIndex).toBe(to);
    expect((await storedBook())?.currentChapter).toBe(to + 1);
    expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 10n, to + 1, 3]]);
    expect(backend.setNextFileOnReadProgress).not.toHaveBeenCalled();
    expect(backend.setPreviousFileOnReadProgress).not.toHaveBeenCalled();
  });

  it('stores a chapter without reporting it when no client is known', async () => {
    const { state, settled } = await openPage();
    state._client = {};
    await state._goToNextChapter();
    await settled();
    expect((await storedBook())?.currentChapter).toBe(2);
    expect(backend.updateBookProgress).not.toHaveBeenCalled();
  });

  it('ignores an index equal to the number of chapters', async () => {
    const { state } = await openPage();
    await state._setCurrentChapter(3);
    expect(state._currentChapterIndex).toBe(0);
    expect(backend.updateBookProgress).not.toHaveBeenCalled();
  });

  it('inlines the style rules into the chapter before it is drawn, and draws it from its top', async () => {
    files.set(fileA, numberedFile('A', 3, 'p { color: red; }'));
    const { state } = await openPage();
    const animate = vi.spyOn(state._scrollController, 'animateTo');
    const atTop = vi.spyOn(state._scrollController, 'startNextDrawAtTop');
    const drawn: string[] = [];
    state.subscribe(() => drawn.push(state._chapters[state._currentChapterIndex]!));
    await state._setCurrentChapter(1);
    expect(drawn.every((chapter) => chapter.includes('<p style="color: red">A 2</p>'))).toBe(true);
    expect(atTop).toHaveBeenCalledTimes(1);
    expect(animate).not.toHaveBeenCalled();
  });

  it('scrolls to the top of a chapter shown again, whose text stays drawn', async () => {
    const { state } = await openPage();
    const animate = vi.spyOn(state._scrollController, 'animateTo');
    await state._setCurrentChapter(0);
    expect(animate).toHaveBeenCalledWith(0, { duration: 300 });
  });

  it('draws the opened file once, its chapter styled, whichever chapter is stored', async () => {
    files.set(fileA, numberedFile('A', 3, 'p { color: red; }'));
    await store('client', client);
    await store('currentBook', currentBook({ currentChapter: 2 }));
    const state = readingPageState({ backendService: backend, bookCopies: plainCopies(download), showSnackBar: (message) => snackBars.push(message) });
    const drawn: string[] = [];
    state.subscribe(() => drawn.push(state._epub === null ? '' : state._chapters[state._currentChapterIndex]!));
    const { settled } = await startedReadingPage(state);
    await settled();
    expect(state._currentChapterIndex).toBe(1);
    expect(new Set(drawn.filter((chapter) => chapter !== ''))).toEqual(new Set([state._chapters[1]]));
    expect(state._chapters[1]).toContain('<p style="color: red">A 2</p>');
  });

  it('styles a chapter once, however often it is shown', async () => {
    files.set(fileA, numberedFile('A', 3, 'p { color: red; }'));
    const { state } = await openPage();
    for (const index of [1, 0, 1, 0]) await state._setCurrentChapter(index);
    expect(state._chapters.slice(0, 2).map((chapter) => chapter.match(/<p[^>]*>A \d<\/p>/)?.[0])).toEqual([
      '<p style="color: red">A 1</p>',
      '<p style="color: red">A 2</p>',
    ]);
  });
});

describe('moving to the next product file', () => {
  const atLastChapter = () => openPage({ reading: currentBook({ currentChapter: 3, currentFileIndex: 2 }) });

  it('opens the next file at its first chapter, stored before the download and not reported', async () => {
    files.set(fileB, numberedFile('B', 2));
    backend.setNextFileOnReadProgress.mockResolvedValue(movedTo('{"id":11,"document_url":"https://books.example/app/files/b.epub","position":5}'));
    const { state } = await atLastChapter();
    const storedAtDownload = recordStoredAtDownload();
    await state._goToNextChapter();
    expect(backend.setNextFileOnReadProgress.mock.calls).toEqual([['u-7', 3n]]);
    expect(storedAtDownload).toEqual([record({ uniqueId: fileB, currentFileId: 11n, currentChapter: 1, currentFileIndex: 5 })]);
    expect([state._chapters.length, state._currentChapterIndex, state._currentPage, state._currentFilePosition]).toEqual([2, 0, 1, 5]);
    expect(state._chapters[0]).toContain('B 1');
    expect(backend.updateBookProgress).not.toHaveBeenCalled();
    expect([state._isLoadingFile, snackBars]).toEqual([false, []]);
  });

  it.each([
    ['without "position" moves one file on', '{"id":11,"document_url":"https://books.example/files/b.epub"}', 11n, 3],
    ['with "id" "15" takes file 15', '{"id":"15","document_url":"https://books.example/files/b.epub","position":3}', 15n, 3],
  ])('an answer %s', async (_, currentFile, fileId, position) => {
    files.set(fileB, numberedFile('B', 2));
    backend.setNextFileOnReadProgress.mockResolvedValue(movedTo(currentFile));
    const { state } = await atLastChapter();
    await state._goToNextFile();
    expect([state._currentBook.currentFileId, state._currentFilePosition, state._currentBook.currentFileIndex]).toEqual([fileId, position, position]);
  });

  it.each([
    ['no answer', null],
    ['status 0', json('{"status":0,"current_file":{"id":11,"document_url":"x"}}')],
    ['no current file', json('{"status":1}')],
  ])('at the end of the book (%s) says so and keeps the chapter', async (_, answer) => {
    backend.setNextFileOnReadProgress.mockResolvedValue(answer);
    const { state } = await atLastChapter();
    await state._goToNextChapter();
    expect(snackBars).toEqual(['Has llegado al final del libro']);
    expect([state._currentChapterIndex, state._currentBook.uniqueId, state._isLoadingFile]).toEqual([2, fileA, false]);
    expect(await storedBook()).toEqual(record({ currentChapter: 3, currentFileIndex: 2 }));
  });

  it.each([
    ['"id" "x"', '{"id":"x","document_url":"https://books.example/files/b.epub","position":3}'],
    ['a "position" given as text', '{"id":11,"document_url":"https://books.example/files/b.epub","position":"3"}'],
    ['no download address', '{"id":11,"position":3}'],
  ])('with %s reports the failure and leaves the record whole', async (_, currentFile) => {
    backend.setNextFileOnReadProgress.mockResolvedValue(movedTo(currentFile));
    const { state } = await atLastChapter();
    await state._goToNextFile();
    expect(snackBars).toEqual(['Error al cargar el siguiente archivo']);
    expect({ ...state._currentBook }).toEqual(record({ currentChapter: 3, currentFileIndex: 2 }));
    expect(state._currentFilePosition).toBe(2);
    expect(await storedBook()).toEqual(record({ currentChapter: 3, currentFileIndex: 2 }));
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('does nothing and says nothing without a client', async () => {
    const { state } = await atLastChapter();
    state._client = {};
    await state._goToNextChapter();
    expect(backend.setNextFileOnReadProgress).not.toHaveBeenCalled();
    expect([snackBars, state._isLoadingFile]).toEqual([[], false]);
  });

  it('goes back to the file on screen when the next file dies in the worker, as when it cannot be opened', async () => {
    files.set(fileB, new TextEncoder().encode('<html>404</html>'));
    backend.setNextFileOnReadProgress.mockResolvedValue(movedTo('{"id":11,"document_url":"https://books.example/files/b.epub","position":3}'));
    const { state } = await openPage({ reading: currentBook({ currentChapter: 3, currentFileIndex: 2 }), bookFiles: bookFileOpener(fakeWorkers()) });
    await state._goToNextChapter();
    expect(snackBars).toEqual(['Error al cargar el nuevo archivo']);
    expect({ ...state._currentBook }).toEqual(record({ currentChapter: 3, currentFileIndex: 2 }));
    expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 10n, 3, 3]]);
  });

  it('goes back to the file on screen when the new one cannot be opened, so the next moves stay in it', async () => {
    backend.setNextFileOnReadProgress.mockResolvedValue(movedTo('{"id":11,"document_url":"https://books.example/files/b.epub","position":3}'));
    const { state, settled } = await atLastChapter();
    await state._goToNextChapter();
    expect(snackBars).toEqual(['Error al cargar el nuevo archivo']);
    expect(state._chapters[2]).toContain('A 3');
    expect({ ...state._currentBook }).toEqual(record({ currentChapter: 3, currentFileIndex: 2 }));
    expect(state._currentFilePosition).toBe(2);
    expect(await storedBook()).toEqual(record({ currentChapter: 3, currentFileIndex: 2 }));
    // Reporting the chapter on screen moves the backend back to this file.
    expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 10n, 3, 3]]);
    await state._goToPreviousChapter();
    await settled();
    expect(backend.updateBookProgress.mock.calls.at(-1)).toEqual(['u-7', 3n, 10n, 2, 3]);
    expect((await storedBook())?.currentFileId).toBe(10n);
  });

  it("shows the new file with its own style rules, never the old file's", async () => {
    files.set(fileA, numberedFile('A', 1, 'p { color: red; }'));
    files.set(fileB, numberedFile('B', 1, '.x { margin: 0; }'));
    backend.setNextFileOnReadProgress.mockResolvedValue(movedTo('{"id":11,"document_url":"https://books.example/files/b.epub"}'));
    const { state } = await openPage();
    expect(state._chapters[0]).toContain('color: red');
    await state._goToNextChapter();
    expect(state._chapters[0]).toContain('<p>B 1</p>');
    expect(state._chapters[0]).not.toContain('color: red');
  });

  it('styles the first chapter of the new file and scrolls it to the top, without storing or reporting it', async () => {
    files.set(fileB, numberedFile('B', 2, 'p { color: blue; }'));
    backend.setNextFileOnReadProgress.mockResolvedValue(movedTo('{"id":11,"document_url":"https://books.example/files/b.epub"}'));
    const { state } = await atLastChapter();
    const atTop = vi.spyOn(state._scrollController, 'startNextDrawAtTop');
    await state._goToNextChapter();
    expect(state._chapters[0]).toContain('<p style="color: blue">B 1</p>');
    expect(atTop).toHaveBeenCalledTimes(1);
    expect(backend.updateBookProgress).not.toHaveBeenCalled();
    expect((await storedBook())?.currentChapter).toBe(1);
  });

  it('shows the loading state while the file changes', async () => {
    const answer = deferred<ReturnType<typeof movedTo> | null>();
    backend.setNextFileOnReadProgress.mockReturnValue(answer.promise);
    const { state } = await atLastChapter();
    const move = state._goToNextChapter();
    expect(state._isLoadingFile).toBe(true);
    answer.resolve(null);
    await move;
    expect(state._isLoadingFile).toBe(false);
  });

  it('stops without storing or showing anything when the page is closed while the backend answers', async () => {
    const answer = deferred<ReturnType<typeof movedTo> | null>();
    backend.setNextFileOnReadProgress.mockReturnValue(answer.promise);
    const { state, navigator } = await atLastChapter();
    const move = state._goToNextFile();
    navigator.clear();
    answer.resolve(movedTo('{"id":11,"document_url":"https://books.example/files/b.epub"}'));
    await move;
    expect(download).toHaveBeenCalledTimes(1);
    expect(snackBars).toEqual([]);
    expect(await storedBook()).toEqual(record({ currentChapter: 3, currentFileIndex: 2 }));
  });
});

describe('the search index of the open file', () => {
  /** An opener whose open files are made ready for searching when the test says, each build with its file's chapter count. */
  function heldBuilds() {
    const builds: { chapters: number; done: () => void }[] = [];
    const files = bookFileOpener(null);
    const builder: BookFileOpener = {
      ...files,
      async open(bytes, choice) {
        const opened = await files.open(bytes, choice);
        const searchableChapters = () => {
          const built = deferred<readonly SearchableChapter[]>();
          builds.push({ chapters: opened.book.chapterCount, done: () => void opened.book.searchableChapters().then(built.resolve, built.reject) });
          return built.promise;
        };
        return { ...opened, book: { ...opened.book, searchableChapters } };
      },
    };
    return { builds, builder };
  }
  const aTurn = () => new Promise((resolve) => setTimeout(resolve));
  const found = (state: ReadingPageState, query: string) => state.search.search(query)?.map(({ fileId, chapter }) => `${fileId}:${chapter}`) ?? null;

  it('is built once, waited for, then searched', async () => {
    const { builds, builder } = heldBuilds();
    const { state } = await openPage({ bookFiles: builder });
    expect([found(state, 'a 2'), found(state, 'a 3')]).toEqual([null, null]);
    builds[0]!.done();
    await aTurn();
    expect([found(state, 'a 2'), builds.length]).toEqual([['10:1'], 1]);
  });

  it('built for a file no longer open is not used for the file opened since', async () => {
    files.set(fileB, numberedFile('B', 2));
    backend.setNextFileOnReadProgress.mockResolvedValue(movedTo('{"id":11,"document_url":"https://books.example/files/b.epub","position":5}'));
    const { builds, builder } = heldBuilds();
    const { state } = await openPage({ reading: currentBook({ currentChapter: 3, currentFileIndex: 2 }), bookFiles: builder });
    expect(found(state, 'a 1')).toBeNull();
    await state._goToNextFile();
    builds[0]!.done();
    await aTurn();
    expect(found(state, 'a 1')).toBeNull();
    builds[1]!.done();
    await aTurn();
    expect([found(state, 'a 1'), found(state, 'b 2'), builds.map(({ chapters }) => chapters)]).toEqual([[], ['11:1'], [3, 2]]);
  });
});

describe('moving to the previous product file', () => {
  it('opens the previous file at its last chapter, stores that chapter and reports it', async () => {
    files.set(fileB, numberedFile('B', 4));
    backend.setPreviousFileOnReadProgress.mockResolvedValue(movedTo('{"id":9,"document_url":"https://books.example/files/b.epub","position":1}'));
    const { state } = await openPage({ reading: currentBook({ currentFileIndex: 2 }) });
    const storedAtDownload = recordStoredAtDownload();
    await state._goToPreviousChapter();
    expect(storedAtDownload).toEqual([record({ uniqueId: fileB, currentFileId: 9n, currentChapter: 1, currentFileIndex: 1 })]);
    expect([state._currentChapterIndex, state._currentPage, state._currentFilePosition]).toEqual([3, 4, 1]);
    expect(state._chapters[3]).toContain('B 4');
    expect(await storedBook()).toEqual(record({ uniqueId: fileB, currentFileId: 9n, currentChapter: 4, currentFileIndex: 1 }));
    expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 9n, 4, 4]]);
  });

  it('moves one file back on an answer without "position"', async () => {
    files.set(fileB, numberedFile('B', 1));
    backend.setPreviousFileOnReadProgress.mockResolvedValue(movedTo('{"id":9,"document_url":"https://books.example/files/b.epub"}'));
    const { state } = await openPage({ reading: currentBook({ currentFileIndex: 3 }) });
    await state._goToPreviousFile();
    expect([state._currentFilePosition, state._currentBook.currentFileIndex]).toEqual([2, 2]);
  });

  it('at the start of the book says so', async () => {
    const { state } = await openPage();
    await state._goToPreviousChapter();
    expect(snackBars).toEqual(['Ya estás al inicio del libro']);
    expect([state._currentChapterIndex, state._isLoadingFile]).toEqual([0, false]);
  });

  it.each([
    ['the answer cannot be used', '{"id":"x","document_url":"https://books.example/files/b.epub"}', []],
    ['the file cannot be opened', '{"id":9,"document_url":"https://books.example/files/missing.epub","position":1}', [['u-7', 3n, 10n, 1, 3]]],
  ])('when %s says so and stays on the file shown', async (_, currentFile, reports) => {
    backend.setPreviousFileOnReadProgress.mockResolvedValue(movedTo(currentFile));
    const { state } = await openPage({ reading: currentBook({ currentFileIndex: 2 }) });
    await state._goToPreviousFile();
    expect(snackBars).toEqual(['Error al cargar el archivo anterior']);
    expect({ ...state._currentBook }).toEqual(record({ currentFileIndex: 2 }));
    expect(await storedBook()).toEqual(record({ currentFileIndex: 2 }));
    expect(backend.updateBookProgress.mock.calls).toEqual(reports);
  });
});

describe('jumping to an index entry', () => {
  it('in the open file closes the drawer and shows the chapter, with only the progress report', async () => {
    const { state, settled } = await openPage();
    state._scaffoldKey.openEndDrawer();
    await state._jumpToIndexEntry(entry(10, 2));
    await settled();
    expect([state._scaffoldKey.isEndDrawerOpen, state._currentChapterIndex]).toEqual([false, 2]);
    expect(backend.setFileOnReadProgress).not.toHaveBeenCalled();
    expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 10n, 3, 3]]);
  });

  it('with chapter position -1 does nothing, not even close the drawer', async () => {
    const { state } = await openPage();
    state._scaffoldKey.openEndDrawer();
    await state._jumpToIndexEntry(entry(11, -1));
    expect(state._scaffoldKey.isEndDrawerOpen).toBe(true);
    expect(backend.setFileOnReadProgress).not.toHaveBeenCalled();
  });

  it.each([
    ['a chapter the file has', 1, 1, 2],
    ["a chapter beyond the file's last, shown and kept as the last", 9, 3, 4],
  ])('into another file, to %s', async (_, position, shown, stored) => {
    files.set(fileB, numberedFile('B', 4));
    backend.setFileOnReadProgress.mockResolvedValue(movedTo('{"id":11,"document_url":"https://books.example/files/b.epub","position":2}'));
    const { state } = await openPage();
    const storedAtDownload = recordStoredAtDownload();
    await state._jumpToIndexEntry(entry(11, position));
    expect(backend.setFileOnReadProgress.mock.calls).toEqual([['u-7', 3n, 11n, position]]);
    expect(storedAtDownload).toEqual([record({ uniqueId: fileB, currentFileId: 11n, currentChapter: position + 1, currentFileIndex: 2 })]);
    expect([state._currentChapterIndex, state._isLoadingFile]).toEqual([shown, false]);
    expect(state._chapters[shown]).toContain(`B ${shown + 1}`);
    expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 11n, shown + 1, 4]]);
    expect(await storedBook()).toEqual(record({ uniqueId: fileB, currentFileId: 11n, currentChapter: stored, currentFileIndex: 2 }));
  });

  it('keeps the file position on an answer without "position"', async () => {
    files.set(fileB, numberedFile('B', 1));
    backend.setFileOnReadProgress.mockResolvedValue(movedTo('{"id":11,"document_url":"https://books.example/files/b.epub"}'));
    const { state } = await openPage({ reading: currentBook({ currentFileIndex: 4 }) });
    await state._jumpToIndexEntry(entry(11, 0));
    expect(state._currentFilePosition).toBe(4);
  });

  it.each([
    ['no success', null, 'No se pudo cambiar al capítulo seleccionado', []],
    ['an unusable answer', movedTo('{"id":"x","document_url":"https://books.example/files/b.epub"}'), 'Error al saltar al capítulo', []],
    [
      'a file that cannot be opened',
      movedTo('{"id":11,"document_url":"https://books.example/files/missing.epub"}'),
      'Error al saltar al capítulo',
      [['u-7', 3n, 10n, 1, 3]],
    ],
  ])('into another file with %s says so and stays on the file shown', async (_, answer, message, reports) => {
    backend.setFileOnReadProgress.mockResolvedValue(answer);
    const { state } = await openPage();
    await state._jumpToIndexEntry(entry(11, 1));
    expect(snackBars).toEqual([message]);
    expect({ ...state._currentBook }).toEqual(record());
    expect(await storedBook()).toEqual(record());
    expect(backend.updateBookProgress.mock.calls).toEqual(reports);
    expect(state._isLoadingFile).toBe(false);
  });

  it('is ignored while a change of file runs', async () => {
    const answer = deferred<ReturnType<typeof movedTo> | null>();
    backend.setNextFileOnReadProgress.mockReturnValue(answer.promise);
    const { state } = await openPage({ reading: currentBook({ currentChapter: 3 }) });
    const move = state._goToNextChapter();
    state._scaffoldKey.openEndDrawer();
    await state._jumpToIndexEntry(entry(11, 0));
    await state._jumpToIndexEntry(entry(10, 0));
    expect(backend.setFileOnReadProgress).not.toHaveBeenCalled();
    expect([state._currentChapterIndex, state._scaffoldKey.isEndDrawerOpen]).toEqual([2, true]);
    answer.resolve(null);
    await move;
  });

  it('does nothing across files without a client', async () => {
    const { state } = await openPage();
    state._client = {};
    await state._jumpToIndexEntry(entry(11, 0));
    expect(backend.setFileOnReadProgress).not.toHaveBeenCalled();
    expect(state._isLoadingFile).toBe(false);
  });
});

describe('the zoom watcher', () => {
  it.each([
    [1.05, false],
    [1.2, true],
    [0.85, true],
  ])('at scale %f counts as zoomed: %s', async (scale, zoomed) => {
    const { state } = await openPage();
    state._zoomController.value = { scale, x: 12, y: -4 };
    expect(state._isZoomed).toBe(zoomed);
    state._zoomController.value = identityTransformation;
    expect(state._isZoomed).toBe(false);
  });

  it('redraws only when the zoomed state flips', async () => {
    const { state } = await openPage();
    const redraws = vi.fn();
    state.subscribe(redraws);
    for (const scale of [1.5, 1.6, 2, 1.02]) state._zoomController.value = { scale, x: 0, y: 0 };
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('stops watching once the page is closed', async () => {
    const { state, navigator } = await openPage();
    navigator.clear();
    state._zoomController.value = { scale: 2, x: 0, y: 0 };
    expect(state._isZoomed).toBe(false);
  });
});

describe('a chapter that cannot be styled', () => {
  afterEach(() => {
    styling.fails = false;
  });

  /** Every chapter move the page started, settled: none may reject, since none is awaited. */
  const moves = (state: ReadingPageState) => Promise.all(vi.mocked(state._setCurrentChapter).mock.results.map((result) => result.value as Promise<void>));

  it.each([
    ['the next chapter', (state: ReadingPageState) => state._goToNextChapter()],
    ['the previous chapter', (state: ReadingPageState) => state._goToPreviousChapter()],
    ['an index entry in the open file', (state: ReadingPageState) => state._jumpToIndexEntry(entry(10, 2))],
  ])('fails a move to %s like any other failed move: the chapter stays, nothing is stored or sent', async (_, move) => {
    const { state, settled } = await openPage({ reading: currentBook({ currentChapter: 2 }) });
    styling.fails = true;
    await move(state);
    await settled();
    await expect(moves(state)).resolves.toBeDefined();
    expect(state._currentChapterIndex).toBe(1);
    expect(state._chapters[1]).toContain('A 2');
    expect(await storedBook()).toEqual(record({ currentChapter: 2 }));
    expect(backend.updateBookProgress).not.toHaveBeenCalled();
  });

  it('fails the opening move to the stored chapter the same way', async () => {
    styling.fails = true;
    const { state, startReports } = await openPage({ reading: currentBook({ currentChapter: 2 }) });
    await expect(moves(state)).resolves.toBeDefined();
    // The stored chapter is drawn as extracted.
    expect([state._chapters.length, state._currentChapterIndex]).toEqual([3, 1]);
    expect(state._chapters[1]).toContain('<p>A 2</p>');
    expect(await storedBook()).toEqual(record({ currentChapter: 2 }));
    expect(startReports).toEqual([]);
  });
});

describe('a jump to a chapter of the open file whose images are not read yet', () => {
  it('holds its place once the chapter is shown, after the scroll to its top', async () => {
    files.set(fileA, imageFile());
    const { state, settled } = await openPage();
    const moves: string[] = [];
    vi.spyOn(state._scrollController, 'startNextDrawAtTop').mockImplementation(() => void moves.push('top'));
    vi.spyOn(state._scrollController, 'holdShare').mockImplementation((share) => void moves.push(`hold ${share}`));
    state.bookmarks.open({ bookId: 3n, fileId: 10n, chapter: 2, share: 0.75, words: 'I 3', markedAt: 0 });
    await settled();
    expect(state._currentChapterIndex).toBe(2);
    expect(moves).toEqual(['top', 'hold 0.75']);
  });
});

describe('a chapter whose image cannot be read', () => {
  it.each([
    ['the first chapter', 1, 'a' as const],
    ['the stored chapter', 2, 'b' as const],
  ])('fails the opening when %s shows it, as a file that is no book', async (_, currentChapter, damaged) => {
    files.set(fileA, imageFile(damaged));
    const { state, startReports } = await openPage({ reading: currentBook({ currentChapter }) });
    expect(state._epub).toBeNull();
    expect(state.openingFailure).toBe('notABook');
    expect(startReports).toEqual([]);
  });

  it('fails a move to a later chapter that shows it like any other failed move, and shows the others with their images', async () => {
    files.set(fileA, imageFile('c'));
    const { state, settled } = await openPage();
    await state._goToNextChapter();
    await settled();
    expect(state._currentChapterIndex).toBe(1);
    await state._goToNextChapter();
    await settled();
    expect(state._currentChapterIndex).toBe(1);
    expect(await storedBook()).toEqual(record({ currentChapter: 2 }));
    expect(
      state.images.inflated
        .filter(Boolean)
        .map((image) => image.path)
        .sort(),
    ).toEqual(['OEBPS/img/a.png', 'OEBPS/img/b.png']);
  });
});

describe('the stored record', () => {
  it('is the one the page reads back on its next start', async () => {
    const { state, settled } = await openPage();
    await state._goToNextChapter();
    await settled();
    const stored = await readDataFromFile('currentBook');
    const next = await openPage({ reading: stored });
    expect(next.state._currentChapterIndex).toBe(1);
  });
});

describe('reading without a network', () => {
  const offline = () => backend.reached.mockImplementation(reachedThrough(() => backend, 'unreached'));
  const online = () => backend.reached.mockImplementation(reachedThrough(() => backend, 'answered'));

  it('says once that the positions wait, and sends the latest before the next move once the network is back', async () => {
    const { state, settled } = await openPage();
    offline();
    await state._goToNextChapter();
    await settled();
    await state._goToNextChapter();
    await settled();
    expect(snackBars).toEqual(['Sin conexión: tu posición se guardará y se enviará al volver la conexión']);
    expect((await storedBook())?.currentChapter).toBe(3);
    backend.updateBookProgress.mockClear();
    online();
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 10n, 3, 3]]));
  });

  it('says that the next part of the book is not kept, and stays on the chapter shown', async () => {
    const { state } = await openPage({ reading: currentBook({ currentChapter: 3 }) });
    offline();
    await state._goToNextChapter();
    expect(snackBars).toEqual(['Sin conexión: esta parte del libro no está descargada']);
    expect([state._currentChapterIndex, state._currentBook.uniqueId, state._isLoadingFile]).toEqual([2, fileA, false]);
  });

  it.each([
    ['moves the backend too', movedTo(`{"id":11,"document_url":"${fileB}","position":2}`), []],
    ['refuses: the reader stays, told so', json('{"status":0}'), ['Has llegado al final del libro']],
  ])(
    'opens the next file of a book kept whole from its copy, and once the network is back asks the move before the place reached after it; the backend %s',
    async (_, answer, told) => {
      files.set(fileB, numberedFile('B', 2));
      const bookCopies = plainCopies(download);
      const bookFiles = [
        { id: 10n, position: 1, url: fileA, size: 1 },
        { id: 11n, position: 2, url: fileB, size: 1 },
      ];
      expect(await new KeptBooks(bookCopies).keep(clientKeyOf(client), 3n, bookFiles, null, () => undefined, new AbortController().signal)).toBe('kept');
      const { state, settled } = await openPage({ reading: currentBook({ currentChapter: 3 }), bookCopies });
      offline();
      download.mockRejectedValue(new TypeError('Failed to fetch'));
      await state._goToNextChapter();
      await state._goToNextChapter();
      await settled();
      expect([state._currentBook.uniqueId, state._currentBook.currentFileId, state._currentChapterIndex, state._chapters.length]).toEqual([fileB, 11n, 1, 2]);

      snackBars = [];
      backend.setNextFileOnReadProgress.mockReset().mockResolvedValue(answer);
      backend.updateBookProgress.mockClear();
      online();
      window.dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 11n, 2, 2]]));
      expect(backend.setNextFileOnReadProgress.mock.calls).toEqual([['u-7', 3n]]);
      expect(backend.setNextFileOnReadProgress.mock.invocationCallOrder[0]).toBeLessThan(backend.updateBookProgress.mock.invocationCallOrder[0]!);
      expect(snackBars).toEqual(told);
      expect([state._currentBook.currentFileId, state._currentChapterIndex]).toEqual([11n, 1]);
    },
  );

  it('jumps to an index entry of another file of a book kept whole, and asks that move of the backend once the network is back', async () => {
    files.set(fileB, numberedFile('B', 2));
    const bookCopies = plainCopies(download);
    const bookFiles = [
      { id: 10n, position: 1, url: fileA, size: 1 },
      { id: 11n, position: 2, url: fileB, size: 1 },
    ];
    await new KeptBooks(bookCopies).keep(clientKeyOf(client), 3n, bookFiles, null, () => undefined, new AbortController().signal);
    const { state, settled } = await openPage({ bookCopies });
    offline();
    download.mockRejectedValue(new TypeError('Failed to fetch'));
    await state._jumpToIndexEntry(entry(11, 1));
    await settled();
    expect([state._currentBook.uniqueId, state._currentBook.currentFileIndex, state._currentChapterIndex]).toEqual([fileB, 2, 1]);

    backend.setFileOnReadProgress.mockReset().mockResolvedValue(movedTo(`{"id":11,"document_url":"${fileB}","position":2}`));
    backend.updateBookProgress.mockClear();
    online();
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(backend.updateBookProgress.mock.calls).toEqual([['u-7', 3n, 11n, 2, 2]]));
    expect(backend.setFileOnReadProgress.mock.calls).toEqual([['u-7', 3n, 11n, 1]]);
  });

  it('shows the index kept beside the copy when the backend gives no answer', async () => {
    backend.getBookIndex.mockResolvedValue(json('{"status":1,"data":{"entries":[{"title":"Uno","product_file_id":10}],"total_pages":9}}'));
    const bookCopies = new BookCopies(memoryCopyFiles(), async (url, keptEtag) =>
      keptEtag === null ? { bytes: files.get(url)!, etag: 'W/"1"' } : { current: true },
    );
    await openPage({ bookCopies });
    offline();
    backend.getBookIndex.mockResolvedValue(null);
    const { state } = await openPage({ bookCopies });
    expect(state._bookIndex.map((item) => item.title)).toEqual(['Uno']);
    expect(state._bookTotalPages).toBe(9);
  });
});
