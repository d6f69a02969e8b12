import { expect, test } from '@playwright/test';

// The page on top of the stack is the one not hidden below another.
const topPage = '[data-route]:not([inert])';

test('a fresh start shows the splash, then the login screen about three seconds later', async ({ page }) => {
  await page.goto('/');
  const splash = page.locator(`${topPage} img[src*="splash"]`);
  await expect(splash).toBeVisible();
  const shownAt = Date.now();
  expect(await splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/login', { timeout: 6000 });
  expect(Date.now() - shownAt).toBeGreaterThan(2000);
  await expect(page).toHaveURL('/');

  // The splash stays below the page it opened; going back shows it, and it routes no more, however
  // long it is shown: four seconds pass on the page's clock.
  await page.clock.install();
  await page.goBack();
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/');
  await page.clock.runFor(4000);
  // Routing would wait for a read of the stored client: let every access the app began on its store end.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('Disc');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          try {
            // A read-write transaction starts only once every earlier one on its store has ended.
            const last = database.transaction('FileStorage', 'readwrite');
            last.objectStore('FileStorage').count();
            last.oncomplete = () => {
              database.close();
              resolve();
            };
            last.onerror = () => reject(last.error);
          } catch (error) {
            reject(error);
          }
        };
      }),
  );
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/');
});

test('a reload starts again at the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/login', { timeout: 6000 });
  await page.reload();
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/');
});
