import { onTestFinished, vi, type Mock } from 'vitest';
import { buildEpub, navDocument, xhtml } from '@ondaral/epub/testing';
import type { NarveloOnline, Reach } from '../services/narvelo_backend_service';
import { BookCopies } from '../services/bookCopies';
import { memoryCopyFiles } from './bookCopyFiles';
import { CurrentBook, type CurrentBookFields } from '../models/current_book';
import type { ReadingPageState } from '../screen/readingPage';
import { deleteFile, documentsDirectoryPath, fileExists } from '../platform/documentsDirectory';
import { parseJson, type JsonObject } from '../utils/json';
import { clientKeyPart } from '../models/storedClient';
import { storeCurrentBook } from '../services/currentBookFile';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { definePage, NavigatorState } from '../navigation/navigator';

/** A product file whose chapters are the given bodies, each a top-level entry of its navigation. */
export function productFile(bodies: readonly string[], css?: string): Uint8Array {
  const chapters = bodies.map((body, i) => ({ href: `c${i}.xhtml`, content: xhtml(body) }));
  return buildEpub({
    items: [
      { href: 'nav.xhtml', properties: 'nav', content: navDocument(bodies.map((_, i) => ({ title: `Parte ${i + 1}`, href: `c${i}.xhtml` }))) },
      ...chapters,
      ...(css === undefined ? [] : [{ href: 'style.css', content: css }]),
    ],
  });
}

/** A file of `count` short chapters, the n-th holding "<p>{name} n</p>". */
export function numberedFile(name: string, count: number, css?: string): Uint8Array {
  return productFile(
    Array.from({ length: count }, (_, i) => `<p>${name} ${i + 1}</p>`),
    css,
  );
}

// A mock loses the generic signature of `reached`, so that one keeps it beside the mock's own members.
export type FakeBackend = { [K in Exclude<keyof NarveloOnline, 'reached'>]: Mock<NarveloOnline[K]> } & {
  reached: Mock<NarveloOnline['reached']> & NarveloOnline['reached'];
};

/** A backend that answers every reading call with nothing (a failed call) until a test says otherwise. */
export function fakeBackend(): FakeBackend {
  const unused = () => vi.fn(() => Promise.reject(new Error('not a reading call')));
  const backend: FakeBackend = {
    login: unused(),
    register: unused(),
    forgotPassword: unused(),
    changePassword: unused(),
    updateClientData: unused(),
    getFAQs: unused(),
    getRandomBooks: unused(),
    getReadsInProgress: unused(),
    getMyLibrary: unused(),
    getBookIndex: vi.fn(async () => null),
    updateBookProgress: vi.fn(async () => true),
    setFileOnReadProgress: vi.fn(async () => null),
    setNextFileOnReadProgress: vi.fn(async () => null),
    setPreviousFileOnReadProgress: vi.fn(async () => null),
    reached: vi.fn(reachedThrough(() => backend, 'answered')) as FakeBackend['reached'],
  };
  return backend;
}

/**
 * What `reached` of the fake does: runs the operation on the fake, then passes
 * its result on as answered, or says that no answer came, or that the answer ended the session.
 */
export function reachedThrough(backend: () => NarveloOnline, delivery: 'answered' | 'unreached' | 'expired'): NarveloOnline['reached'] {
  return async <T>(operation: (online: NarveloOnline) => Promise<T>): Promise<Reach<T>> => {
    const value = await operation(backend());
    return delivery === 'unreached' ? { reached: false } : { reached: true, value, expired: delivery === 'expired' };
  };
}

/** A JSON object from its text, numbers kept as the backend wrote them. */
export function json(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/** The backend's answer to a move that succeeded. */
export function movedTo(currentFile: string): JsonObject {
  return json(`{"status":1,"current_file":${currentFile}}`);
}

/** Where the stored current book's file is downloaded from. */
export const fileA = 'https://books.example/files/a.epub';

export interface Reading {
  id?: number;
  uniqueId?: string;
  currentFileId?: number | null;
  currentChapter?: number;
  currentFileIndex?: number;
}

/** A current book record as the library stores it: book 3, file 10 at fileA, its first chapter. */
export function currentBook({ id = 3, uniqueId = fileA, currentFileId = 10, currentChapter = 1, currentFileIndex = 1 }: Reading = {}): JsonObject {
  return json(
    `{"id":${id},"unique_id":"${uniqueId}","currentFileId":${currentFileId},"currentChapter":${currentChapter},"scrollPosition":0.0,"currentFileIndex":${currentFileIndex}}`,
  );
}

export const client = json('{"id":7,"unique_id":"u-7","name":"Ana","email":"ana@example.com"}');

/** A copy store in memory over a plain download, whose files carry no ETag: every opening downloads again, as without copies. */
export function plainCopies(download: (url: string) => Promise<Uint8Array>): BookCopies {
  return new BookCopies(memoryCopyFiles(), async (url) => ({ bytes: await download(url), etag: null }));
}

export async function clearStore(): Promise<void> {
  const folder = await documentsDirectoryPath();
  const named = ['client', 'currentBook', 'readingPreferences', 'scrollMemory', 'bookCopies'];
  const clientKeys = ['c1', 'c2', 'c7', clientKeyPart('u-7')];
  const clients = ['readingPreferences', 'scrollMemory', 'reportQueue', 'bookmarks', 'highlights', 'keptBooks', 'fileMoves', 'notesSync'].flatMap((kind) =>
    clientKeys.map((key) => `${kind}.${key}`),
  );
  for (const key of [...named, ...clients]) {
    if (await fileExists(`${folder}/${key}`)) await deleteFile(`${folder}/${key}`);
  }
}

/** Stores the client, or the current book as the fixture's client chose it. */
export async function store(key: 'client' | 'currentBook', value: JsonObject): Promise<void> {
  await (key === 'currentBook' ? storeCurrentBook(client, value) : saveDataToFile(key, value));
}

/** The fields of the stored current book, or null when none is stored. */
export async function storedBook(): Promise<CurrentBookFields | null> {
  const stored = await readDataFromFile('currentBook');
  return stored === null ? null : { ...CurrentBook.fromJson(stored) };
}

/** Waits for the operations a reading page starts without waiting for them, those they start included. */
export function tracker(state: ReadingPageState): () => Promise<void> {
  const spies = [
    vi.spyOn(state, '_initializeBook'),
    vi.spyOn(state, '_takeEstimates'),
    vi.spyOn(state, '_setCurrentChapter'),
    vi.spyOn(state, '_loadBookIndex'),
  ];
  return async () => {
    for (let seen = -1; ;) {
      const started = spies.flatMap((spy) => spy.mock.results.map((result) => result.value as Promise<void>));
      if (started.length === seen) return;
      seen = started.length;
      await Promise.allSettled(started);
    }
  };
}

/**
 * Starts `state` as the one page of a navigator and waits until what its start began has settled;
 * `settled` waits so again for what the page begins after.
 */
export async function startedReadingPage(state: ReadingPageState): Promise<{ navigator: NavigatorState; settled: () => Promise<void> }> {
  const settled = tracker(state);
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
  // A page left open would go on listening, for the network among others, in the tests after.
  onTestFinished(() => navigator.clear());
  await settled();
  return { navigator, settled };
}
