import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { definePage, GlobalKey, NavigatorState } from '../navigation/navigator';
import { Navigator } from '../navigation/navigatorView';
import { placeholderPage } from '../testing/placeholderPage';
import { browserSpeech } from '../platform/speech';
import { installSpeechStandIn, type SpeechStandIn, type StandInVoice } from '../testing/speechSynthesis';
import { readingPageState, ReadingPage, type ReadingPageState } from './readingPage';
import {
  clearStore,
  client,
  currentBook,
  fakeBackend,
  fileA,
  movedTo,
  plainCopies,
  productFile,
  store,
  tracker,
  type FakeBackend,
} from '../testing/readingFixtures';

const fileB = 'https://books.example/files/b.epub';
/**
 * The English voice comes first on purpose: a page that took the first voice of the list would
 * speak with Daniel, while a Spanish book should get Jorge.
 */
const voices: StandInVoice[] = [
  { name: 'Daniel', lang: 'en-GB' },
  { name: 'Jorge', lang: 'es-ES' },
  { name: 'Paulina', lang: 'es-MX' },
];

let backend: FakeBackend;
let files: Map<string, Uint8Array>;
let snackBars: string[];
let started: (() => Promise<void>)[];

// jsdom lays nothing out: every range has an empty box, so that the first sentence counts as the first on screen.
beforeAll(() => {
  // `??=` fills in only what the environment lacks, so a real implementation would be kept.
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});

beforeEach(async () => {
  await clearStore();
  backend = fakeBackend();
  // The first file has two chapters and four sentences, the heading counting as one; the second
  // file has a single sentence. Both are looked up by address when the page downloads a book.
  files = new Map([
    [fileA, productFile(['<h1>Uno</h1><p>Primera frase. Segunda frase.</p>', '<p>Tercera frase.</p>'])],
    [fileB, productFile(['<p>Otro archivo.</p>'])],
  ]);
  snackBars = [];
  started = [];
});

afterEach(async () => {
  // The page may still be storing or reporting when a test's last expectation passes; waiting here
  // keeps that work from running into the next test's cleared store.
  await Promise.all(started.map((settled) => settled()));
});

/** Opens the reading page on book 3, file 10 at `fileA`, over the speech stand-in of the device's `deviceVoices`, reading at `msPerCharacter`. */
async function showPage({ deviceVoices = voices, chapter = 1, msPerCharacter = 2 } = {}) {
  const synthesis = installSpeechStandIn({ voices: deviceVoices, msPerCharacter });
  await store('client', client);
  await store('currentBook', currentBook({ currentChapter: chapter }));
  const state = readingPageState({
    backendService: backend,
    bookCopies: plainCopies(async (url) => files.get(url)!),
    showSnackBar: (message) => snackBars.push(message),
    speech: browserSpeech(speechSynthesis, (text) => new SpeechSynthesisUtterance(text)),
  });
  started.push(tracker(state));
  // The navigator starts at "/home" and the reading page is pushed on top, so that a test can
  // leave it with `pop`.
  const navigator = new NavigatorState({ '/home': placeholderPage(), '/reading': definePage(() => state, ReadingPage.View) }, '/home');
  render(<Navigator navigator={navigator} navigatorKey={new GlobalKey()} />);
  act(() => navigator.pushNamed('/reading'));
  // The chapter is drawn inside a shadow root, which the `screen` queries do not look into, so its
  // text is read from there. A chapter other than the first is recognised by "Tercera", the word
  // of the second.
  await waitFor(() => expect(document.querySelector('[data-chapter-view]')?.shadowRoot?.textContent).toContain(chapter === 1 ? 'Primera' : 'Tercera'));
  return { state, navigator, synthesis };
}

const spokenTexts = (synthesis: SpeechStandIn) => synthesis.spoken.map(({ text }) => text);

/**
 * Starting is asynchronous, so the status is awaited: a test that goes on from here can count on
 * reading being under way.
 */
async function listen(state: ReadingPageState) {
  await act(() => state.listening.start());
  await waitFor(() => expect(state.listening.status).toBe('playing'));
}

