import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookIndexEntry } from '../models/book_index_entry';
import { defaultReadingPreferences, type ReadingPreferences, type ReadingPreferencesStore } from '../services/readingPreferences';
import type { ChapterPlace, ScrollMemory } from '../services/scrollMemory';
import type { ClientKey } from '../models/storedClient';
import { clearStore, client, currentBook, fakeBackend, numberedFile, plainCopies, startedReadingPage, store } from '../testing/readingFixtures';
import { deferred } from '../testing/deferred';
import { readingPageState } from './readingPage';

const night: ReadingPreferences = { ...defaultReadingPreferences, textSize: 150, theme: 'night' };

function fakePreferences(stored: ReadingPreferences | Promise<ReadingPreferences> = defaultReadingPreferences) {
  // `Promise.resolve` passes a promise on as it is, so a test can give a pending one and decide
  // when the load ends.
  return { load: vi.fn(() => Promise.resolve(stored)), save: vi.fn(async () => undefined) } satisfies ReadingPreferencesStore;
}

function fakeMemory(shares: ReadonlyMap<string, number> = new Map(), knownBooks: readonly bigint[] = []) {
  // A bigint is written without its "n", so book 3, file 10, second chapter gives "3/10/1". The
  // chapter here counts from 0.
  const key = ({ bookId, fileId, chapter }: ChapterPlace) => `${bookId}/${fileId}/${chapter}`;
  return {
    recall: vi.fn(async (_client: ClientKey, place: ChapterPlace) => shares.get(key(place)) ?? null),
    knowsBook: vi.fn(async (_client: ClientKey, bookId: bigint) => knownBooks.includes(bookId)),
    remember: vi.fn(async () => undefined),
  } satisfies ScrollMemory;
}

beforeEach(clearStore);

/** The reading page on book 3, file 10 (fileA, three chapters), at the stored chapter. */
async function openPage({ preferences = fakePreferences(), memory = fakeMemory(), chapter = 1 } = {}) {
  await store('client', client);
  await store('currentBook', currentBook({ currentChapter: chapter }));
  const state = readingPageState({
    backendService: fakeBackend(),
    bookCopies: plainCopies(async () => numberedFile('A', 3)),
    showSnackBar: () => undefined,
    readingPreferences: preferences,
    scrollMemory: memory,
  });
  // The spies must be in place before the page starts, since a remembered place is held during the
  // opening. They still call the real methods.
  const held = { shares: vi.spyOn(state._scrollController, 'holdShare'), anchors: vi.spyOn(state._scrollController, 'holdAnchor') };
  const { navigator } = await startedReadingPage(state);
  // The page looks up whether the book is known as part of its start; a test about the menu would
  // otherwise run ahead of that question.
  await vi.waitFor(() => expect(memory.knowsBook).toHaveBeenCalled());
  return { state, held, navigator };
}

describe('the reading preferences of the page', () => {
  it('applies the stored preferences, and keeps a change for the chapters after', async () => {
    const preferences = fakePreferences(night);
    const { state } = await openPage({ preferences });
    await vi.waitFor(() => expect(state.preferences.current).toEqual(night));
    state.preferences.change({ lineSpacing: 'relaxed' });
    expect(state.preferences.current).toEqual({ ...night, lineSpacing: 'relaxed' });
    expect(preferences.load).toHaveBeenCalledWith('c7');
    // What is saved is the whole set of preferences, the stored night theme and text size
    // included, not just the field that changed.
    expect(preferences.save).toHaveBeenLastCalledWith('c7', { ...night, lineSpacing: 'relaxed' });
  });

  it('keeps a change made while the stored preferences were still being read', async () => {
    const stored = deferred<ReadingPreferences>();
    const { state } = await openPage({ preferences: fakePreferences(stored.promise) });
    state.preferences.change({ theme: 'sepia' });
    stored.resolve(night);
    // The test waits for the same promise the page does, then gives one more turn for the page's
    // own continuation to run.
    await stored.promise;
    await Promise.resolve();
    // The late stored values are dropped altogether, not merged: the text size stays at its
    // default instead of night's 150.
    expect(state.preferences.current).toEqual({ ...defaultReadingPreferences, theme: 'sepia' });
  });

  it('opens and closes its sheet, and the back action closes an open sheet first', async () => {
    const { state } = await openPage();
    state.menu.toggle();
    state.menu.open({ kind: 'settings' });
    // Opening a sheet takes the menu away, so the two are not shown together.
    expect([state.menu.shown, state.menu.sheet]).toEqual([false, { kind: 'settings' }]);
    // True means the action was used up by closing the sheet; with nothing left to close it
    // returns false.
    expect(state.onBackAction()).toBe(true);
    expect(state.menu.sheet).toBeNull();
    expect(state.onBackAction()).toBe(false);
  });
});

