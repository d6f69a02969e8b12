/*
 * Drives the login state and its view against a fake backend and a mocked toast, and checks which
 * requests go out, which toasts are raised and which pages the navigator is left with. The earlier
 * groups render nothing: they write into the text holders and call `login()` directly. The last
 * group renders the stack and works it by keyboard and mouse. Where a request has to stay open,
 * its answer is a deferred promise that the test resolves itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Login, _LoginState } from './login';
import { HomePage } from './homePage';
import { definePage } from '../navigation/navigator';
import type { NarveloOnline } from '../services/narvelo_backend_service';
import { showToast } from '../toast/toast';
import {
  accountNavigator,
  clientRecord,
  expiredSession,
  failedClientAnswers,
  FakeAccountBackend,
  renderStack,
  routeNames,
  topState,
} from '../testing/accountTesting';
import type { Client } from '../models/client';
import { deferred } from '../testing/deferred';

vi.mock('../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));
// The home page is another screen's business; here it only has to be opened.
vi.mock('./homePage', async () => ({ HomePage: (await import('../testing/placeholderPage')).placeholderPage() }));

/**
 * Both colours are written out rather than imported from the theme, so a changed theme value fails
 * these tests.
 */
const black = '#000000';
const green = '#008F45';
/**
 * Each entry is a whole argument list: message, colour, and whether to vibrate. It is a function
 * so that the record is read at the moment of the assertion.
 */
const toasts = () => vi.mocked(showToast).mock.calls;

let backend: FakeAccountBackend;

/**
 * `Login` makes its state with the default backend, so the page is defined again here with the
 * same view and a state that takes `service`. The default argument is evaluated at each call and
 * therefore picks up the backend of the running test.
 */
function openLogin(service: NarveloOnline = backend) {
  const navigator = accountNavigator(
    '/login',
    definePage(() => new _LoginState(service), Login.View),
  );
  return { navigator, state: topState<_LoginState>(navigator) };
}

/**
 * Writes to the holders that `login()` reads, which works without rendering the fields.
 */
function fill(state: _LoginState, identification: string, password: string) {
  state.identificationHolder.text = identification;
  state.passwordHolder.text = password;
}

// The toast mock is made once for the whole module, so its calls would run on into the next test.
// `mockClear` empties the record and keeps the implementation.
beforeEach(() => {
  backend = new FakeAccountBackend();
  vi.mocked(showToast).mockClear();
});

describe('the checks before sending', () => {
  // With both fields empty, two toasts are expected in field order: the first failed check does
  // not stop the second.
  it.each([
    ['both fields empty', '', '', ['La identificación no puede estar vacía', 'La contraseña no puede estar vacía']],
    ['the identification empty', '', 'secreto', ['La identificación no puede estar vacía']],
    ['the password empty', 'ana@example.com', '', ['La contraseña no puede estar vacía']],
  ])('%s: a toast per empty field, with vibration, and nothing sent', async (_, identification, password, messages) => {
    const { state } = openLogin();
    fill(state, identification, password);
    await state.login();
    expect(toasts()).toEqual(messages.map((message) => [message, black, true]));
    expect(backend.calls).toEqual([]);
  });

  // A field counts as empty only when it equals the empty string, so three spaces pass the check.
  // Nothing is trimmed on the way to the backend either.
  it.each([
    ['spaces only', '   ', ' '],
    ['spaces around the texts', ' ana@example.com ', ' secreto '],
  ])('sends %s exactly as typed', async (_, identification, password) => {
    const { state } = openLogin();
    fill(state, identification, password);
    await state.login();
    expect(backend.calls).toEqual([['login', identification, password]]);
  });
});

describe('a press while a request runs', () => {
  it('sends no second request, but still checks the fields', async () => {
    const answer = deferred<Client | null>();
    backend.answer = () => answer.promise;
    const { state } = openLogin();
    fill(state, 'ana@example.com', 'secreto');
    // Not awaited, because the answer is still open. The flag is expected to be set already when
    // the call returns, which leaves no gap for a second press.
    const first = state.login();
    expect(state.loginButtonDisabled).toBe(true);

    // This call can be awaited although the first is pending, since it returns before sending. The
    // next one, with the identification cleared, must still raise its toast, which shows that the
    // checks run ahead of the test for a running request.
    await state.login();
    state.identificationHolder.text = '';
    await state.login();
    expect(backend.calls).toHaveLength(1);
    expect(toasts()).toEqual([['La identificación no puede estar vacía', black, true]]);

    // A null client ends `login()` without a change of page, and the button must be released all
    // the same.
    answer.resolve(null);
    await first;
    expect(state.loginButtonDisabled).toBe(false);
  });
});

