import { expect, type Page } from '@playwright/test';

// The page on top of the stack is the one not hidden below another.
export const topPage = '[data-route]:not([inert])';

export interface Credentials {
  readonly credential: string;
  readonly password: string;
}

/** The seeded demo client, who owns the first demo books and has a read in progress. */
export const demoClient: Credentials = { credential: 'demo@ondaral.example', password: 'lectura-demo' };

/** The client the reading journeys use, so they move no demo position: owns "Libro de pruebas" (three files) and "Libro con trampas". */
export const readerClient: Credentials = { credential: 'lectora@ondaral.example', password: 'lectura-pruebas' };

/** Starts the app and logs in through the login screen; resolves once the home page is shown. */
export async function signIn(page: Page, { credential, password }: Credentials = demoClient): Promise<void> {
  await page.goto('/');
  await expect(page.locator(topPage)).toHaveAttribute('data-route', '/login', { timeout: 8000 });
  const login = page.locator(topPage);
  await login.getByPlaceholder('Correo/Identificación').fill(credential);
  await login.getByPlaceholder('Contraseña').fill(password);
  await login.getByRole('button', { name: 'INGRESAR' }).click();
  await expect(page.locator(`${topPage} [data-bottom-bar]`)).toBeVisible({ timeout: 10_000 });
}
