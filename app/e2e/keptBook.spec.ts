/*
 * Follows a reader who downloads a whole book, loses the network and reads on, then checks what
 * the device and the backend hold. goOffline cuts the connection and hands back the function that
 * restores it, so a test keeps that function until it wants the network again. bookFileUrls gives
 * the file addresses against which the reading position and the stored copies are compared. The
 * first test ends at chapter 2 of the third file, and the second starts from there. The cover test
 * counts covers online and wants the same counts offline.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { KEEPING_READER } from '@ondaral/server/testing';
import { clientKey, signIn, storedFile, topOf, type Credentials } from './session';
import { backendRead, expectChapter, openMenu, tab } from './reader';

// The keeping reader owns its own "Libro de pruebas" (three files of four chapters, each chapter headed
// "Libro de pruebas <file> <chapter>"). The journeys run in order: each leaves the book where the next expects it.
test.describe.configure({ mode: 'serial' });

const keepingReader: Credentials = { credential: KEEPING_READER.email, password: KEEPING_READER.password };

/** The addresses of the book's files as the backend lists them for the keeping reader, in reading order. */
async function bookFileUrls(request: APIRequestContext): Promise<string[]> {
  const login = await (await request.post('/app/clients/login', { data: keepingReader })).json();
  const uniqueId = login.data.unique_id as string;
  const headers = { 'X-Unique-Id': uniqueId };
  const library = await (await request.post('/app/clients/library/get-my-library', { data: { unique_id: uniqueId }, headers })).json();
  const book = (library.data as { id: number; product: { name: string } }[]).find((entry) => entry.product.name === 'Libro de pruebas')!;
  const files = await (await request.post('/app/clients/library/get-book-files', { data: { unique_id: uniqueId, book_id: book.id }, headers })).json();
  return (files.data.files as { document_url: string }[]).map((file) => file.document_url);
}

/** The book's detail in the library, with its way to be kept. */
async function openDetail(page: Page) {
  const library = await tab(page, 'Biblioteca', '/library');
  await library.getByText('Libro de pruebas', { exact: true }).first().click();
  await expect(library.getByRole('button', { name: 'Iniciar lectura' })).toBeVisible();
  return library;
}

/** How many covers the page on top has, and how many of them it shows decoded, ready to be painted. */
function coversDrawn(page: Page): Promise<{ covers: number; drawn: number }> {
  return topOf(page)
    .locator('img[src*="/covers/"]')
    .evaluateAll(async (images: HTMLImageElement[]) => {
      // A picture counts as drawn when it has loaded (naturalWidth above 0), is not display: none
      // and decodes. The second callback turns a failed decode into false, since one rejection
      // would otherwise reject the whole Promise.all.
      const decoded = await Promise.all(
        images.map((image) =>
          image.naturalWidth > 0 && getComputedStyle(image).display !== 'none'
            ? image.decode().then(
                () => true,
                () => false,
              )
            : false,
        ),
      );
      return { covers: images.length, drawn: decoded.filter(Boolean).length };
    });
}

/** Waits until every cover of the page on top is drawn; gives how many there are. */
async function expectCoversDrawn(page: Page, count?: number): Promise<number> {
  await expect
    .poll(async () => {
      const { covers, drawn } = await coversDrawn(page);
      // Without covers > 0 a page whose images are not in the DOM yet would pass as 0 of 0. With a
      // count of 4, 3 drawn out of 3 still waits.
      return covers > 0 && drawn === covers && (count === undefined || covers === count);
    })
    .toBe(true);
  return (await coversDrawn(page)).covers;
}

/** Cuts the network for the page, and for its service worker, which Chromium's offline switch leaves alone. */
async function goOffline(context: BrowserContext): Promise<() => Promise<void>> {
  // One named handler, because unroute removes a route by the same pattern and function it was
  // added with.
  const abort = (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => route.abort('internetdisconnected');
  await context.route('**', abort);
  await context.setOffline(true);
  return async () => {
    await context.unroute('**', abort);
    await context.setOffline(false);
  };
}

test('a book kept whole is read offline through all its files by taps, and the backend ends at the last chapter reached', async ({ page, context }) => {
  await signIn(page, keepingReader);
  const library = await openDetail(page);
  await library.getByRole('button', { name: 'Descargar para leer sin conexión' }).click();
  await expect(library.getByText('Descargado en este dispositivo')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('detail-kept.png') });
  await library.getByRole('button', { name: 'Iniciar lectura' }).click();
  await expect(topOf(page)).toHaveAttribute('data-route', '/reading');
  await expectChapter(page, 'Libro de pruebas 1 1');

  // Cut after the first chapter is open, so the chapters from here on have to come from the
  // device.
  const restore = await goOffline(context);
  const reading = topOf(page);
  const next = reading.getByRole('button', { name: 'Capítulo siguiente' });
  const previous = reading.getByRole('button', { name: 'Capítulo anterior' });
  for (let file = 1; file <= 3; file++) {
    // Chapter 1 1 is already open, so the first file starts at 2: 3 + 4 + 4 = 11 taps, two of
    // which cross into another file.
    for (let chapter = file === 1 ? 2 : 1; chapter <= 4; chapter++) {
      await next.click();
      await expectChapter(page, `Libro de pruebas ${file} ${chapter}`);
    }
  }
  // Back across a file to its last chapter, and on again.
  for (const chapter of ['3 3', '3 2', '3 1', '2 4']) {
    await previous.click();
    await expectChapter(page, `Libro de pruebas ${chapter}`);
  }
  // From 2 4 forward over the file border to 3 1, then to 3 2, which is also where the next test
  // expects the book to open.
  await next.click();
  await expectChapter(page, 'Libro de pruebas 3 1');
  await next.click();
  await expectChapter(page, 'Libro de pruebas 3 2');
  await page.screenshot({ path: test.info().outputPath('read-offline.png') });

  await restore();
  const files = await bookFileUrls(page.request);
  // Polled because the position may reach the backend some time after the network returns.
  // Chapters count within their file, so 3 2 is chapter 2 of files[2].
  await expect.poll(async () => backendRead(page.request, keepingReader, 'Libro de pruebas'), { timeout: 15_000 }).toEqual({ chapter: 2, fileUrl: files[2] });
});

