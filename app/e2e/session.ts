import { expect, type Locator, type Page } from '@playwright/test';
import { READER, settingsFromEnv } from '@ondaral/server/testing';

// The page on top of the stack is the one not hidden below another.
export const topPage = '[data-route]:not([inert])';

export function topOf(page: Page): Locator {
  return page.locator(topPage);
}

/** Waits until the page on top is the one of `route`. */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(topOf(page)).toHaveAttribute('data-route', route, { timeout: 8000 });
}

export interface Credentials {
  readonly credential: string;
  readonly password: string;
}

/** The seeded demo client, who owns the first demo books and has a read in progress. */
const { demo } = settingsFromEnv({});
const demoClient: Credentials = { credential: demo.email, password: demo.password };

/** The client the reading journeys use, so they move no demo position: owns "Libro de pruebas" (three files) and "Libro con trampas". */
export const readerClient: Credentials = { credential: READER.email, password: READER.password };

/** Starts the app and logs in through the login screen; resolves once the home page is shown. */
export async function signIn(page: Page, { credential, password }: Credentials = demoClient): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/login');
  const login = topOf(page);
  await login.getByPlaceholder('Correo/Identificación').fill(credential);
  await login.getByPlaceholder('Contraseña').fill(password);
  await login.getByRole('button', { name: 'INGRESAR' }).click();
  await expect(topOf(page).locator('[data-bottom-bar]')).toBeVisible({ timeout: 10_000 });
}

/** What the app keeps in a file of its data directory, which the browser holds in IndexedDB. */
export function storedFile(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    (name) =>
      new Promise<string | null>((resolve) => {
        const opening = indexedDB.open('Disc');
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const all = opening.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          all.onsuccess = () => {
            const file = (all.result as { path: string; content?: string }[]).find((entry) => entry.path.endsWith(`/${name}`));
            resolve(file?.content === undefined ? null : new TextDecoder().decode(Uint8Array.from(atob(file.content), (c) => c.charCodeAt(0))));
          };
        };
      }),
    name,
  );
}

/** The key the app keeps the signed-in client's files under: the client's id, which every login keeps. */
export async function clientKey(page: Page): Promise<string> {
  return `c${(JSON.parse((await storedFile(page, 'client'))!) as { id: number }).id}`;
}
