/*
 * Checks the home, library and FAQ tabs: what they show, where their buttons lead, and that
 * pulling down reloads their data. Each test starts counting backend requests before it signs in,
 * so the first loads are included, and then opens a tab from the bottom bar. The counts object is
 * shared: the request listener raises it while the pull helper polls it. Pulls are made both by
 * touch and by mouse, since the two reach the page as different input events.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signIn, topPage } from './session';

/** Counts the backend requests whose path ends with each name. */
function countRequests(page: Page, ...names: string[]): Record<string, number> {
  // The returned object is live: the listener below goes on raising it, so callers read the
  // current number at any time. A copied value, such as a baseline, stays fixed.
  const counts = Object.fromEntries(names.map((name) => [name, 0]));
  page.on('request', (request) => {
    // The path alone is compared, so a query string does not hide a match at its end.
    const path = new URL(request.url()).pathname;
    for (const name of names) if (path.endsWith(name)) counts[name]! += 1;
  });
  return counts;
}

async function startOf(target: Locator): Promise<{ x: number; y: number }> {
  // The centre of the element in window coordinates: x 20 with width 100 gives 70. Nothing scrolls
  // here, so the target must already be in view, or the drag starts outside the window.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger drag through the browser's own input pipeline, so scrolling and overscroll are real. */
async function touchDrag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const { x, y } = await startOf(target);
  // DevTools sessions exist only in Chromium-based browsers, which ties these tests to one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve small moves make a gradual drag instead of a jump: for a `dy` of 260 the first is about
  // 22 pixels down and the last exactly 260.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 12, y: y + (dy * step) / 12 }],
    });
  }
  // The protocol wants an empty list of points at the end of a touch, as no finger is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, target: Locator, dy: number): Promise<void> {
  const { x, y } = await startOf(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** Pulls `target` down by finger, then by mouse; each pull must ask for `request` once more. */
async function pullTwice(page: Page, target: Locator, counts: Record<string, number>, request: string, route: string) {
  // A baseline, since earlier loads and pulls have already been counted.
  const before = counts[request]!;
  await touchDrag(page, target, 0, 260);
  await expect.poll(() => counts[request]).toBe(before + 1);
  await expect(page.locator(topPage)).toHaveAttribute('data-route', route);
  await expect(target).toBeVisible();
  await mouseDrag(page, target, 260);
  // Measured from the same baseline, so a late extra request from the finger pull would also push
  // the count past two and fail.
  await expect.poll(() => counts[request]).toBe(before + 2);
  // Still the same page: the browser's own pull-to-reload would have started the app anew.
  await expect(page.locator(topPage)).toHaveAttribute('data-route', route);
}

const carouselTrack = (section: Locator) => section.locator('[aria-roledescription="carrusel"] > div').first();
/**
 * Reads the inline style, not the computed matrix, so the strings are good only for telling
 * whether the track has moved.
 */
const transformOf = (track: Locator) => track.evaluate((node) => (node as HTMLElement).style.transform);

async function open(page: Page, tab: string, route: string): Promise<Locator> {
  // Looks for the bar inside the top page only, so that a bar in another page cannot match.
  await page.locator(`${topPage} [data-bottom-bar]`).getByRole('button', { name: tab }).click();
  await expect(page.locator(topPage)).toHaveAttribute('data-route', route);
  return page.locator(topPage);
}

test('home shows the read in progress and recommendations that advance by themselves', async ({ page, context }) => {
  const counts = countRequests(page, 'get-reads-in-progress', 'get-random');
  await signIn(page);
  const home = await open(page, 'Inicio', '/home');
  const reads = home.getByRole('region', { name: 'Lectura en progreso' });
  const random = home.getByRole('region', { name: 'Libros que también pueden interesarle' });
  await expect(reads.getByRole('button', { name: 'Seguir Leyendo' }).first()).toBeVisible();
  await expect(random.getByRole('button').first()).toBeVisible();

  const readsTrack = carouselTrack(reads);
  const randomTrack = carouselTrack(random);
  const readsAtRest = await transformOf(readsTrack);
  const randomAtStart = await transformOf(randomTrack);
  await expect.poll(() => transformOf(randomTrack), { timeout: 10_000 }).not.toBe(randomAtStart);
  // Checked after the other carousel has moved, so the reads have had the same time to advance and
  // did not.
  expect(await transformOf(readsTrack)).toBe(readsAtRest);

  // A sideways swipe moves the reads and reloads nothing.
  const requested = counts['get-reads-in-progress'];
  // The 6 pixels downwards give the swipe a slight slant, as a finger would. It must still count
  // as sideways and not as a pull.
  await touchDrag(page, reads.getByRole('button', { name: 'Seguir Leyendo' }).first(), -150, 6);
  await expect.poll(() => transformOf(readsTrack)).not.toBe(readsAtRest);
  expect(counts['get-reads-in-progress']).toBe(requested);

  await pullTwice(page, home.getByRole('heading', { name: 'Lectura en progreso' }), counts, 'get-reads-in-progress', '/home');
  // The first load and one for each of the two pulls make three.
  await expect.poll(() => counts['get-random']).toBeGreaterThanOrEqual(3);

  // A recommendation opens the shop in a new tab, with the book in the cart; the home page stays.
  const shop = context.waitForEvent('page');
  // The wait for the new tab is set up before this click, or the event could pass unnoticed.
  await random.getByRole('button').first().click();
  const tab = await shop;
  // A numeric book id is required: '/carrito?add=12' passes, while '/carrito?add=' does not.
  expect(new URL(tab.url()).pathname + new URL(tab.url()).search).toMatch(/^\/carrito\?add=\d+$/);
  await tab.close();
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/home');

  await reads.getByRole('button', { name: 'Seguir Leyendo' }).first().click();
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/reading');
});

test("the library opens a book's details, from which reading starts", async ({ page }) => {
  const counts = countRequests(page, 'get-my-library');
  await signIn(page);
  const library = await open(page, 'Biblioteca', '/library');
  const readButtons = library.getByRole('button', { name: 'Leer', exact: true });
  await expect(readButtons).toHaveCount(3);

  await pullTwice(page, library.getByRole('heading', { name: 'Mis libros' }), counts, 'get-my-library', '/library');

  await readButtons.first().click();
  await expect(library.getByText(/^Código ISBN: /)).toBeVisible();
  await expect(library.getByText('Sinopsis:')).toBeVisible();
  // The details take the place of the list under the same '/library' route, so the missing
  // buttons, not the route, show the change.
  await expect(readButtons).toHaveCount(0);
  await library.getByRole('button', { name: 'Volver' }).click();
  await expect(readButtons).toHaveCount(3);

  // Opens the second book by its card, where the first was opened by its button.
  await library.locator('.MuiCard-root').nth(1).click();
  // The details survive a pull, and the pull starts from them too.
  await pullTwice(page, library.getByText('Sinopsis:'), counts, 'get-my-library', '/library');
  await expect(library.getByText(/^Código ISBN: /)).toBeVisible();

  await library.getByRole('button', { name: 'Iniciar lectura' }).click();
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/reading');
});

test('the FAQ page shows questions with their answers and reloads on a pull', async ({ page }) => {
  const counts = countRequests(page, 'get-page');
  await signIn(page);
  const faqs = await open(page, 'FAQs', '/faqs');
  await expect(faqs.getByRole('heading', { name: 'Preguntas Frecuentes' })).toBeVisible();
  // The roles term and definition are those of `dt` and `dd`, so the questions and answers are
  // found as a description list.
  const question = faqs.getByRole('term').first();
  await expect(question).toHaveText('¿Cómo compro un libro?');
  await expect(faqs.getByRole('definition').first()).toContainText('Se abrirá la tienda en línea de la editorial');

  await pullTwice(page, question, counts, 'get-page', '/faqs');
  await expect(faqs.getByRole('term').first()).toHaveText('¿Cómo compro un libro?');
});
