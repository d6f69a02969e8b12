/*
 * Plays two devices as two browser contexts signed in as one client, and checks that highlights,
 * notes and reading places cross between them. A change made on one page is first awaited in the
 * backend through syncedItems, which logs in for itself, and then looked for on the other page, so
 * a failure shows which half of the way broke. The other device's changes are looked for after
 * opening the book, hence reopen. The second test counts on the first having removed its
 * highlight.
 */
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { SYNCING_READER } from '@ondaral/server/testing';
import { chapterHeading, chapterSelector, openFromLibrary, openMenu, scrollShare, wheelToShare } from './reader';
import { signIn, topOf, type Credentials } from './session';

// Two browser contexts are two devices of one client: what the reader notes and where they read on
// one reaches the other through the backend. "Libro de pruebas": each chapter is a heading and a
// paragraph of "palabra " over and over. The journeys share their client, so they run in turn.
const syncingReader: Credentials = { credential: SYNCING_READER.email, password: SYNCING_READER.password };
/**
 * The trailing space is part of the pattern: 8 characters a word, so the word at index n starts at
 * 8n.
 */
const word = 'palabra ';

test.describe.configure({ mode: 'serial' });

interface Device {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * A new context has its own storage and cookies, so two calls give two devices that share nothing
 * on the browser's side. The tests close them at their end.
 */
async function device(browser: Browser, use: { baseURL?: string }): Promise<Device> {
  const context = await browser.newContext({ ...use, viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return { context, page: await context.newPage() };
}

/** Signed in, with the book open and its reading menu hidden. */
async function openBook(page: Page, title = 'Libro de pruebas'): Promise<void> {
  await openFromLibrary(page, title);
  await expect.poll(() => chapterHeading(page), { timeout: 15_000 }).not.toBe('');
  await expect(topOf(page).locator('[data-reading-menu="hidden"]')).toHaveCount(1, { timeout: 15_000 });
}

/** The client's live items as the backend keeps them, by kind, asked through a login of its own. */
async function syncedItems(request: APIRequestContext): Promise<Record<string, Record<string, unknown>[]>> {
  const login = await (await request.post('/app/clients/login', { data: syncingReader })).json();
  const headers = { 'X-Unique-Id': login.data.unique_id as string };
  // Keyed by kind and id, so a later change to an item replaces the earlier one and the last state
  // wins.
  const items = new Map<string, { kind: string; item: Record<string, unknown> | null }>();
  // Starts from 0 and pulls on from each returned cursor until the backend says there is no more.
  for (let since = 0, more = true; more;) {
    const { data } = await (await request.post('/app/clients/sync/pull', { data: { unique_id: headers['X-Unique-Id'], since }, headers })).json();
    for (const change of data.changes) items.set(`${change.kind}:${change.id}`, change);
    // The parentheses make this an assignment to since and more; a bare brace would open a block.
    ({ cursor: since, more } = data);
  }
  // Both kinds start as empty lists, so callers get [] rather than undefined when nothing is left.
  const byKind: Record<string, Record<string, unknown>[]> = { highlight: [], place: [] };
  // A null item marks a removal and is left out.
  for (const { kind, item } of items.values()) if (item !== null) (byKind[kind] ??= []).push(item);
  return byKind;
}

/** The notes of the highlights the backend keeps, in order. */
const syncedNotes = async (request: APIRequestContext) => (await syncedItems(request)).highlight!.map((item) => item.note).sort();

/** A double click on the paragraph's `index`th word, as a person selects it, then its note from the selection's bar. */
async function highlightWithNote(page: Page, index: number, note: string): Promise<void> {
  const { x, y } = await page.evaluate(
    ({ selector, start, length }) => {
      // The chapter lives in a shadow root, and the range needs the text node itself for its
      // offsets to count characters. For index 3 they run from 24 to 31, the word without its
      // space.
      const text = document.querySelector(selector)!.shadowRoot!.querySelector('#s')!.firstChild!;
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, start + length);
      // These are viewport coordinates, which the mouse takes too, so the word has to be on
      // screen.
      const { left, right, top, height } = range.getClientRects()[0]!;
      return { x: (left + right) / 2, y: top + height / 2 };
    },
    { selector: chapterSelector, start: index * word.length, length: word.trimEnd().length },
  );
  await page.mouse.dblclick(x, y);
  const toolbar = topOf(page).getByRole('toolbar', { name: 'Selección' });
  await toolbar.getByRole('button', { name: 'Nota' }).click();
  const sheet = topOf(page).getByRole('dialog', { name: 'Subrayado' });
  await sheet.getByRole('textbox', { name: 'Nota' }).fill(note);
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await expect(sheet).toBeHidden();
}

/** The notes of the open book's highlights, as "Mis notas" lists them. */
async function listedNotes(page: Page): Promise<string[]> {
  await (await openMenu(page)).getByRole('button', { name: 'Mis notas' }).click();
  const notes = topOf(page).getByRole('dialog', { name: 'Mis notas' });
  await notes.getByRole('tab', { name: 'Subrayados' }).click();
  const texts = (await notes.locator('[data-highlights] li').allTextContents()).sort();
  // Closed again because callers poll this, and each round opens the menu anew.
  await notes.getByRole('button', { name: 'Cerrar' }).click();
  await expect(notes).toBeHidden();
  return texts;
}

/** The book opened again, as after a return to the app: a reload, then the library. */
async function reopen(page: Page, title = 'Libro de pruebas'): Promise<void> {
  // The sign-in has to survive the reload, as there is no second login here.
  await page.reload();
  await expect(topOf(page).locator('[data-bottom-bar]')).toBeVisible({ timeout: 10_000 });
  await openBook(page, title);
}

/** Taps the drawn passage of the note's colour and gives its sheet. */
async function tapHighlight(page: Page) {
  // Waits for exactly one drawn range, so this suits a book with a single highlight in this
  // colour; with two it would time out.
  await expect.poll(() => page.evaluate(() => CSS.highlights.get('note-yellow')?.size ?? 0)).toBe(1);
  const box = await page.evaluate(() => {
    const range = [...CSS.highlights.get('note-yellow')!][0] as Range;
    // A passage that wraps has a rectangle for each line; the tap goes to the middle of the first.
    const { left, top, width, height } = range.getClientRects()[0]!;
    return { x: left + width / 2, y: top + height / 2 };
  });
  await page.touchscreen.tap(box.x, box.y);
  const sheet = topOf(page).getByRole('dialog', { name: 'Subrayado' });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('a highlight with a note made on one device shows on the other at its next opening, and its removal there leaves the first', async ({
  browser,
  baseURL,
  request,
}) => {
  const [phone, laptop] = [await device(browser, { baseURL }), await device(browser, { baseURL })];
  await signIn(phone.page, syncingReader);
  await openBook(phone.page);
  await highlightWithNote(phone.page, 3, 'Anotado en el teléfono');
  // Must be in the backend before the laptop opens the book, or there may be nothing for it to
  // fetch.
  await expect.poll(() => syncedNotes(request), { timeout: 15_000 }).toEqual(['Anotado en el teléfono']);

  await signIn(laptop.page, syncingReader);
  await openBook(laptop.page);
  await expect.poll(() => listedNotes(laptop.page), { timeout: 15_000 }).toEqual([expect.stringContaining('Anotado en el teléfono')]);
  await (await tapHighlight(laptop.page)).getByRole('button', { name: 'Quitar subrayado' }).click();
  await expect.poll(() => syncedNotes(request), { timeout: 15_000 }).toEqual([]);

  await reopen(phone.page);
  await expect.poll(() => listedNotes(phone.page), { timeout: 15_000 }).toEqual([]);
  await Promise.all([phone.context.close(), laptop.context.close()]);
});

test('edits made offline on both devices meet once both are online', async ({ browser, baseURL, request }) => {
  const [phone, laptop] = [await device(browser, { baseURL }), await device(browser, { baseURL })];
  await signIn(phone.page, syncingReader);
  await openBook(phone.page);
  await highlightWithNote(phone.page, 5, 'Primera nota');
  await expect.poll(() => syncedNotes(request), { timeout: 15_000 }).toEqual(['Primera nota']);
  await signIn(laptop.page, syncingReader);
  await openBook(laptop.page);
  await expect.poll(() => listedNotes(laptop.page), { timeout: 15_000 }).toEqual([expect.stringContaining('Primera nota')]);

  // Both go offline before either edit, so neither device knows of the other's change when it
  // makes its own.
  await Promise.all([phone.context.setOffline(true), laptop.context.setOffline(true)]);
  const sheet = await tapHighlight(phone.page);
  await sheet.getByRole('textbox', { name: 'Nota' }).fill('Cambiada sin conexión');
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await expect(sheet).toBeHidden();
  await highlightWithNote(laptop.page, 9, 'Nueva sin conexión');

  await Promise.all([phone.context.setOffline(false), laptop.context.setOffline(false)]);
  // The old text is gone and there are two notes, not three: the phone changed the shared
  // highlight in place and the laptop added its own.
  await expect.poll(() => syncedNotes(request), { timeout: 15_000 }).toEqual(['Cambiada sin conexión', 'Nueva sin conexión']);
  for (const { page } of [phone, laptop]) {
    await reopen(page);
    await expect
      .poll(() => listedNotes(page), { timeout: 15_000 })
      .toEqual([expect.stringContaining('Cambiada sin conexión'), expect.stringContaining('Nueva sin conexión')].sort());
  }
  await Promise.all([phone.context.close(), laptop.context.close()]);
});

test('a book opened on the second device lands on the line read on the first', async ({ browser, baseURL, request }) => {
  const [phone, laptop] = [await device(browser, { baseURL }), await device(browser, { baseURL })];
  await signIn(phone.page, syncingReader);
  await openBook(phone.page, 'Libro largo');
  const heading = await chapterHeading(phone.page);
  await wheelToShare(phone.page, 0.5);
  await expect.poll(() => scrollShare(phone.page)).toBeGreaterThan(0.4);
  const share = await scrollShare(phone.page);
  // Other books may have places too, so one match is enough. With a share of 0.5, a place at 0.496
  // passes and one at 0.494 does not.
  await expect
    .poll(async () => (await syncedItems(request)).place!.map((place) => Math.abs(Number(place.share) - share) < 0.005), { timeout: 15_000 })
    .toContain(true);

  await signIn(laptop.page, syncingReader);
  await openBook(laptop.page, 'Libro largo');
  expect(await chapterHeading(laptop.page)).toBe(heading);
  // Two digits means a difference under 0.005, the same tolerance as above.
  await expect.poll(() => scrollShare(laptop.page), { timeout: 15_000 }).toBeCloseTo(share, 2);
  await Promise.all([phone.context.close(), laptop.context.close()]);
});
