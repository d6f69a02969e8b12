/*
 * Walks the account screens in a real browser at phone size, against a running backend. The first
 * test is one long journey whose steps share a page, a client and a password, so each step starts
 * where the one before it ended and none can run alone. The second registers its client by request
 * and follows a password reset, holding the backend call open to look at the button meanwhile. The
 * helpers at the top measure elements in the window, so the tests can compare positions before,
 * during and after a change of height.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectRoute, signIn, topOf } from './session';
import { fillRegistration, freshClient, logInWithCode, logOut, oneTimePassword, openProfile, toast } from './accounts';

// The account screens against the reference backend. Every journey that changes
// something works on an account of its own, registered here; the demo client
// is left as it is for the other journeys.

/** A screenshot kept with the test's results, for a look. */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * The locator answers null for an element that is not visible. Throwing here keeps two nulls from
 * passing as equal positions in the layout comparisons.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('The element is not laid out.');
  return found;
}

/** Gives the page a window `height` high; resolves once the page has answered the resize and drawn the result. */
async function resizeWindow(page: Page, height: number) {
  // Listening before the resize, so that its event cannot pass unseen.
  const resize = await page.evaluateHandle(() => ({
    drawn: new Promise<void>((resolve) => addEventListener('resize', () => requestAnimationFrame(() => resolve()), { once: true })),
  }));
  await page.setViewportSize({ width: 360, height });
  // The promise sits inside an object because `evaluateHandle` waits for a promise returned bare,
  // and would then hang before the resize is even asked for. This call returns the inner promise
  // and so waits for the drawing. The height must differ from the current one: without a change
  // there is no resize event and the wait does not end.
  await resize.evaluate(({ drawn }) => drawn);
}

/** Where the page's landmarks stand while a field has focus and an on-screen keyboard takes the lower part. */
async function layoutUnderKeyboard(page: Page, field: Locator, landmarks: Locator[]) {
  // Positions are relative to the window's top left corner, so a landmark pinned to the bottom
  // edge would move up when the window shrinks. Callers expect equal boxes, meaning that the
  // layout stays put.
  const before = await Promise.all(landmarks.map(box));
  await field.focus();
  // The phone's keyboard shrinks the window that the page is laid out in.
  await resizeWindow(page, 430);
  const during = await Promise.all(landmarks.map(box));
  // The slash would make a folder in the file name: '/login' gives 'login-keyboard'.
  await shoot(page, `${await topOf(page).getAttribute('data-route')}-keyboard`.replace('/', ''));
  await field.blur();
  // Back to full height before the last measurement. The later checks against 400 and 600 count on
  // this 800 pixel window.
  await resizeWindow(page, 800);
  const after = await Promise.all(landmarks.map(box));
  return { before, during, after };
}

