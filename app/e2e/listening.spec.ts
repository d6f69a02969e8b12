import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { LISTENING_READER } from '@ondaral/server/testing';
import { installSpeechStandIn, type SpeechStandIn, type SpeechStandInOptions } from '../src/testing/speechSynthesis';
import { expectRoute, signIn, topOf, type Credentials } from './session';
import { backendRead, chapterSelector, expectChapter, openFromLibrary, openMenu, scrollerSelector, tab, wheelToShare } from './reader';

// Reading "Libro de pruebas" aloud (three files of four chapters, each chapter a heading
// "Libro de pruebas F C", one long sentence of "palabra" and "Fin.") as a client of its own, whose
// position the reading moves, over a stand-in of the browser's speech synthesis that reads at a
// set pace: this Chromium has no voice of its own.

const listener: Credentials = { credential: LISTENING_READER.email, password: LISTENING_READER.password };
const voices: SpeechStandInOptions['voices'] = [
  { name: 'Daniel', lang: 'en-GB' },
  { name: 'Jorge', lang: 'es-ES' },
];

/** The sentence marked as read aloud, its white space as one space; null while none is. */
function markedSentence(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const [range] = (CSS.highlights.get('read-aloud') as Iterable<Range> | undefined) ?? [];
    return range === undefined ? null : range.toString().replace(/\s+/g, ' ').trim();
  });
}

/** What the stand-in was asked to read, in order. */
function spoken(page: Page): Promise<SpeechStandIn['spoken']> {
  return page.evaluate(() => (speechSynthesis as unknown as SpeechStandIn).spoken);
}

/** What the device's media controls show. */
const nowPlaying = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
  }));
const synthesis = (page: Page) => page.evaluate(() => ({ speaking: speechSynthesis.speaking, paused: speechSynthesis.paused }));
const viewTop = (page: Page) => page.evaluate((selector) => document.querySelector<HTMLElement>(selector)!.scrollTop, scrollerSelector);

/** Whether the chapter's heading has gone above the top of the view. */
function headingAboveView(page: Page): Promise<boolean> {
  return page.evaluate(
    ({ chapter, scroller }) =>
      document.querySelector(chapter)!.shadowRoot!.querySelector('h1')!.getBoundingClientRect().bottom <=
      document.querySelector(scroller)!.getBoundingClientRect().top,
    { chapter: chapterSelector, scroller: scrollerSelector },
  );
}

/** Taps the first word of the chapter's paragraph of "palabra", as a finger does. */
async function tapParagraph(page: Page): Promise<void> {
  const box = await page.evaluate((selector) => {
    const word = document.createRange();
    word.selectNodeContents(document.querySelector(selector)!.shadowRoot!.querySelector('#s')!.firstChild!);
    word.setEnd(word.startContainer, 'palabra'.length);
    const { left, top, width, height } = word.getBoundingClientRect();
    return { x: left + width / 2, y: top + height / 2 };
  }, chapterSelector);
  await page.touchscreen.tap(box.x, box.y);
}

/** Passes the rest of the chapter: its long sentence's turn, then "Frase siguiente" to its end. */
async function skipToChapterEnd(page: Page, player: ReturnType<typeof topOf>): Promise<void> {
  await expect.poll(() => markedSentence(page)).toMatch(/^palabra/);
  await player.getByRole('button', { name: 'Frase siguiente' }).click();
}

