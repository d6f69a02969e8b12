import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, signIn, topOf } from './session';
import { tab } from './reader';

// What a reader who enlarges the screen, or moves by keyboard with a screen reader, meets outside
// the chapter: the browser's zoom, and a focus that stays where the reader is.

/** Two fingers on the screen, from `apart` px apart about `centre` to twice as far, through the browser's own input. */
async function pinchOut(page: Page, centre: { x: number; y: number }, apart: number) {
  const touches = await page.context().newCDPSession(page);
  const fingers = (type: 'touchStart' | 'touchMove', spread: number) =>
    touches.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [
        { id: 0, x: centre.x - spread / 2, y: centre.y },
        { id: 1, x: centre.x + spread / 2, y: centre.y },
      ],
    });
  await fingers('touchStart', apart);
  for (let step = 1; step <= 10; step++) await fingers('touchMove', apart + (apart * step) / 10);
  await touches.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const pageScale = (page: Page) => page.evaluate(() => window.visualViewport!.scale);

test('a pinch zooms the library as the browser zooms any page', async ({ page }) => {
  await signIn(page);
  // The page audit looks at the pages' content; the viewport's settings are the document's.
  expect((await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze()).violations).toEqual([]);
  const library = await tab(page, 'Biblioteca', '/library');
  await expect(library.getByRole('button', { name: 'Leer' }).first()).toBeVisible();
  expect(await pageScale(page)).toBe(1);
  await pinchOut(page, { x: 180, y: 400 }, 80);
  await expect.poll(() => pageScale(page)).toBeGreaterThan(1.5);
});

test('"Leer" and "Volver" by keyboard keep the focus: on the book\'s name, then on the card it was opened from', async ({ page }) => {
  await signIn(page);
  await page.keyboard.press('Tab');
  while ((await page.evaluate(() => document.activeElement?.textContent)) !== 'Biblioteca') await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expectRoute(page, '/library');
  const library = topOf(page);
  await expect(library.getByRole('heading', { name: 'Mis libros' })).toBeFocused();
  const reads = library.getByRole('button', { name: 'Leer' });
  await expect(reads.nth(1)).toBeVisible();

  // The second card's "Leer".
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(reads.nth(1)).toBeFocused();
  const title = await reads.nth(1).evaluate((button) => button.closest('li')!.innerText.split('\n')[0]!);

  await page.keyboard.press('Enter');
  await expect(library.getByText('Sinopsis:')).toBeVisible();
  await expect(library.getByRole('heading', { name: title })).toBeFocused();

  await page.keyboard.press('Shift+Tab');
  await expect(library.getByRole('button', { name: 'Volver' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(library.getByText('Sinopsis:')).toBeHidden();
  await expect(reads.nth(1)).toBeFocused();
});
