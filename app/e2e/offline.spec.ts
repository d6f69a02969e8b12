import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { OFFLINE_READER, sampleEpub } from '@ondaral/server/testing';
import { signIn, topPage, type Credentials } from './session';
import { backendRead, expectChapter, openFromLibrary, replaceOnServer, tab } from './reader';

// The offline reader owns its own "Libro de pruebas" (three files of four chapters, each chapter headed
// "Libro de pruebas <file> <chapter>"), so these journeys move no other journey's position or file.
// They run in order: each leaves the book where the next one expects it.
test.describe.configure({ mode: 'serial' });

const offlineReader: Credentials = { credential: OFFLINE_READER.email, password: OFFLINE_READER.password };

/** The network cut for the backend and its book files; the app's own files stay, as a service worker would keep them. */
async function cutNetwork(context: BrowserContext): Promise<() => Promise<void>> {
  // The path alone decides, so a request for `/files/...` fails while one for `/index.html` still
  // goes through.
  const backend = (url: URL) => url.pathname.startsWith('/app/') || url.pathname.startsWith('/files/');
  // An aborted request fails as a network error, with no HTTP status for the app to read.
  const abort = (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => route.abort('internetdisconnected');
  // `unroute` finds the route by these same two function objects, so both stay in variables; a new
  // arrow function with equal code would not lift the cut.
  await context.route(backend, abort);
  return () => context.unroute(backend, abort);
}

/** The network cut for everything, the app's own files too, once the service worker keeps them. */
async function cutEverything(page: Page, context: BrowserContext): Promise<() => Promise<void>> {
  // Until a worker controls the page, `controller` is null and a reload after the cut would have
  // nothing to load from. The `undefined` fills the argument slot of the page function, so that
  // the timeout lands in the options.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
  const abort = (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => route.abort('internetdisconnected');
  await context.route('**', abort);
  return () => context.unroute('**', abort);
}

/** The offline reader's read of "Libro de pruebas" as the backend keeps it. */
const offlineRead = (request: APIRequestContext) => backendRead(request, offlineReader, 'Libro de pruebas');

test('a book opened online is read offline from its kept copy after a reload, and the latest position reaches the backend later', async ({ page, context }) => {
  await signIn(page, offlineReader);
  await openFromLibrary(page, 'Libro de pruebas');
  await expectChapter(page, 'Libro de pruebas 1 1');

  const restore = await cutEverything(page, context);
  // A reload without a network starts the app from the service worker's copy, and the stored client keeps its session.
  await page.reload();
  const home = page.locator(topPage);
  await expect(home).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await expect(home.getByText('Sin conexión: se muestra la última información guardada')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-offline.png') });

  const reading = await tab(page, 'Lectura', '/reading');
  await expectChapter(page, 'Libro de pruebas 1 1');
  // Said once, when the first position cannot be sent.
  await expect(page.getByText('Sin conexión: tu posición se guardará y se enviará al volver la conexión')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reading-offline.png') });
  const next = reading.getByRole('button', { name: 'Capítulo siguiente' });
  await next.click();
  await expectChapter(page, 'Libro de pruebas 1 2');
  await next.click();
  await expectChapter(page, 'Libro de pruebas 1 3');

  // The last chapter of the file leads to the next file, which only the backend can name while it is not kept.
  await next.click();
  await next.click();
  await expect(page.getByText('Sin conexión: esta parte del libro no está descargada')).toBeVisible();
  await expectChapter(page, 'Libro de pruebas 1 4');
  await page.screenshot({ path: test.info().outputPath('file-change-offline.png') });

  await restore();
  await tab(page, 'Inicio', '/home');
  await expect.poll(async () => (await offlineRead(page.request)).chapter, { timeout: 10_000 }).toBe(4);
});

test('a book file replaced on the server is seen at the next opening', async ({ page }) => {
  await signIn(page, offlineReader);
  await openFromLibrary(page, 'Libro de pruebas');
  await expectChapter(page, 'Libro de pruebas 1 4');

  await replaceOnServer((await offlineRead(page.request)).fileUrl, sampleEpub('Libro cambiado 1', 4));

  await tab(page, 'Inicio', '/home');
  await tab(page, 'Lectura', '/reading');
  await expectChapter(page, 'Libro cambiado 1 4');
});

test('the library offline shows its last list, and a book never kept says why it did not open until the network is back', async ({ page, context }) => {
  await signIn(page, offlineReader);
  const library = await tab(page, 'Biblioteca', '/library');
  // Waits until the list has arrived, since it is what the offline library must show later.
  await expect(library.getByText('Libro con trampas', { exact: true }).first()).toBeVisible();

  // No reload follows, so cutting the backend is enough and no service worker has to be ready.
  const restore = await cutNetwork(context);
  await tab(page, 'Inicio', '/home');
  const offlineLibrary = await tab(page, 'Biblioteca', '/library');
  await expect(offlineLibrary.getByText('Sin conexión: se muestra la última información guardada')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('library-offline.png') });

  await offlineLibrary.getByText('Libro con trampas', { exact: true }).first().click();
  await offlineLibrary.getByRole('button', { name: 'Iniciar lectura' }).click();
  const reading = page.locator(topPage);
  // The route changes even though the opening fails; the error and its retry button appear inside
  // the reading page.
  await expect(reading).toHaveAttribute('data-route', '/reading');
  await expect(reading.getByText('No se pudo abrir el libro')).toBeVisible();
  await expect(reading.getByText('Sin conexión a internet')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('failed-opening.png') });

  await restore();
  await reading.getByRole('button', { name: 'Reintentar' }).click();
  await expectChapter(page, 'Un capítulo con trampas');
});