test('a new client registers, logs in with the e-mailed code, chooses a password, edits the profile and logs out', async ({ page }) => {
  // The journey runs as a single test, and its own waits of up to 10 and 15 seconds add up.
  test.setTimeout(120_000);
  const client = freshClient('Lucía');
  const password = `Nueva clave ${client.identification}`;

  await test.step('register and get a login screen on top', async () => {
    await page.goto('/');
    await expectRoute(page, '/login');
    await shoot(page, 'login');
    const login = topOf(page);
    const keyboard = await layoutUnderKeyboard(page, login.getByPlaceholder('Contraseña'), [login.getByRole('button', { name: 'INGRESAR' })]);
    expect(keyboard.during).toEqual(keyboard.before);
    expect(keyboard.after).toEqual(keyboard.before);

    await fillRegistration(page, client);
    await shoot(page, 'register');
    await topOf(page).getByRole('button', { name: 'REGISTRARTE' }).click();

    const notice = toast(page, 'Ingresa con el código de verificación enviado a tu correo');
    await expect(notice).toBeVisible();
    const { y, height } = await box(notice);
    // The toast's centre must lie within 40 pixels of the middle of the 800 pixel window. A toast
    // at y 376 with height 48 has its centre at 400 and passes; one at y 700 does not.
    expect(Math.abs(y + height / 2 - 400)).toBeLessThan(40);
    await expectRoute(page, '/login');
  });

  await test.step('log in with the one-time password and be sent to the password change', async () => {
    // Waits for exactly one e-mailed code, so it has to come before anything else sends this
    // client another.
    await logInWithCode(page, client.email);
    await expect(toast(page, 'Por favor, cambia tu contraseña')).toBeVisible({ timeout: 10_000 });
    await expectRoute(page, '/changePassword');
  });

  await test.step('choose a new password and land on home', async () => {
    const change = topOf(page);
    // `all()` does not wait for elements; it takes the fields present now. The step before has
    // already waited for this route.
    const [first, second] = await change.getByPlaceholder('Contraseña').all();
    await first!.fill(password);
    // The trailing space is the only difference between the two entries, so the mismatch shows
    // only if the form compares them untrimmed.
    await second!.fill(`${password} `);
    await change.getByRole('button', { name: 'ACTUALIZAR' }).click();
    await expect(toast(page, 'Las contraseñas no coinciden')).toBeVisible();
    await second!.fill(password);
    await change.getByRole('button', { name: 'Mostrar contraseña' }).first().click();
    await shoot(page, 'changePassword');
    await change.getByRole('button', { name: 'ACTUALIZAR' }).click();
    await expect(toast(page, 'Bienvenido')).toBeVisible({ timeout: 15_000 });
    await expectRoute(page, '/home');
    await expect(topOf(page).locator('[data-bottom-bar]')).toBeVisible();
    await expect(topOf(page).getByText(client.name, { exact: true })).toBeVisible();
  });

  await test.step('log out; the next start goes from the splash to the login screen', async () => {
    await logOut(page);
    await page.reload();
    await expectRoute(page, '/');
    await expectRoute(page, '/login');
  });

  await test.step('log in again with the new password', async () => {
    // Logs in by identification this time, where the first log-in used the e-mail address.
    await signIn(page, { credential: client.identification, password });
    await expect(topOf(page)).toHaveAttribute('data-route', '');
    await expect(toast(page, 'Bienvenido')).toBeVisible();
  });

  await test.step('edit the profile and see the greeting change', async () => {
    await openProfile(page);
    const profile = topOf(page);
    await expect(profile.getByText(client.email)).toBeVisible();
    // Registration asks for no surname, so the profile opens with this message already showing.
    await expect(profile.getByText('El campo apellido es obligatorio')).toBeVisible();
    await shoot(page, 'my-profile');

    const keyboard = await layoutUnderKeyboard(page, profile.getByPlaceholder('Nombre(s)'), [
      profile.getByRole('button', { name: 'ACTUALIZAR' }),
      profile.locator('[data-bottom-bar]'),
    ]);
    expect(keyboard.during).toEqual(keyboard.before);
    expect(keyboard.after).toEqual(keyboard.before);

    await profile.getByPlaceholder('Nombre(s)').fill('Lucía Inés');
    await profile.getByPlaceholder('Apellidos').fill('Arrieta');
    // The registration left the telephone empty.
    await profile.getByRole('button', { name: 'ACTUALIZAR' }).click();
    // With name and surname filled, the telephone is what still stops the update. This message has
    // the role alert, so `toast`, which looks for status, would not find it.
    await expect(page.getByRole('alert').filter({ hasText: 'El campo teléfono es obligatorio' })).toBeVisible();
    await profile.getByPlaceholder('Teléfono').fill('300 555 0101');
    await profile.getByRole('button', { name: 'ACTUALIZAR' }).click();

    await expectRoute(page, '/home');
    const notice = toast(page, 'Datos actualizados correctamente');
    await expect(notice).toBeVisible({ timeout: 10_000 });
    // The top edge lies in the lowest quarter of the 800 pixel window, unlike the log-in notices,
    // which are centred.
    expect((await box(notice)).y).toBeGreaterThan(600);
    await expect(topOf(page).getByText('Lucía Inés Arrieta', { exact: true })).toBeVisible();
  });

  await test.step('log out again: only the stored client goes, and the next start shows the login screen', async () => {
    await logOut(page);
    await page.reload();
    await expectRoute(page, '/login');
  });
});

test('a client asks for a password reset and gets an e-mail', async ({ page }) => {
  const client = freshClient('Tomás');
  // Registers without the form, which the first test covers. This also sends the first code, which
  // the count of two further down includes.
  const registered = await page.request.post('/app/clients/register', { data: client });
  expect(registered.status()).toBe(200);

  await page.goto('/');
  await expectRoute(page, '/login');
  await topOf(page).getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await expectRoute(page, '/forgotPassword');
  const reset = topOf(page);
  const button = reset.getByRole('button', { name: 'RESTABLECER CONTRASEÑA' });
  await button.click();
  await expect(toast(page, 'Por favor, ingrese su correo o identificación')).toBeVisible();
  await reset.getByPlaceholder('Correo/Identificación').fill(client.email);
  await shoot(page, 'forgotPassword');

  // Held until the second press, so that it falls while the request runs.
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  await page.route('**/app/clients/forgot-password', async (route) => {
    // Counted before the hold, so a second request would show up even while both are waiting.
    requests += 1;
    await held;
    await route.continue();
  });
  await expect(button).toHaveCSS('background-color', 'rgb(226, 163, 22)');
  await button.click();
  // The colours swap while the request is held: amber ground at rest, white ground with amber text
  // when busy. Seeing the swap proves the request is running before the second press.
  await expect(button).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(button).toHaveCSS('color', 'rgb(226, 163, 22)');
  // Playwright clicks only an enabled button, so one disabled while busy would stall here, as the
  // release comes afterwards. The press has to land and still send nothing.
  await button.click();
  release();

  const notice = toast(page, 'Recibiras un correo con las instrucciones para restablecer tu contraseña');
  await expect(notice).toBeVisible({ timeout: 10_000 });
  const { y, height } = await box(notice);
  expect(Math.abs(y + height / 2 - 400)).toBeLessThan(40);
  await expectRoute(page, '/login');
  // One registration code, then the reset code.
  await oneTimePassword(client.email, 2);
  expect(requests).toBe(1);
  // The login screen was put on top of the form in the history, so going back must find the
  // address still filled in.
  await page.goBack();
  await expectRoute(page, '/forgotPassword');
  await expect(topOf(page).getByPlaceholder('Correo/Identificación')).toHaveValue(client.email);
});
