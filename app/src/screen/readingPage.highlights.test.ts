/*
 * Opens the reading page's state on a three-chapter file, with a highlight store held in memory,
 * and checks two lists drawn from it: the whole book's highlights and those of the chapter on
 * screen. The kept highlights go in through the store, and the tests wait until the page has read
 * them before they look at either list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withHighlight, type BookHighlight, type HighlightStore } from '../services/highlights';
import { clearStore, client, currentBook, fakeBackend, numberedFile, plainCopies, startedReadingPage, store } from '../testing/readingFixtures';
import { readingPageState } from './readingPage';

/**
 * `changes` is spread last, so it overrides the defaults, which put the highlight in book 3, file
 * 10. The quote's end follows from its text: "A 3" runs from 0 to 3.
 */
const highlight = (id: string, chapter: number, exact: string, changes: Partial<BookHighlight> = {}): BookHighlight => ({
  id,
  bookId: 3n,
  fileId: 10n,
  fileAddress: 'https://books.example/files/a.epub',
  chapter,
  quote: { exact, prefix: '', suffix: '', start: 0, end: exact.length },
  colour: 'yellow',
  note: '',
  madeAt: 0,
  ...changes,
});

/**
 * The store ignores the book it is asked about and hands over everything kept, so leaving out
 * another book's highlights falls to the page.
 */
function memoryHighlights(kept: readonly BookHighlight[]): HighlightStore {
  let highlights = [...kept];
  return {
    list: async () => highlights,
    put: async (_, changed) => (highlights = withHighlight(highlights, changed)),
    remove: async (_, id) => (highlights = highlights.filter((other) => other.id !== id)),
  };
}

beforeEach(clearStore);

/** The reading page on book 3, file 10 (three chapters, "A 1" to "A 3"), at its first chapter, with the client's highlights. */
async function openPage(highlights: readonly BookHighlight[]) {
  await store('client', client);
  await store('currentBook', currentBook());
  const state = readingPageState({
    backendService: fakeBackend(),
    bookCopies: plainCopies(async () => numberedFile('A', 3)),
    showSnackBar: () => undefined,
    highlights: memoryHighlights(highlights),
  });
  await startedReadingPage(state);
  await vi.waitFor(() => expect(highlights.every(({ id }) => state.highlights.byId(id) !== null)).toBe(true));
  return state;
}

describe('the highlights of the reading page', () => {
  // "other book" is dropped. "gone" keeps its place by chapter though its words are not in the
  // file, and "other file" comes last, counted as found although the open file holds no "B 1".
  it('lists the open book’s in reading order, telling which the open file no longer holds', async () => {
    const state = await openPage([
      highlight('later chapter', 2, 'A 3'),
      highlight('other file', 0, 'B 1', { fileId: 11n }),
      highlight('gone', 1, 'ya no está'),
      highlight('other book', 0, 'A 1', { bookId: 4n }),
      highlight('first', 0, 'A 1'),
    ]);
    // The reader's worker tells which passages the open file still holds.
    await vi.waitFor(() =>
      expect(state.highlights.ofBook().map(({ highlight, chapterTitle, found }) => [highlight.id, chapterTitle, found])).toEqual([
        ['first', 'Capítulo 1', true],
        ['gone', 'Capítulo 2', false],
        ['later chapter', 'Capítulo 3', true],
        ['other file', 'Capítulo 1', true],
      ]),
    );
  });

  it('gives the chapter on screen its own, the same list until they change', async () => {
    const state = await openPage([highlight('first', 0, 'A 1'), highlight('second', 1, 'A 2'), highlight('other file', 0, 'A 1', { fileId: 11n })]);
    const shown = state.highlights.shown();
    expect(shown.map(({ id }) => id)).toEqual(['first']);
    // `toBe` compares identity: a second call must return the very same array, not an equal copy.
    expect(state.highlights.shown()).toBe(shown);
    await state.highlights.change(shown[0]!, { colour: 'blue' }, false);
    expect(state.highlights.shown()).toEqual([{ ...shown[0], colour: 'blue' }]);
  });
});
