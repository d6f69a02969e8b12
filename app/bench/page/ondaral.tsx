// The app's reading page as the app mounts it: its frame and page stack, the reading page pushed over a
// blank page as the library pushes it, with its view (the zoomable chapter view, the scroll controller,
// highlights), its record store and its progress reports, over a backend answered in the page. The book's
// bytes are its kept copy, which the page finds current and reads; its opening runs in the app's worker,
// started with the page as the app starts it once the home page is drawn and kept idle between pages.
import '../../src/appStyles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFlavor, F } from '../../src/flavor';
import { AppShell } from '../../src/main';
import { definePage, NavigatorState } from '../../src/navigation/navigator';
import { topPageSelector } from '../../src/navigation/navigatorView';
import type { BookCopyFiles } from '../../src/platform/bookCopyFiles';
import { bookFileOpener } from '../../src/screen/reading/opening/bookFileOpener';
import { prestartBookFileWorker, ReadingPage, readingPageState, type ReadingPageState } from '../../src/screen/readingPage';
import { BookCopies } from '../../src/services/bookCopies';
import { storeCurrentBook } from '../../src/services/currentBookFile';
import { placeholderPage } from '../../src/testing/placeholderPage';
import { parseJson, type JsonObject } from '../../src/utils/json';
import { saveDataToFile } from '../../src/utils/localStorage';
import { chapterDrawMark, installBench } from './harness';
import { readingBackend } from './readingBackend';

const client = parseJson('{"id":7,"unique_id":"u-7","name":"Ana","email":"ana@example.com"}') as JsonObject;
const bookUrl = 'https://books.example/bench.epub';
const record = parseJson(`{"id":3,"unique_id":"${bookUrl}","currentFileId":10,"currentChapter":1,"scrollPosition":0.0,"currentFileIndex":1}`) as JsonObject;

/** The copy store's bytes in the page's memory: a read gives bytes of their own, as a read from the device does. */
function keptCopyFiles(): BookCopyFiles {
  const kept = new Map<string, Uint8Array>();
  return {
    async read(name) {
      return kept.get(name)?.slice() ?? null;
    },
    async write(name, bytes) {
      kept.set(name, bytes.slice());
    },
    async remove(name) {
      kept.delete(name);
    },
  };
}

const copyFiles = keptCopyFiles();

const chapterHost = () => document.querySelector(`${topPageSelector} [data-chapter-view]`);

/** The chapter the page has the view draw, while it has one. */
const shownChapter = (state: ReadingPageState) => (state._epub === null ? undefined : state._chapters[state._currentChapterIndex]);

/** Resolves once the top page's chapter view holds content other than `before` in its shadow root, unless `signal` ends the wait. */
function chapterDrawn(before: Element | null, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const root = chapterHost()?.shadowRoot;
      if (root == null) return;
      observer.observe(root, { childList: true });
      if (root.lastElementChild !== null && root.lastElementChild !== before) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const root = chapterHost()?.shadowRoot;
    if (root != null) observer.observe(root, { childList: true });
    signal?.addEventListener('abort', () => observer.disconnect());
  });
}

/**
 * Resolves once the page shows another chapter: drawn anew by the chapter view, or at once for one of
 * the same text (a file's chapters that share its text), which the view keeps as it is drawn.
 */
function otherChapterShown(state: ReadingPageState): Promise<void> {
  const [from, text] = [state._currentChapterIndex, shownChapter(state)];
  const done = new AbortController();
  const drawn = chapterDrawn(chapterHost()?.shadowRoot?.lastElementChild ?? null, done.signal);
  const kept = new Promise<void>((resolve) => {
    const unsubscribe = state.subscribe(() => {
      if (state._currentChapterIndex === from) return;
      unsubscribe();
      if (shownChapter(state) === text) resolve();
    });
  });
  return Promise.race([drawn, kept]).finally(() => done.abort());
}

/** Marks each change of the chapter the page is to draw, as its redraw starts; fails when the page says the book did not open. */
function watched(state: ReadingPageState, failed: (error: Error) => void): ReadingPageState {
  let drawn: unknown;
  state.subscribe(() => {
    const shown = shownChapter(state);
    if (shown !== undefined && shown !== drawn) performance.mark(chapterDrawMark);
    drawn = shown;
    if (state.openingFailure !== null) failed(new Error(`The reading page did not open the book: ${state.openingFailure}`));
  });
  return state;
}

let failOpening: (error: Error) => void = () => undefined;
let shownPage: ReadingPageState | null = null;

const navigator = new NavigatorState(
  {
    '/home': placeholderPage(),
    '/reading': definePage(
      () =>
        (shownPage = watched(
          readingPageState({
            backendService: readingBackend,
            // Asked whether its copy is current, the server says it is.
            bookCopies: new BookCopies(copyFiles, async () => ({ current: true })),
            bookFiles: bookFileOpener(),
          }),
          (error) => failOpening(error),
        )),
      ReadingPage.View,
    ),
  },
  '/home',
);

F.appFlavor ??= AppFlavor.prod;
createRoot(document.getElementById('reader')!).render(
  <StrictMode>
    <AppShell navigator={navigator} />
  </StrictMode>,
);
prestartBookFileWorker();

installBench({
  take: async (bytes) => {
    await saveDataToFile('client', client);
    await storeCurrentBook(client, record);
    // Kept as a download keeps a file, with its ETag, once per page (the list of copies outlives the
    // page, their bytes here do not): opened again, the book opens from that copy, with what its first
    // opening kept beside it.
    const copies = new BookCopies(copyFiles, async () => ({ bytes: new Uint8Array(bytes), etag: '"bench"' }));
    if ((await copies.keptFile(10n)) === null) {
      await copies.discard(bookUrl);
      await copies.fetch(bookUrl, 10n);
    }
  },
  open: () =>
    new Promise<void>((resolve, reject) => {
      failOpening = reject;
      void chapterDrawn(null).then(resolve);
      navigator.pushNamed('/reading');
    }),
  // The "›" control's own click, as a tap ends.
  next: () => {
    const shown = otherChapterShown(shownPage!);
    document.querySelector<HTMLButtonElement>(`${topPageSelector} button[aria-label="Capítulo siguiente"]`)!.click();
    return shown;
  },
  close: async () => {
    navigator.pop();
  },
});
