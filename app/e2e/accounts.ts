import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { expectRoute, storedFile, topOf } from './session';

// The account steps of the journeys: a fresh client registered through the screens, the e-mailed codes, the log-out.

/** A fresh client: name, identification and e-mail no other run uses. */
export function freshClient(name: string) {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  return { name, identification: stamp, email: `lector.${stamp}@ondaral.example` };
}

/** The one-time passwords e-mailed to `email`, oldest first, read from the backend's outbox. */
function oneTimePasswordsFor(email: string): string[] {
  const outbox = path.join(process.env.E2E_DATA_DIR ?? '', 'outbox');
  if (!fs.existsSync(outbox)) return [];
  const to = new RegExp(`^To: ${email.replace(/[.+]/g, '\\$&')}$`, 'mi');
  return fs
    .readdirSync(outbox)
    .sort()
    .map((name) => fs.readFileSync(path.join(outbox, name), 'utf8'))
    .filter((message) => to.test(message))
    .flatMap((message) => /^ {4}([2-9A-Z]{10})$/m.exec(message)?.[1] ?? []);
}

export async function oneTimePassword(email: string, count = 1): Promise<string> {
  await expect.poll(() => oneTimePasswordsFor(email).length, { timeout: 10_000 }).toBe(count);
  return oneTimePasswordsFor(email)[count - 1]!;
}

/** From the login screen's "¿No tienes una cuenta? Regístrate" to the registration form, filled in for `client`. */
export async function fillRegistration(page: Page, client: ReturnType<typeof freshClient>) {
  await topOf(page).getByRole('button', { name: '¿No tienes una cuenta? Regístrate' }).click();
  await expectRoute(page, '/register');
  const register = topOf(page);
  await register.getByPlaceholder('Nombre').fill(client.name);
  await register.getByPlaceholder('Identificación').fill(client.identification);
  await register.getByPlaceholder('Correo').fill(client.email);
}

/** On the login screen, logs in with the one-time password e-mailed to `email`. */
export async function logInWithCode(page: Page, email: string) {
  const login = topOf(page);
  await login.getByPlaceholder('Correo/Identificación').fill(email);
  await login.getByPlaceholder('Contraseña').fill(await oneTimePassword(email));
  await login.getByRole('button', { name: 'INGRESAR' }).click();
}

export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** From the home page's header to the profile page. */
export async function openProfile(page: Page) {
  await topOf(page).getByText('Ver perfil').click();
  await expectRoute(page, '/my-profile');
}

/** From the home page, through the profile page's "Cerrar Sesión", to the login screen. */
export async function logOut(page: Page) {
  await openProfile(page);
  await topOf(page).getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expectRoute(page, '/login');
  // The login shows before the stored client is gone; a reload before that would still find it.
  await expect.poll(() => storedFile(page, 'client')).toBeNull();
}