test('the reading menu keeps the book, a cancelled keeping leaves no copy listed, and a freed book offline says its next part is not kept', async ({
  page,
  context,
}) => {
  await signIn(page, keepingReader);
  const library = await openDetail(page);
  await library.getByRole('button', { name: 'Iniciar lectura' }).click();
  await expectChapter(page, 'Libro de pruebas 3 2');
  const files = await bookFileUrls(page.request);

  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Descargar para leer sin conexión' }).click();
  const sheet = topOf(page).getByRole('dialog', { name: 'Leer sin conexión' });
  // The first file's download waits until the keeping is cancelled.
  let release = () => {};
  // The Promise constructor runs its callback at once, so release is already the real resolve
  // after this line and no longer the empty function.
  const held = new Promise<void>((resolve) => (release = resolve));
  const firstFile = (url: URL) => url.href === files[0];
  await context.route(firstFile, async (route) => {
    await held;
    await route.continue();
  });
  await sheet.getByRole('button', { name: 'Descargar para leer sin conexión' }).click();
  // Cancelling has to hit a download under way; with the first file held, the keeping cannot
  // finish before the tap.
  await expect(sheet.getByRole('progressbar', { name: 'Descargando el libro' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  release();
  await expect(sheet.getByRole('button', { name: 'Descargar para leer sin conexión' })).toBeVisible();
  await context.unroute(firstFile);
  const key = await clientKey(page);
  // What stays is the copy of the third file, the one open for reading. The first file, whose
  // request was let go after the cancel, must not turn up in the list.
  await expect
    .poll(async () => (JSON.parse((await storedFile(page, 'bookCopies'))!) as { copies: { url: string }[] }).copies.map((copy) => copy.url))
    .toEqual([files[2]]);
  expect(await storedFile(page, `keptBooks.${key}`)).toBeNull();

  await sheet.getByRole('button', { name: 'Descargar para leer sin conexión' }).click();
  await expect(sheet.getByText('Descargado en este dispositivo')).toBeVisible({ timeout: 15_000 });
  await sheet.getByRole('button', { name: 'Quitar de este dispositivo' }).click();
  await expect(sheet.getByRole('button', { name: 'Descargar para leer sin conexión' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Cerrar' }).click();
  await expect(sheet).toBeHidden();

  const restore = await goOffline(context);
  const previous = topOf(page).getByRole('button', { name: 'Capítulo anterior' });
  // 3 1 lies in the file already open. The tap after it asks for 2 4, in the second file, whose
  // kept copy was removed, so the message has to appear and the page has to stay on 3 1.
  await previous.click();
  await expectChapter(page, 'Libro de pruebas 3 1');
  await previous.click();
  await expect(page.getByText('Sin conexión: esta parte del libro no está descargada')).toBeVisible();
  await expectChapter(page, 'Libro de pruebas 3 1');
  await restore();
});

test('the home page, the library and a detail show offline the covers they showed online', async ({ page, context }) => {
  await signIn(page, keepingReader);
  // The controller stays null until a worker controls the page, and reloading sooner could load
  // the covers past it. The undefined fills the place of the page function's argument; options
  // come third.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
  // Shown once through the service worker, which has taken the page over.
  await page.reload();
  await expect(topOf(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  const onHome = await expectCoversDrawn(page);
  await tab(page, 'Biblioteca', '/library');
  const inLibrary = await expectCoversDrawn(page);

  const restore = await goOffline(context);
  // Reloading drops what the page held in memory, so the app and its covers must come from what
  // the device has stored.
  await page.reload();
  const home = topOf(page);
  await expect(home).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await expect(home.getByText('Sin conexión: se muestra la última información guardada')).toBeVisible();
  // The online count guards against a page that shows fewer covers, all of them drawn.
  await expectCoversDrawn(page, onHome);
  await page.screenshot({ path: test.info().outputPath('home-offline-covers.png') });
  await tab(page, 'Biblioteca', '/library');
  await expectCoversDrawn(page, inLibrary);
  await openDetail(page);
  await expectCoversDrawn(page, 1);
  await page.screenshot({ path: test.info().outputPath('detail-offline-cover.png') });
  await restore();
});
