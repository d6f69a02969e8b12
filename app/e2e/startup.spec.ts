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

  // The splash stays below the page it opened; going back shows it, and it routes no more.
  await page.goBack();
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/');
  await page.waitForTimeout(4000);
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/');
});

test('a reload starts again at the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/login', { timeout: 6000 });
  await page.reload();
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/');
});
