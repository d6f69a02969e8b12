import { expect, test } from '@playwright/test';
import { readerClient, signIn, topPage } from './session';
import { expectChapter, openFromLibrary } from './reader';

// The reader client's shelf: "Libro de pruebas" has three files of four chapters, each chapter headed
// "Libro de pruebas <file> <chapter>"; "Libro con trampas" is one chapter full of traps.

test('a book read across chapters and files, through the index, zoomed, left and opened again', async ({ page }) => {
  await signIn(page, readerClient);
  // The book's file is held back until its placeholder has been seen.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    '**/files/**',
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await openFromLibrary(page, 'Libro de pruebas');
  const reading = page.locator(topPage);
  const placeholder = reading.getByRole('progressbar', { name: 'Cargando', exact: true });
  await expect(placeholder).toBeVisible();
  const waiting = (await placeholder.boundingBox())!;
  release();
  await expectChapter(page, 'Libro de pruebas 1 1');
  // The placeholder held the place that the chapter's card and control bar take: the page's frame does not move.
  const card = (await reading.locator('[data-reading-card]').boundingBox())!;
  const controls = (await reading.locator('[data-reading-controls]').boundingBox())!;
  expect({ top: card.y, left: controls.x, width: controls.width, bottom: controls.y + controls.height }).toEqual({
    top: waiting.y,
    left: waiting.x,
    width: waiting.width,
    bottom: waiting.y + waiting.height,
  });
  await expect(reading.getByText(/^Página \d+ \/ \d+$/)).toBeVisible();

  const next = reading.getByRole('button', { name: 'Capítulo siguiente' });
  for (const chapter of [2, 3, 4]) {
    await next.click();
    await expectChapter(page, `Libro de pruebas 1 ${chapter}`);
  }
  // Past the last chapter of the first file comes the second file.
  await next.click();
  await expectChapter(page, 'Libro de pruebas 2 1');
  await expect(reading.getByText('Cargando siguiente capítulo...')).toHaveCount(0);
  await reading.getByRole('button', { name: 'Capítulo anterior' }).click();
  await expectChapter(page, 'Libro de pruebas 1 4');

  // The index lists every file's chapters; an entry of the third file opens that file.
  await reading.getByText(/^Página \d+ \/ \d+$/).click();
  const closeIndex = reading.getByRole('button', { name: 'Cerrar' });
  await expect(closeIndex).toBeVisible();
  await reading.getByText('Libro de pruebas 3: capítulo 2', { exact: true }).click();
  await expectChapter(page, 'Libro de pruebas 3 2');
  await expect(closeIndex).toBeHidden();

  // A desktop pinch (ctrl + wheel) zooms; "1:1" goes back.
  const view = page.locator(`${topPage} [data-zoomable-view]`);
  const scale = () => view.locator(':scope > div').evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  const box = (await view.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -300);
  await page.keyboard.up('Control');
  await expect.poll(scale).toBeGreaterThan(1.1);
  await reading.getByRole('button', { name: '1:1' }).click();
  await expect.poll(scale).toBe(1);

  // Leaving the page and coming back shows the same chapter, from the stored position.
  await reading.getByText('Inicio', { exact: true }).click();
  await page.locator(topPage).getByText('Lectura', { exact: true }).click();
  await expectChapter(page, 'Libro de pruebas 3 2');
});

test('a hostile book runs nothing, fetches nothing, navigates nowhere and covers nothing', async ({ page, context }) => {
  const foreign: string[] = [];
  const ownOrigin = new URL(test.info().project.use.baseURL!).origin;
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(ownOrigin) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
  });
  const popups: string[] = [];
  context.on('page', (opened) => popups.push(opened.url()));
  page.on('dialog', (dialog) => void dialog.dismiss());

  await signIn(page, readerClient);
  await openFromLibrary(page, 'Libro con trampas');
  await expectChapter(page, 'Un capítulo con trampas');
  const url = page.url();

  // Tap every link, the form's button if any, and the paragraph with handlers.
  for (const selector of ['#js-link', '#web-link', '#blank-link', '#book-submit', 'p']) {
    await page.evaluate(
      ({ top, selector }) => {
        const reading = document.querySelector(top);
        for (const element of reading?.querySelectorAll('*') ?? []) {
          const target = element.shadowRoot?.querySelector<HTMLElement>(selector);
          if (target) target.click();
        }
      },
      { top: topPage, selector },
    );
  }
  // What a tap sets off later, a javascript: address or a form's submission, runs from a task the tap
  // queues: wait until the page has run those and drawn a frame since.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

  expect(await page.evaluate(() => ['bookScriptRan', 'bookHandlerRan', 'bookLinkRan'].filter((name) => name in window))).toEqual([]);
  expect(foreign).toEqual([]);
  expect(popups).toEqual([]);
  expect(page.url()).toBe(url);
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/reading');

  // The book's fixed layer stays inside the content card: the chrome is still what a tap reaches.
  for (const label of ['Inicio', 'Capítulo siguiente']) {
    const control = label === 'Inicio' ? page.locator(topPage).getByText(label, { exact: true }) : page.locator(topPage).getByRole('button', { name: label });
    const box = (await control.boundingBox())!;
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-bottom-bar], button')?.textContent ?? null, {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(hit).not.toBeNull();
  }
});
