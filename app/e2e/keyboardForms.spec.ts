/*
 * Submits the login, registration, reset and password-change forms with Enter and checks that each
 * behaves as its button does. The login test uses the button once to see the refusal toast, then
 * expects the same from the keyboard, with the answer held back so that a repeated Enter falls
 * within a pending request. The second test takes a new client through the whole account path, and
 * its steps must stay in order because each needs what the one before left.
 */
import { expect, test, type Page } from '@playwright/test';
import { settingsFromEnv } from '@ondaral/server/testing';
import { expectRoute, topOf } from './session';
import { fillRegistration, freshClient, oneTimePassword, toast } from './accounts';

// The account forms sent from the keyboard: Enter in a field (a phone keyboard's Go or Send key)
// does what the form's button does, with the same checks, toasts and held-off repeat.

const { demo } = settingsFromEnv({});

/** Holds the answers to the account call `call` until `release` runs; counts the requests. */
async function holdAnswers(page: Page, call: string) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const requests: string[] = [];
  await page.route(`**/app/clients/${call}`, async (route) => {
    // Recorded before the wait, so a held request already counts; the caller sees the array grow
    // because it gets this same one.
    requests.push(route.request().url());
    await held;
    await route.continue();
  });
  // After release the promise stays resolved, so later calls pass straight through.
  return { requests, release };
}

test('Enter logs in as "INGRESAR" does: a wrong password gets the same toast, a second Enter sends nothing more, the right one opens home', async ({
  page,
}) => {
  await page.goto('/');
  await expectRoute(page, '/login');
  const login = topOf(page);
  const credential = login.getByPlaceholder('Correo/Identificación');
  const password = login.getByPlaceholder('Contraseña');
  await expect(credential).toHaveAttribute('enterkeyhint', 'go');
  await expect(password).toHaveAttribute('enterkeyhint', 'go');

  await credential.press('Enter');
  await expect(toast(page, 'La identificación no puede estar vacía')).toBeVisible();

  await credential.fill(demo.email);
  await password.fill('no es la clave');
  await login.getByRole('button', { name: 'INGRESAR' }).click();
  const refused = toast(page, 'Correo/identificación o contraseña incorrectos');
  await expect(refused).toBeVisible();
  // The old toast must be gone first, or the check after the keyboard's attempt could find this
  // one.
  await expect(refused).toBeHidden();

  const held = await holdAnswers(page, 'login');
  await password.press('Enter');
  // The first request must be out and held before the second Enter, so that the repeat meets a
  // login still pending.
  await expect.poll(() => held.requests.length).toBe(1);
  await password.press('Enter');
  held.release();
  await expect(refused).toBeVisible();
  expect(held.requests).toHaveLength(1);
  await page.unrouteAll();

  await password.fill(demo.password);
  // Sent from the other field this time, so that Enter is tried with filled fields in both.
  await credential.press('Enter');
  await expect(toast(page, 'Bienvenido')).toBeVisible({ timeout: 10_000 });
  await expect(topOf(page).locator('[data-bottom-bar]')).toBeVisible();
});

test('Enter registers, asks for a reset and changes the password, each as its button does', async ({ page }) => {
  test.setTimeout(90_000);
  const client = freshClient('Inés');
  const newPassword = `Clave de teclado ${client.identification}`;
  await page.goto('/');
  await expectRoute(page, '/login');

  await test.step('registration, from its last field', async () => {
    await fillRegistration(page, client);
    const email = topOf(page).getByPlaceholder('Correo');
    await expect(email).toHaveAttribute('enterkeyhint', 'send');
    await email.press('Enter');
    await expect(toast(page, 'Ingresa con el código de verificación enviado a tu correo')).toBeVisible();
    await expectRoute(page, '/login');
    await oneTimePassword(client.email);
  });

  await test.step('reset request', async () => {
    await topOf(page).getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    await expectRoute(page, '/forgotPassword');
    const field = topOf(page).getByPlaceholder('Correo/Identificación');
    await expect(field).toHaveAttribute('enterkeyhint', 'send');
    await field.press('Enter');
    await expect(toast(page, 'Por favor, ingrese su correo o identificación')).toBeVisible();
    await field.fill(client.email);
    await field.press('Enter');
    await expect(toast(page, 'Recibiras un correo con las instrucciones para restablecer tu contraseña')).toBeVisible();
    await expectRoute(page, '/login');
  });

  await test.step('login with the newest code, then the password change from its first field', async () => {
    const login = topOf(page);
    await login.getByPlaceholder('Correo/Identificación').fill(client.email);
    // Registration and reset have each asked for a code by now, hence the 2 here, where the call
    // after registration passed no number.
    await login.getByPlaceholder('Contraseña').fill(await oneTimePassword(client.email, 2));
    await login.getByPlaceholder('Contraseña').press('Enter');
    await expectRoute(page, '/changePassword');

    const change = topOf(page);
    // Without exact this would also match "Repite la contraseña", as label text is matched by
    // substring and without regard to case.
    const first = change.getByLabel('Contraseña', { exact: true });
    const second = change.getByLabel('Repite la contraseña');
    await expect(first).toHaveAttribute('enterkeyhint', 'go');
    await first.fill(newPassword);
    // Differs by one trailing space, so this check fails if the form trims before it compares.
    await second.fill(`${newPassword} `);
    await first.press('Enter');
    await expect(toast(page, 'Las contraseñas no coinciden')).toBeVisible();
    await second.fill(newPassword);
    await first.press('Enter');
    await expect(toast(page, 'Bienvenido')).toBeVisible({ timeout: 15_000 });
    await expectRoute(page, '/home');
  });
});
