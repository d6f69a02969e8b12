/*
 * Drives one device through logout, login, reload and loss of network, comparing the chapter on
 * screen, the files stored in the page and the chapter the backend reports. Each journey signs in,
 * opens the book and changes some state, then comes back to it by another way: a new login, a
 * second client or the library screen. The network is cut only once the service worker controls
 * the page, and it is restored before the backend is asked for its chapter. Stored state is
 * written and sent in the background, so most checks on it poll instead of reading once.
 */
import { expect, test, type Page } from '@playwright/test';
import { FIRST_READER, PLACE_READER, RETURNING_READER } from '@ondaral/server/testing';
import { clientKey, expectRoute, signIn, storedFile, topOf, topPage, type Credentials } from './session';
import { backendRead, expectChapter, openFromLibrary, openMenu, tab } from './reader';
import { fillRegistration, freshClient, logInWithCode, logOut } from './accounts';

// What the app keeps on a device belongs to the client who made it: it is there again at their next
// login (the backend gives each login a new unique id), and another client on the same device never
// sees it. Each journey reads as a client of its own, who owns "Libro de pruebas" (three files of four
// chapters, each chapter headed "Libro de pruebas <file> <chapter>", its paragraph "palabra palabra …").

const credentials = (client: { email: string; password: string }): Credentials => ({ credential: client.email, password: client.password });
/**
 * Serves both as the title to look for in the library and as the start of the chapter headings:
 * `${book} 1 2` is file 1, chapter 2.
 */
const book = 'Libro de pruebas';
const offlineReports = 'Sin conexión: tu posición se guardará y se enviará al volver la conexión';

/** The network cut for real, once the service worker keeps the app's own files for the screens not opened yet. */
async function goOffline(page: Page): Promise<void> {
  // A page has no controller until a worker takes charge of it, and going offline before that
  // would leave screens not yet loaded out of reach. The undefined fills the argument slot, so
  // that the timeout is taken as an option.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
  await page.context().setOffline(true);
}

/** Selects the chapter's first word with a double click, as a person does, and highlights it in yellow. */
async function highlightFirstWord(page: Page): Promise<void> {
  // Gives the middle of the word's first box in viewport coordinates, which is what the mouse
  // takes: a box from 20 to 80 px wide gives x = 50. The text sits in the chapter's shadow root,
  // so document.querySelector alone would not reach it.
  const { x, y } = await page.evaluate((top) => {
    const text = document.querySelector(`${top} [data-chapter-view]`)!.shadowRoot!.querySelector('#s')!.firstChild!;
    const range = document.createRange();
    range.setStart(text, 0);
    // The end offset is exclusive: 'palabra' has 7 letters, so the range covers offsets 0 to 6.
    range.setEnd(text, 'palabra'.length);
    const { left, right, top: upper, height } = range.getClientRects()[0]!;
    return { x: (left + right) / 2, y: upper + height / 2 };
  }, topPage);
  await page.mouse.dblclick(x, y);
  const bar = topOf(page).getByRole('toolbar', { name: 'Selección' });
  await bar.getByRole('button', { name: 'Subrayar en amarillo' }).click();
  await expect(bar).toBeHidden();
  // A CSS highlight adds no element for a locator to find, so the ranges are read from the
  // registry. A colour not registered yet counts as an empty list, and the poll goes on until
  // exactly one range holds the word.
  await expect.poll(() => page.evaluate(() => [...(CSS.highlights.get('note-yellow') ?? [])].map((range) => range.toString()))).toEqual(['palabra']);
}

test('bookmarks, highlights and a move made offline are there at the next login, and the move reaches the backend', async ({ page }) => {
  test.setTimeout(90_000);
  const reader = credentials(RETURNING_READER);
  await signIn(page, reader);
  await openFromLibrary(page, book);
  await expectChapter(page, `${book} 1 1`);
  await (await openMenu(page)).getByRole('button', { name: 'Marcar', exact: true }).click();
  // The tap puts the reading menu away, so that the double click that follows reaches the text.
  await topOf(page).locator('[data-zoomable-view]').tap();
  await highlightFirstWord(page);

  // The bookmark and the highlight are made by now; the chapter move is the only change made
  // without network.
  await goOffline(page);
  await topOf(page).getByRole('button', { name: 'Capítulo siguiente' }).click();
  await expectChapter(page, `${book} 1 2`);
  await expect(page.getByText(offlineReports)).toBeVisible();

  // Logged out offline: the move still waits on the device.
  await tab(page, 'Inicio', '/home');
  // Logging out comes before the network returns. The other way round, the move could be sent
  // while the client is still signed in, and the journey would not show that it outlives the
  // logout.
  await logOut(page);
  await page.context().setOffline(false);
  await signIn(page, reader);
  // Signing in is all that is done here before the backend must reach chapter 2, so the waiting
  // move has to go out without the book being opened again.
  await expect.poll(async () => (await backendRead(page.request, reader, book)).chapter, { timeout: 15_000 }).toBe(2);

  await openFromLibrary(page, book);
  await expectChapter(page, `${book} 1 2`);
  await (await openMenu(page)).getByRole('button', { name: 'Mis notas' }).click();
  const notes = topOf(page).getByRole('dialog', { name: 'Mis notas' });
  await expect(notes.locator('[data-bookmarks] li')).toHaveCount(1);
  // The reader is now in chapter 2, but the entry must still name chapter 1, where the mark was
  // made: its text runs from the heading into the first word of the paragraph.
  await expect(notes.locator('[data-bookmarks] li').first()).toContainText(`${book} 1 1 palabra`);
  await notes.getByRole('tab', { name: 'Subrayados' }).click();
  await expect(notes.locator('[data-highlights] li')).toHaveCount(1);
  await expect(notes.locator('[data-highlights] li').first()).toContainText('palabra');
});