describe('the outcome of the request', () => {
  it('a client with a one-time password is sent to the password change, above the login', async () => {
    backend.answer = async () => clientRecord(',"with_otppassword":true');
    const { navigator, state } = openLogin();
    fill(state, 'ana@example.com', 'OTP123');
    await state.login();
    expect(toasts()).toEqual([['Por favor, cambia tu contraseña', black, false]]);
    // The password change is pushed, so the login stays mounted below it and its button has to be
    // usable again on return.
    expect(routeNames(navigator)).toEqual(['/', '/login', '/changePassword']);
    expect(state.loginButtonDisabled).toBe(false);
  });

  it('any other client is welcomed and the home page, unnamed, becomes the only page', async () => {
    backend.answer = async () => clientRecord();
    const { navigator, state } = openLogin();
    fill(state, 'ana@example.com', 'secreto');
    await state.login();
    expect(toasts()).toEqual([['Bienvenido', green, false]]);
    expect(navigator.entries).toHaveLength(1);
    // The name is null because the page is pushed as an object and not through a route name, so
    // the entry is recognised by its `page`.
    expect(navigator.entries[0]).toMatchObject({ routeName: null, page: HomePage });
    expect(state.mounted).toBe(false);
  });

  it.each(failedClientAnswers)('%s: the screen stays, ready again', async (_, answer, expectedToasts) => {
    backend.answer = answer;
    const { navigator, state } = openLogin();
    fill(state, 'ana@example.com', 'secreto');
    await state.login();
    expect(toasts()).toEqual(expectedToasts);
    expect(routeNames(navigator)).toEqual(['/', '/login']);
    expect(state.loginButtonDisabled).toBe(false);
    // The typed texts must survive a failure, so that the user can try again without entering them
    // anew.
    expect([state.identificationHolder.text, state.passwordHolder.text]).toEqual(['ana@example.com', 'secreto']);
  });
});

describe('an expired session', () => {
  const session = expiredSession();

  it('a 401 leaves a fresh login screen as the only page', async () => {
    const { navigator, state } = openLogin(session.backend());
    fill(state, 'ana@example.com', 'secreto');
    await state.login();
    // The route name alone would not tell the old login from a new one. The comparison of states
    // below does: the top state must be another object, and the old one must be unmounted.
    expect(routeNames(navigator)).toEqual(['/login']);
    expect(topState(navigator)).not.toBe(state);
    expect(state.mounted).toBe(false);
    // Two toasts are expected in this order: the notice of the expired session, then the failure
    // of the login call itself.
    expect(toasts().map(([message]) => message)).toEqual(['Sesión expirada. Inicia sesión nuevamente.', 'Exception: Unauthorized']);
  });
});

describe('the login screen', () => {
  it.each([
    ['¿Olvidaste tu contraseña?', '/forgotPassword'],
    ['¿No tienes una cuenta? Regístrate', '/register'],
  ])('"%s" opens %s above it, and the typed texts are there on return', async (link, route) => {
    const { navigator } = openLogin();
    renderStack(navigator);
    // The space before the identification, and the one after the password below, would be lost if
    // the fields trimmed their text.
    await userEvent.type(screen.getByPlaceholderText('Correo/Identificación'), ' ana@example.com');
    await userEvent.type(screen.getByPlaceholderText('Contraseña'), 'secreto ');

    await userEvent.click(screen.getByRole('button', { name: link }));
    expect(routeNames(navigator)).toEqual(['/', '/login', route]);
    navigator.pop();

    // Looked up again, and waited for, because the login has to be drawn once more after the pop.
    // The texts come back from the holders in the page's state, which stayed alive below the other
    // page.
    expect(await screen.findByPlaceholderText('Correo/Identificación')).toHaveValue(' ana@example.com');
    expect(screen.getByPlaceholderText('Contraseña')).toHaveValue('secreto ');
  });

  it('shows "INGRESAR" amber while ready and white with an amber label while sending', async () => {
    const answer = deferred<Client | null>();
    backend.answer = () => answer.promise;
    const { navigator, state } = openLogin();
    renderStack(navigator);
    const button = screen.getByRole('button', { name: 'INGRESAR' });
    expect(button).toHaveStyle({ backgroundColor: '#E2A316', color: '#FFFFFF' });

    fill(state, 'ana@example.com', 'secreto');
    await userEvent.click(button);
    expect(button).toHaveStyle({ backgroundColor: '#FFFFFF', color: '#E2A316' });
    answer.resolve(null);
    // Resolving the promise only schedules the rest of `login()`, so the colour changes a little
    // later and has to be waited for.
    await vi.waitFor(() => expect(button).toHaveStyle({ backgroundColor: '#E2A316' }));
  });

  it.each(['Correo/Identificación', 'Contraseña'])('Enter in "%s" sends as "INGRESAR" does, and again while sending sends nothing more', async (field) => {
    const answer = deferred<Client | null>();
    backend.answer = () => answer.promise;
    const { navigator, state } = openLogin();
    renderStack(navigator);
    const input = screen.getByPlaceholderText(field);
    expect(input).toHaveAttribute('enterkeyhint', 'go');

    // Both fields are still empty, so the two toasts prove that Enter reaches the same checks as
    // the button.
    await userEvent.type(input, '{Enter}');
    expect(toasts()).toEqual([
      ['La identificación no puede estar vacía', black, true],
      ['La contraseña no puede estar vacía', black, true],
    ]);
    fill(state, 'ana@example.com', 'secreto');
    await userEvent.type(input, '{Enter}');
    // The fields are filled and the first request is open, so this Enter raises no toast and adds
    // no call.
    await userEvent.type(input, '{Enter}');
    expect(backend.calls).toEqual([['login', 'ana@example.com', 'secreto']]);
    answer.resolve(null);
    await vi.waitFor(() => expect(state.loginButtonDisabled).toBe(false));
  });

  it('the eye shows and hides the password, keeping its text', async () => {
    const { navigator } = openLogin();
    renderStack(navigator);
    const password = screen.getByPlaceholderText('Contraseña');
    await userEvent.type(password, 'secreto');
    expect(password).toHaveAttribute('type', 'password');
    // The button is found by its label, which names the action to come, so each lookup also checks
    // that the label has changed with the field.
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(password).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveValue('secreto');
  });
});
