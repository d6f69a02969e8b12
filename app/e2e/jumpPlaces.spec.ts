import { expect, test, type Page } from '@playwright/test';
import { JUMPING_READER } from '@ondaral/server/testing';
import { clientKey, storedFile, topOf, type Credentials } from './session';
import { chapterHeading, chapterSelector, openLongBook, openMenu, scrollerSelector, tab } from './reader';

// Every place the app scrolls to by itself is kept as a place the reader scrolled to: a bookmark
// made there and a reload both come back to it. These journeys read "Libro largo" (one file of 47
// chapters, each headed "Libro largo N", with the sections "Primera sección N" and "Segunda sección
// N" far down) as a client of their own, so that their jumps move no other journey's position; they
// run side by side, so each takes the chapter the book opens at as it comes.

const jumpingReader: Credentials = { credential: JUMPING_READER.email, password: JUMPING_READER.password };

type Section = 'primera' | 'segunda';

/** Where the view is: the top as a share of the chapter's height, and how far below the top each section heading lies, in px. */
function placeOnScreen(page: Page) {
  return page.evaluate(
    ({ chapter, scroller }) => {
      const view = document.querySelector<HTMLElement>(scroller)!;
      const root = document.querySelector(chapter)!.shadowRoot!;
      const below = (id: string) => Math.round(root.getElementById(id)!.getBoundingClientRect().top - view.getBoundingClientRect().top);
      return { share: view.scrollTop / view.scrollHeight, primera: below('primera'), segunda: below('segunda') };
    },
    { chapter: chapterSelector, scroller: scrollerSelector },
  );
}

type Place = Awaited<ReturnType<typeof placeOnScreen>>;

/** The place the device remembers last for the client, as a 0-based chapter and a share. */
async function lastRememberedPlace(page: Page): Promise<{ chapter: number; share: number } | undefined> {
  const stored = await storedFile(page, `scrollMemory.${await clientKey(page)}`);
  return stored === null ? undefined : (JSON.parse(stored) as { places: { chapter: number; share: number }[] }).places[0];
}

async function hideMenu(page: Page) {
  const reading = topOf(page);
  await reading.locator('[data-zoomable-view]').tap();
  await expect(reading.locator('[data-reading-menu="hidden"]')).toHaveCount(1);
}

/** Opens the index entry of a chapter's section. */
async function openSection(page: Page, chapter: number, section: Section) {
  const reading = topOf(page);
  await reading.getByText(/^Página \d+ \/ \d+$/).click();
  const group = reading.locator(`[data-index-group="${chapter}"]`);
  await group.getByRole('button', { name: 'Secciones' }).click();
  await group.getByText(`Capítulo ${chapter}, ${section} sección`, { exact: true }).click();
  await expect.poll(() => chapterHeading(page), { timeout: 15_000 }).toBe(`Libro largo ${chapter}`);
  await expect(group).toBeHidden();
}

/** Goes to the chapter before, or after the first. */
async function moveToOtherChapter(page: Page, chapter: number) {
  const other = chapter > 1 ? chapter - 1 : chapter + 1;
  await topOf(page)
    .getByRole('button', { name: other > chapter ? 'Capítulo siguiente' : 'Capítulo anterior' })
    .click();
  await expect.poll(() => chapterHeading(page)).toBe(`Libro largo ${other}`);
}

async function openNotesTab(page: Page, name: 'Marcadores' | 'Subrayados') {
  await (await openMenu(page)).getByRole('button', { name: 'Mis notas' }).click();
  const notes = topOf(page).getByRole('dialog', { name: 'Mis notas' });
  await notes.getByRole('tab', { name }).click();
  await expect(notes.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  return notes;
}

/** Waits until the view stands still somewhere below the chapter's first lines; gives that place. */
async function settledPlace(page: Page): Promise<Place> {
  let place = await placeOnScreen(page);
  await expect
    .poll(async () => {
      const last = place;
      place = await placeOnScreen(page);
      return place.share === last.share && place.share > 0.1;
    })
    .toBe(true);
  return place;
}

async function markPlace(page: Page) {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Marcar', exact: true }).click();
  await expect(menu.getByRole('button', { name: 'Quitar marca' })).toBeVisible();
  await hideMenu(page);
}

/**
 * Waits until the device remembers the place on screen, reloads the app and opens the reader
 * again: the chapter comes back at the same place, and that place has its bookmark.
 */
async function reloadBackAt(page: Page, chapter: number, place: Place) {
  await expect.poll(async () => (await lastRememberedPlace(page))?.chapter).toBe(chapter - 1);
  expect((await lastRememberedPlace(page))!.share).toBeCloseTo(place.share, 3);
  await page.reload();
  await expect(topOf(page).locator('[data-bottom-bar]')).toBeVisible({ timeout: 10_000 });
  await tab(page, 'Lectura', '/reading');
  await expectBackAt(page, chapter, place);
  await expect((await openMenu(page)).getByRole('button', { name: 'Quitar marca' })).toBeVisible();
}

/** Marks the place on screen, where the view stays, and comes back to it after a reload. */
async function markAndReload(page: Page, chapter: number, place: Place) {
  await markPlace(page);
  await expectBackAt(page, chapter, place);
  await reloadBackAt(page, chapter, place);
}

async function expectBackAt(page: Page, chapter: number, place: Place) {
  await expect.poll(() => chapterHeading(page), { timeout: 15_000 }).toBe(`Libro largo ${chapter}`);
  await expect.poll(async () => (await placeOnScreen(page)).share).toBeCloseTo(place.share, 3);
  // The same lines on screen, to the pixel the share rounds to.
  const now = await placeOnScreen(page);
  expect(Math.abs(now.primera - place.primera)).toBeLessThanOrEqual(1);
  expect(Math.abs(now.segunda - place.segunda)).toBeLessThanOrEqual(1);
}

test('a search result opened in its chapter is the place a bookmark and a reload come back to', async ({ page }) => {
  await openLongBook(page, jumpingReader);
  const reading = topOf(page);
  await (await openMenu(page)).getByRole('button', { name: 'Buscar' }).click();
  const sheet = reading.getByRole('dialog', { name: 'Buscar en el libro' });
  await sheet.getByRole('searchbox', { name: 'Buscar en el libro' }).pressSequentially('Segunda sección 6');
  const results = sheet.locator('[data-search-results] button');
  await expect(results).toHaveCount(1);
  await results.first().click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => chapterHeading(page)).toBe('Libro largo 6');
  const place = await settledPlace(page);
  // The match a third of the way down the view, with its heading.
  expect(place.segunda).toBeGreaterThan(100);
  expect(place.segunda).toBeLessThan(400);
  await markAndReload(page, 6, place);
});