test("a client who logs in after another on the same device finds none of the other's books", async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, credentials(FIRST_READER));
  await openFromLibrary(page, book);
  await expectChapter(page, `${book} 1 1`);
  await tab(page, 'Inicio', '/home');
  await logOut(page);

  const next = freshClient('Marta');
  await fillRegistration(page, next);
  await topOf(page).getByRole('button', { name: 'REGISTRARTE' }).click();
  await expectRoute(page, '/login');
  await logInWithCode(page, next.email);
  await expectRoute(page, '/changePassword');
  const password = `Clave de ${next.identification}`;
  // `all()` lists the fields present at that moment without waiting, so the route check above has
  // to come first. Every field found gets the same password.
  for (const field of await topOf(page).getByPlaceholder('Contraseña').all()) await field.fill(password);
  await topOf(page).getByRole('button', { name: 'ACTUALIZAR' }).click();
  await expectRoute(page, '/home');

  const reading = await tab(page, 'Lectura', '/reading');
  await expect(reading.getByText('Aún no has seleccionado un libro')).toBeVisible();
  // The check above covers what the running app still holds in memory. The reload drops that, so
  // the same check afterwards covers what the app reads back from the device.
  await page.reload();
  await expect(topOf(page).locator('[data-bottom-bar]')).toBeVisible({ timeout: 15_000 });
  await expect((await tab(page, 'Lectura', '/reading')).getByText('Aún no has seleccionado un libro')).toBeVisible();
  // The first client's book stays on the device, theirs.
  expect(await storedFile(page, 'currentBook')).toMatch(/"clientId":\d+/);
});

test('a book opened offline from the library opens where it was last read, and the backend never goes back', async ({ page }) => {
  test.setTimeout(90_000);
  const reader = credentials(PLACE_READER);
  const backendChapter = async () => (await backendRead(page.request, reader, book)).chapter;
  await signIn(page, reader);
  await openFromLibrary(page, book);
  await expectChapter(page, `${book} 1 1`);
  const reading = topOf(page);
  for (const chapter of [2, 3]) {
    await reading.getByRole('button', { name: 'Capítulo siguiente' }).click();
    await expectChapter(page, `${book} 1 ${chapter}`);
  }
  // The backend must hold 3 before the network goes, so that the 2 expected later can only come
  // from the move back made offline.
  await expect.poll(backendChapter, { timeout: 10_000 }).toBe(3);

  await goOffline(page);
  await reading.getByRole('button', { name: 'Capítulo anterior' }).click();
  await expectChapter(page, `${book} 1 2`);
  await expect(page.getByText(offlineReports)).toBeVisible();
  await page.context().setOffline(false);
  // The lower chapter replaces the higher one: the backend follows the reader's last move, not the
  // furthest chapter reached.
  await expect.poll(backendChapter, { timeout: 10_000 }).toBe(2);

  await page.context().setOffline(true);
  await tab(page, 'Inicio', '/home');
  const library = await tab(page, 'Biblioteca', '/library');
  await expect(library.getByText('Sin conexión: se muestra la última información guardada')).toBeVisible();
  await library.locator('li').filter({ hasText: book }).getByRole('button', { name: 'Leer' }).click();
  await library.getByRole('button', { name: 'Iniciar lectura' }).click();
  await expectRoute(page, '/reading');
  await expectChapter(page, `${book} 1 2`);

  await page.context().setOffline(false);
  await tab(page, 'Inicio', '/home');
  // An empty queue shows that no report is left to send. A file that does not exist yet reads as
  // '' and keeps the poll going.
  await expect.poll(async () => (await storedFile(page, `reportQueue.${await clientKey(page)}`)) ?? '').toContain('"reports":[]');
  // One read is enough once the queue is empty, as no waiting report can change the chapter any
  // more.
  expect(await backendChapter()).toBe(2);
});