test('a book read aloud sentence by sentence, followed by the view, through chapters and files, until the page is left', async ({ page, request }) => {
  // A device without voices says so.
  await page.addInitScript(installSpeechStandIn, { voices: [], msPerCharacter: 4 });
  await signIn(page, listener);
  await openFromLibrary(page, 'Libro de pruebas');
  await expectChapter(page, 'Libro de pruebas 1 1');
  await (await openMenu(page)).getByRole('button', { name: 'Escuchar' }).click();
  await expect(page.getByText('Este dispositivo no tiene voces para leer en voz alta')).toBeVisible();
  await expect(topOf(page).getByRole('toolbar', { name: 'Lectura en voz alta' })).toHaveCount(0);

  // The same device with voices, started again.
  await page.addInitScript(installSpeechStandIn, { voices, msPerCharacter: 10 });
  await page.reload();
  await expectRoute(page, '/home');
  await tab(page, 'Lectura', '/reading');
  await expectChapter(page, 'Libro de pruebas 1 1');

  // From the first sentence on screen, with the Spanish voice for a book of no language.
  await wheelToShare(page, 0.15);
  await expect.poll(() => headingAboveView(page)).toBe(true);
  await (await openMenu(page)).getByRole('button', { name: 'Escuchar' }).click();
  const player = topOf(page).getByRole('toolbar', { name: 'Lectura en voz alta' });
  await expect(player).toBeVisible();
  await expect.poll(() => markedSentence(page)).toMatch(/^palabra( palabra)+$/);
  expect((await spoken(page))[0]).toMatchObject({ lang: 'es', voice: 'Jorge', rate: 1 });
  const audit = await new AxeBuilder({ page }).include('[data-player-bar]').analyze();
  expect(audit.violations.filter(({ impact }) => impact === 'serious' || impact === 'critical').map(({ id }) => id)).toEqual([]);
  await expect.poll(() => nowPlaying(page)).toEqual({ title: 'Libro de pruebas 1: capítulo 1', artist: 'Libro de pruebas', state: 'playing' });

  // The view follows the words read down the long sentence.
  const top = await viewTop(page);
  await expect.poll(() => viewTop(page), { timeout: 20_000 }).toBeGreaterThan(top + 100);

  // Paused, a change of theme, of text size and a turn of the phone keep the sentence, which goes on where it was.
  await page.screenshot({ path: test.info().outputPath('player-bar-claro.png') });
  await player.getByRole('button', { name: 'Pausa' }).click();
  await expect.poll(() => synthesis(page)).toEqual({ speaking: true, paused: true });
  expect((await nowPlaying(page)).state).toBe('paused');
  const asked = (await spoken(page)).length;
  await (await openMenu(page)).getByRole('button', { name: 'Ajustes de lectura' }).click();
  const settings = page.getByRole('dialog', { name: 'Ajustes de lectura' });
  await settings.getByRole('button', { name: 'Noche' }).click();
  await settings.getByRole('button', { name: 'Aumentar el texto' }).click();
  await page.keyboard.press('Escape');
  await expect(settings).toBeHidden();
  await expect.poll(() => markedSentence(page)).toMatch(/^palabra( palabra)+$/);
  await page.setViewportSize({ width: 800, height: 360 });
  await expect.poll(() => markedSentence(page)).toMatch(/^palabra( palabra)+$/);
  await page.setViewportSize({ width: 360, height: 800 });
  await player.getByRole('button', { name: 'Reanudar' }).click();
  await expect.poll(() => synthesis(page)).toEqual({ speaking: true, paused: false });
  expect((await spoken(page)).length).toBe(asked);
  await expect(topOf(page).locator('[data-reading-menu]')).toHaveCSS('opacity', '0');
  await page.screenshot({ path: test.info().outputPath('player-bar-noche.png') });

  await player.getByRole('button', { name: 'Velocidad' }).click();
  await page.getByRole('menuitemradio', { name: '2 ×' }).click();
  await expect(player.getByRole('button', { name: 'Velocidad' })).toHaveText('2 ×');
  expect((await spoken(page)).at(-1)!.rate).toBe(2);
  await player.getByRole('button', { name: 'Voz' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Jorge (es-ES)' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('menuitemradio', { name: 'Daniel (en-GB)' }).click();
  expect((await spoken(page)).at(-1)).toMatchObject({ voice: 'Daniel', rate: 2 });

  // On into the next chapter as "›" moves, its place told to the backend; paused there, so that it stays.
  await player.getByRole('button', { name: 'Frase siguiente' }).click();
  await expectChapter(page, 'Libro de pruebas 1 2');
  await player.getByRole('button', { name: 'Pausa' }).click();
  await expect.poll(async () => (await backendRead(request, listener, 'Libro de pruebas')).chapter).toBe(2);

  // A tap on another sentence moves the reading there.
  await player.getByRole('button', { name: 'Frase anterior' }).click();
  await expect.poll(() => markedSentence(page)).toBe('Libro de pruebas 1 2');
  await tapParagraph(page);
  await expect.poll(() => markedSentence(page)).toMatch(/^palabra/);
  await player.getByRole('button', { name: 'Reanudar' }).click();
  await expect.poll(async () => (await spoken(page)).at(-1)!.text).toMatch(/^palabra/);

  // On into the next file after the file's last chapter.
  const firstFile = (await backendRead(request, listener, 'Libro de pruebas')).fileUrl;
  await skipToChapterEnd(page, player);
  await expectChapter(page, 'Libro de pruebas 1 3');
  await skipToChapterEnd(page, player);
  await expectChapter(page, 'Libro de pruebas 1 4');
  await skipToChapterEnd(page, player);
  await expectChapter(page, 'Libro de pruebas 2 1');
  await expect.poll(() => markedSentence(page)).not.toBeNull();
  const read = await backendRead(request, listener, 'Libro de pruebas');
  expect(read.chapter).toBe(1);
  expect(read.fileUrl).not.toBe(firstFile);

  // Leaving the page stops the reading.
  await topOf(page).locator('[data-bottom-bar]').getByRole('button', { name: 'Inicio' }).click();
  await expectRoute(page, '/home');
  await expect.poll(() => synthesis(page)).toEqual({ speaking: false, paused: false });
  expect(await markedSentence(page)).toBeNull();
});