test('a bookmark opened from Mis notas is the place a reload comes back to', async ({ page }) => {
  const chapter = await openLongBook(page, jumpingReader);
  const reading = topOf(page);
  await reading.locator('[data-zoomable-view]').hover();
  await page.mouse.wheel(0, 1200);
  const place = await settledPlace(page);
  await markPlace(page);
  await moveToOtherChapter(page, chapter);

  const notes = await openNotesTab(page, 'Marcadores');
  await notes.locator('[data-bookmarks] li').first().getByRole('button').first().click();
  await expect(notes).toBeHidden();
  await expectBackAt(page, chapter, place);
  await reloadBackAt(page, chapter, place);
});

test('a highlight opened from Subrayados is the place a bookmark and a reload come back to', async ({ page }) => {
  await openLongBook(page, jumpingReader);
  await openSection(page, 5, 'segunda');
  // The mouse drags over the section's first two words, its heading at the top of the view; the menu
  // a first opening shows for a moment would take the pointer over the chapter's top.
  await expect(topOf(page).locator('[data-reading-menu="hidden"]')).toHaveCount(1, { timeout: 15_000 });
  const words = await page.evaluate((selector) => {
    const text = document.querySelector(selector)!.shadowRoot!.getElementById('segunda')!.nextElementSibling!.firstChild!;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 'palabra larguísima'.length);
    const boxes = range.getClientRects();
    const first = boxes[0]!;
    const last = boxes[boxes.length - 1]!;
    return { from: { x: first.left + 1, y: first.top + first.height / 2 }, to: { x: last.right - 1, y: last.top + last.height / 2 } };
  }, chapterSelector);
  await page.mouse.move(words.from.x, words.from.y);
  await page.mouse.down();
  await page.mouse.move(words.to.x, words.to.y, { steps: 8 });
  await page.mouse.up();
  const toolbar = topOf(page).getByRole('toolbar', { name: 'Selección' });
  await expect(toolbar).toBeVisible();
  await toolbar.getByRole('button', { name: 'Subrayar en amarillo' }).click();
  await expect(toolbar).toBeHidden();
  await moveToOtherChapter(page, 5);

  const notes = await openNotesTab(page, 'Subrayados');
  await expect(notes.locator('[data-highlights] li')).toHaveCount(1);
  await notes.locator('[data-highlights] li').first().getByRole('button').click();
  await expect(notes).toBeHidden();
  await expect.poll(() => chapterHeading(page)).toBe('Libro largo 5');
  const place = await settledPlace(page);
  // The passage a third of the way down the view, just below its heading.
  expect(place.segunda).toBeGreaterThan(100);
  expect(place.segunda).toBeLessThan(400);
  await markAndReload(page, 5, place);
});

test('an index entry opened at its anchor is the place a bookmark and a reload come back to', async ({ page }) => {
  await openLongBook(page, jumpingReader);
  await openSection(page, 8, 'segunda');
  const place = await settledPlace(page);
  // The section's heading at the top of the view.
  expect(place.segunda).toBeGreaterThanOrEqual(0);
  expect(place.segunda).toBeLessThan(40);
  await markAndReload(page, 8, place);
});

test('the line kept through a change of text size is the place a bookmark and a reload come back to', async ({ page }) => {
  await openLongBook(page, jumpingReader);
  await openSection(page, 4, 'primera');
  expect((await settledPlace(page)).primera).toBeLessThan(40);
  await (await openMenu(page)).getByRole('button', { name: 'Ajustes de lectura' }).click();
  const settings = topOf(page).getByRole('dialog', { name: 'Ajustes de lectura' });
  await settings.getByRole('button', { name: 'Aumentar el texto' }).click();
  await settings.getByRole('button', { name: 'Aumentar el texto' }).click();
  await expect(settings.getByText('120 %')).toBeVisible();
  await settings.getByRole('button', { name: 'Cerrar' }).click();
  await expect(settings).toBeHidden();
  const place = await settledPlace(page);
  // The section's heading still near the top of the view, in the larger text.
  expect(place.primera).toBeGreaterThan(-60);
  expect(place.primera).toBeLessThan(60);
  await markAndReload(page, 4, place);
});
