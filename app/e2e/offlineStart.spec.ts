import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectRoute, signIn, topOf } from './session';

/** Resolves once the service worker has kept the app and answers the page's requests. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
}

/**
 * Cuts the network of the page and of its service worker. Playwright's offline switch leaves the
 * worker's fetches alone in Chromium; its routes reach them, which an address the worker does not
 * keep proves.
 */
async function cutNetwork(context: BrowserContext, page: Page): Promise<void> {
  await context.route('**', (route) => route.abort('internetdisconnected'));
  const answered = await page.evaluate(async () => {
    try {
      await fetch('/covers/none.png');
      return true;
    } catch {
      return false;
    }
  });
  expect(answered).toBe(false);
}

test('a reload without a network starts the app at its login screen', async ({ page, context }) => {
  await page.goto('/');
  await expectRoute(page, '/login');
  await waitForServiceWorker(page);

  await cutNetwork(context, page);
  await page.reload();
  await expectRoute(page, '/login');
  const login = topOf(page);
  await expect(login.getByRole('button', { name: 'INGRESAR' })).toBeVisible();
  // The artwork comes from the worker's copy too.
  expect(await login.locator('img').evaluateAll((images: HTMLImageElement[]) => images.every((image) => image.complete && image.naturalWidth > 0))).toBe(true);
});

test('a reload without a network keeps the session and opens the home page', async ({ page, context }) => {
  await signIn(page);
  await waitForServiceWorker(page);

  await cutNetwork(context, page);
  await page.reload();
  await expectRoute(page, '/home');
  await expect(topOf(page).locator('[data-bottom-bar]')).toBeVisible();
});

test('the service worker keeps the app and the covers shown, and no answer of the API nor any book', async ({ page }) => {
  await signIn(page);
  await waitForServiceWorker(page);
  // The covers drawn once the worker has taken the page over.
  await page.reload();
  await expect(topOf(page).locator('img[src*="/covers/"]').first()).toBeVisible();

  const kept = async () =>
    page.evaluate(async () => {
      const addresses: Record<string, string[]> = {};
      for (const name of await caches.keys()) {
        if (!name.startsWith('workbox-') && name !== 'ondaral-covers') continue;
        const cache = await caches.open(name);
        for (const request of await cache.keys()) (addresses[name.startsWith('workbox-') ? 'app' : 'covers'] ??= []).push(new URL(request.url).pathname);
      }
      return addresses;
    });
  await expect.poll(async () => (await kept()).covers?.length ?? 0).toBeGreaterThan(0);
  const { app = [], covers = [] } = await kept();
  expect(app).toContain('/index.html');
  expect(app.filter((address) => /^\/(app|files|covers)\//.test(address))).toEqual([]);
  expect(covers.filter((address) => !address.startsWith('/covers/'))).toEqual([]);
});

test('the browser finds the app installable', async ({ page, context }) => {
  await page.goto('/');
  await waitForServiceWorker(page);
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Ondaral', theme_color: '#008F45' });
  // Playwright's contexts are private windows, which never install; every other check must pass.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
});