describe('the reading menu', () => {
  it.each([
    ['shows itself on the first opening of a book', [], true],
    ['stays hidden on a book opened before', [3n], false],
  ])('%s', async (_, knownBooks, shown) => {
    const memory = fakeMemory(new Map(), knownBooks);
    const { state } = await openPage({ memory });
    await vi.waitFor(() => expect(state.menu.shown).toBe(shown));
    // A first opening also writes a place, share 0 of the first chapter.
    if (shown) await vi.waitFor(() => expect(memory.remember).toHaveBeenCalledWith('c7', { bookId: 3n, fileId: 10n, chapter: 0 }, 0));
  });

  it('comes and goes with taps, and goes when the reader scrolls', async () => {
    const { state } = await openPage({ memory: fakeMemory(new Map(), [3n]) });
    state.menu.toggle();
    expect(state.menu.shown).toBe(true);
    state.menu.toggle();
    expect(state.menu.shown).toBe(false);
    // Shown once more, so that the scroll has a menu to hide.
    state.menu.toggle();
    const element = document.createElement('div');
    state._scrollController.attach(element);
    element.scrollTop = 80;
    // The event is dispatched by hand, so the controller hears of the new `scrollTop` at a
    // definite moment.
    element.dispatchEvent(new Event('scroll'));
    expect(state.menu.shown).toBe(false);
  });
});

describe('the place a chapter was left at', () => {
  it('is held again when the book opens on that chapter', async () => {
    // The stored chapter 2 counts from 1, the remembered place from 0, which is why the key ends
    // in 1.
    const { held } = await openPage({ memory: fakeMemory(new Map([['3/10/1', 0.4]]), [3n]), chapter: 2 });
    await vi.waitFor(() => expect(held.shares).toHaveBeenCalledWith(0.4));
  });

  it('is kept, per book, file and chapter, when the view comes to rest, but not while another file opens', async () => {
    // Only timeouts are faked: the delay before the view counts as at rest is run by the test,
    // while the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const memory = fakeMemory(new Map(), [3n]);
      const { state } = await openPage({ memory, chapter: 3 });
      const element = document.createElement('div');
      // Without layout the element has no height of its own. With 1000 set here, a `scrollTop` of
      // 250 gives the share 0.25.
      Object.defineProperty(element, 'scrollHeight', { value: 1000 });
      state._scrollController.attach(element);
      element.scrollTop = 250;
      element.dispatchEvent(new Event('scroll'));
      vi.runOnlyPendingTimers();
      expect(memory.remember).toHaveBeenLastCalledWith('c7', { bookId: 3n, fileId: 10n, chapter: 2 }, 0.25);
      memory.remember.mockClear();
      // The same scroll and rest as before, now with a file being opened, must leave the memory
      // untouched.
      state._isLoadingFile = true;
      element.scrollTop = 500;
      element.dispatchEvent(new Event('scroll'));
      vi.runOnlyPendingTimers();
      expect(memory.remember).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after.
      vi.useRealTimers();
    }
  });

  it('after a jump to an index entry of the open file, is the anchor its link names', async () => {
    const { state, held } = await openPage({ memory: fakeMemory(new Map(), [3n]) });
    // The entry points into file 10, the open one, so the jump stays within it. Without an `href`
    // the field is left out altogether.
    const entry = (href?: string) => new BookIndexEntry({ title: 't', level: 1, productFileId: 10n, chapterPosition: 2, hidden: false, ...(href && { href }) });
    await state._jumpToIndexEntry(entry('c2.xhtml'));
    // The chapter comes from the reader's worker.
    await vi.waitFor(() => expect(state._currentChapterIndex).toBe(2));
    // This link has no "#" part and so names no anchor. The next one leads to the chapter already
    // on screen, and its anchor is held all the same.
    expect(held.anchors).not.toHaveBeenCalled();
    await state._jumpToIndexEntry(entry('c2.xhtml#nota-3'));
    expect(held.anchors).toHaveBeenCalledWith('nota-3');
  });
});