describe('reading aloud', () => {
  it('reads from the first sentence, each in turn, with a voice of the book’s language first, into the next chapter as "›" moves', async () => {
    const { state, synthesis } = await showPage();
    await listen(state);
    expect(synthesis.spoken[0]).toMatchObject({ text: 'Uno', lang: 'es', voice: 'Jorge', rate: 1 });
    await waitFor(() => expect(spokenTexts(synthesis)).toEqual(['Uno', 'Primera frase.', 'Segunda frase.', 'Tercera frase.']));
    // Chapters are counted from 0 in the state and from 1 in the report: index 1 is sent as
    // chapter 2, followed by the file's 2 chapters.
    expect(state._currentChapterIndex).toBe(1);
    expect(backend.updateBookProgress.mock.calls.at(-1)).toEqual(['u-7', 3n, 10n, 2, 2]);
  });

  it('goes on into the next file at the end of the last chapter, and stops at the end of the book saying so', async () => {
    // The answer serves once. The first request for a next file leads to `fileB`; at the end of
    // that file the backend gives its default answer, and the reading stops there.
    backend.setNextFileOnReadProgress.mockResolvedValueOnce(movedTo(`{"id":11,"position":2,"document_url":"${fileB}"}`));
    const { state, synthesis } = await showPage({ chapter: 2 });
    await listen(state);
    await waitFor(() => expect(spokenTexts(synthesis)).toEqual(['Tercera frase.', 'Otro archivo.']));
    expect(state._currentBook.uniqueId).toBe(fileB);
    await waitFor(() => expect(state.listening.status).toBe('off'));
    expect(snackBars).toContain('Has llegado al final del libro');
    expect(synthesis.speaking).toBe(false);
  });

  it('pauses and resumes the sentence where it was', async () => {
    const { state, synthesis } = await showPage();
    await listen(state);
    act(() => state.listening.pause());
    expect([synthesis.paused, state.listening.status]).toEqual([true, 'paused']);
    const spoken = synthesis.spoken.length;
    // At 2 ms per character a sentence of 14 characters takes about 28 ms, so 50 ms would be
    // enough for another one to begin if the pause did not hold.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(synthesis.spoken.length).toBe(spoken);
    act(() => state.listening.resume());
    expect(synthesis.paused).toBe(false);
    await waitFor(() => expect(spokenTexts(synthesis)).toContain('Tercera frase.'));
  });

  it('reads on at the pace chosen, from the word it was in, and keeps the pace and the voice with the preferences', async () => {
    // Slow enough for the changes to come within the sentence being read, however loaded the machine.
    const { state, synthesis } = await showPage({ msPerCharacter: 300 });
    // At 300 ms per character even "Uno" lasts some 900 ms.
    await listen(state);
    await waitFor(() => expect(synthesis.speaking).toBe(true));
    // The sentence is noted before the changes, since what is spoken afterwards may be only the
    // rest of it.
    const reading = state.listening.sentence!.text;
    act(() => state.listening.setRate(1.5));
    act(() => state.listening.setVoice(state.listening.voices.find(({ name }) => name === 'Paulina')!));
    // Both changes take effect at once by speaking anew, so the last utterance carries the new
    // rate and the new voice together.
    expect(synthesis.spoken.at(-1)).toMatchObject({ rate: 1.5, voice: 'Paulina' });
    // `endsWith` accepts the whole sentence as well as its remainder, so the check does not depend
    // on how many words had been read.
    expect(reading.endsWith(synthesis.spoken.at(-1)!.text)).toBe(true);
    // The voice is kept under the book's language, so another language could have its own.
    expect(state.preferences.current).toMatchObject({ speechRate: 1.5, speechVoices: { es: 'stand-in:Paulina' } });
  });

  it('moves to the sentences around with the bar, and stops with "Detener"', async () => {
    // Slow enough for the bar's presses to come within the first sentence.
    const { state, synthesis } = await showPage({ msPerCharacter: 300 });
    await listen(state);
    await userEvent.click(screen.getByRole('button', { name: 'Pausa' }));
    // Moving while paused changes the current sentence, and the next utterance checked comes after
    // "Reanudar". The move back further down is made while playing, and "Uno" is spoken without
    // another press.
    await userEvent.click(screen.getByRole('button', { name: 'Frase siguiente' }));
    expect(state.listening.sentence?.text).toBe('Primera frase.');
    await userEvent.click(screen.getByRole('button', { name: 'Reanudar' }));
    expect(synthesis.spoken.at(-1)!.text).toBe('Primera frase.');
    await userEvent.click(screen.getByRole('button', { name: 'Frase anterior' }));
    expect(synthesis.spoken.at(-1)!.text).toBe('Uno');
    await userEvent.click(screen.getByRole('button', { name: 'Detener' }));
    expect([state.listening.status, synthesis.speaking]).toEqual(['off', false]);
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('toolbar', { name: 'Lectura en voz alta' })).toBeNull();
  });

  it.each([
    ['the page is left', ({ navigator }: { navigator: NavigatorState }) => navigator.pop()],
    [
      'the app goes to the background',
      () => {
        // An own property on `document` hides the inherited getter. It must be configurable, or
        // the test could not delete it at its end.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('stops when %s', async (_, leave) => {
    const { state, navigator, synthesis } = await showPage();
    await listen(state);
    act(() => leave({ navigator }));
    expect([state.listening.status, synthesis.speaking]).toEqual(['off', false]);
    // Removing the own property brings the inherited getter back for the tests after; when the
    // page was left by `pop` there is none, and the call does nothing.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('says so instead of reading on a device without voices', async () => {
    const { state, synthesis } = await showPage({ deviceVoices: [] });
    await act(() => state.listening.start());
    // The message appears exactly once, and the status goes back to "off" with no utterance tried.
    expect(snackBars).toEqual(['Este dispositivo no tiene voces para leer en voz alta']);
    expect([state.listening.status, synthesis.spoken]).toEqual(['off', []]);
  });
});
