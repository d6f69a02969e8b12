import { expect, test, type Page } from '@playwright/test';
import { ANNOUNCED_READER } from '@ondaral/server/testing';
import { signIn, topPage, type Credentials } from './session';
import { backendRead, expectChapter, openFromLibrary, scrollShare, wheelToShare } from './reader';

// A client of its own, whose moves in "Libro de pruebas" no other journey follows: three files of four
// chapters, chapter i of a file i × 1,500 characters long (i estimated pages, give or take one).
const announcedReader: Credentials = { credential: ANNOUNCED_READER.email, password: ANNOUNCED_READER.password };

// In order, in one worker: the second journey reads on from where the first left the book.
test.describe.configure({ mode: 'default' });

const counter = (page: Page) => page.locator(topPage).getByText(/^Página \d+ \/ \d+$/);

/** The counter's page, and the book's total. */
async function counted(page: Page): Promise<[page: number, total: number]> {
  const [, shown, total] = /^Página (\d+) \/ (\d+)$/.exec((await counter(page).textContent()) ?? '')!;
  return [Number(shown), Number(total)];
}

async function next(page: Page, heading: string): Promise<void> {
  await page.locator(topPage).getByRole('button', { name: 'Capítulo siguiente' }).click();
  await expectChapter(page, heading);
}

test('a turn of chapter is told to a screen reader: the title the index gives it, and the page it begins at', async ({ page }) => {
  await signIn(page, announcedReader);
  await openFromLibrary(page, 'Libro de pruebas');
  await expectChapter(page, 'Libro de pruebas 1 1');
  const told = page.locator(topPage).locator('[aria-live="polite"]');
  // The index's numbers come with the index: the book's total, not the file's.
  await expect(page.locator(topPage).locator('[data-page-counter] svg')).toBeVisible();

  await next(page, 'Libro de pruebas 1 2');
  await expect(told).toHaveText(`Libro de pruebas 1: capítulo 2, ${await counter(page).textContent()}`);
  await next(page, 'Libro de pruebas 1 3');
  await expect(told).toHaveText(`Libro de pruebas 1: capítulo 3, ${await counter(page).textContent()}`);
  // The next journey opens the book where the backend has it.
  await expect.poll(async () => (await backendRead(page.request, announcedReader, 'Libro de pruebas')).chapter, { timeout: 15_000 }).toBe(3);
});

test('the counter follows the reading through a chapter, and shows where the chapter begins again at its top', async ({ page }) => {
  await signIn(page, announcedReader);
  await openFromLibrary(page, 'Libro de pruebas');
  await expectChapter(page, 'Libro de pruebas 1 3');
  const [start, total] = await counted(page);
  await next(page, 'Libro de pruebas 1 4');
  const [following] = await counted(page);
  const pages = following - start;
  expect(pages).toBeGreaterThan(2);
  await page.locator(topPage).getByRole('button', { name: 'Capítulo anterior' }).click();
  await expectChapter(page, 'Libro de pruebas 1 3');
  await expect(counter(page)).toHaveText(`Página ${start} / ${total}`);

  // Half-way down by the mouse wheel: the pages scrolled past, rounded down.
  await wheelToShare(page, 0.5);
  await expect.poll(() => scrollShare(page)).toBeGreaterThan(0.45);
  const share = await scrollShare(page);
  await expect(counter(page)).toHaveText(`Página ${start + Math.floor(share * pages)} / ${total}`);

  // At the bottom, the chapter's last page, never the next chapter's first.
  await wheelToShare(page, 1);
  await expect(counter(page)).toHaveText(`Página ${following - 1} / ${total}`);

  // Back up by touch: a finger drags the chapter down to its top.
  const view = (await page.locator(topPage).locator('[data-zoomable-view]').boundingBox())!;
  const touches = await page.context().newCDPSession(page);
  const x = view.x + view.width / 2;
  for (let drags = 0; drags < 30 && (await scrollShare(page)) > 0; drags++) {
    await touches.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: view.y + 40 }] });
    for (let step = 1; step <= 10; step++) {
      await touches.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: view.y + 40 + step * 50 }] });
    }
    await touches.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await expect(counter(page)).toHaveText(`Página ${start} / ${total}`);
});
