/*
 * Checks registration mostly by calling register() on the page state without rendering it; the
 * last group renders the page stack and clicks. openRegister puts the page above the login screen,
 * fill writes the three texts, and the assertions read the calls the fake backend recorded, the
 * arguments given to the mocked showToast and the route names left on the stack. A test that needs
 * a running request sets backend.answer to a deferred promise and resolves it later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Register, _RegisterState } from './register';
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

// Vitest hoists this above the imports, so the page under test gets the mock as well. The factory
// therefore cannot use the constants declared below.
vi.mock('../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));

const black = '#000000';
/**
 * Gives the full argument list of every call, so a toast without options compares as three items
 * and one with a position as four.
 */
const toasts = () => vi.mocked(showToast).mock.calls;
const nameEmpty = 'El nombre no puede estar vacío';
const identificationEmpty = 'La identificación no puede estar vacía';
const emailEmpty = 'El correo no puede estar vacío';

let backend: FakeAccountBackend;

/** Registration opened above the login screen, as its link does. */
function openRegister(service: NarveloOnline = backend) {
  // The default service is evaluated at the call, so it picks up the backend created in
  // beforeEach.
  const navigator = accountNavigator(
    '/register',
    definePage(() => new _RegisterState(service), Register.View),
    ['/login'],
  );
  return { navigator, state: topState<_RegisterState>(navigator) };
}

function fill(state: _RegisterState, name: string, identification: string, email: string) {
  state.nameHolder.text = name;
  state.identificationHolder.text = identification;
  state.emailHolder.text = email;
}

beforeEach(() => {
  backend = new FakeAccountBackend();
  // Drops the calls of the previous test but keeps the resolved promise the mock returns.
  vi.mocked(showToast).mockClear();
});

describe('the checks before sending', () => {
  // The last column lists the expected toasts in the order name, identification, e-mail; with the
  // e-mail alone filled, two remain.
  it.each([
    ['all fields empty', '', '', '', [nameEmpty, identificationEmpty, emailEmpty]],
    ['only the e-mail filled', '', '', 'ana@example.com', [nameEmpty, identificationEmpty]],
    ['only the name empty', '', '1020', 'ana@example.com', [nameEmpty]],
    ['only the identification empty', 'Ana', '', 'ana@example.com', [identificationEmpty]],
    ['only the e-mail empty', 'Ana', '1020', '', [emailEmpty]],
  ])('%s: a toast per empty field in field order, with vibration, and nothing sent', async (_, name, identification, email, messages) => {
    const { state } = openRegister();
    fill(state, name, identification, email);
    await state.register();
    expect(toasts()).toEqual(messages.map((message) => [message, black, true]));
    expect(backend.calls).toEqual([]);
  });

  // A single space differs from '', so it passes the empty check and reaches the backend
  // untrimmed.
  it.each([
    ['spaces only', ' ', '  ', '   '],
    ['texts the backend judges', ' Ana ', '10a20', 'ana-sin-arroba'],
  ])('sends %s exactly as typed', async (_, name, identification, email) => {
    const { state } = openRegister();
    fill(state, name, identification, email);
    await state.register();
    expect(backend.calls).toEqual([['register', name, identification, email]]);
  });
});

describe('a press while a request runs', () => {
  it('sends no second request, but still checks the fields', async () => {
    const answer = deferred<Client | null>();
    backend.answer = () => answer.promise;
    const { state } = openRegister();
    fill(state, 'Ana', '1020', 'ana@example.com');
    // Not awaited: register() runs synchronously as far as the backend's pending answer, so the
    // flag is already set on the next line.
    const first = state.register();
    expect(state.registerButtonDisabled).toBe(true);

    // The fields are complete, so this press ends silently. The next one, with the name emptied,
    // adds the single toast expected below.
    await state.register();
    state.nameHolder.text = '';
    await state.register();
    expect(backend.calls).toHaveLength(1);
    expect(toasts()).toEqual([[nameEmpty, black, true]]);

    answer.resolve(null);
    await first;
    expect(state.registerButtonDisabled).toBe(false);
  });
});

describe('the outcome of the request', () => {
  it('a registered client is told to log in with the code, in the middle, and a login screen opens on top', async () => {
    backend.answer = async () => clientRecord(',"with_otppassword":true');
    const { navigator, state } = openRegister();
    fill(state, 'Ana', '1020', 'ana@example.com');
    await state.register();
    expect(toasts()).toEqual([['Ingresa con el código de verificación enviado a tu correo', '#008F45', false, { position: 'center' }]]);
    // The login screen is pushed, not popped back to, so '/login' appears twice with the
    // registration between.
    expect(routeNames(navigator)).toEqual(['/', '/login', '/register', '/login']);
    expect(state.registerButtonDisabled).toBe(false);
  });

  // A row holds a label, the answer function for the backend and the toasts it should lead to.
  it.each(failedClientAnswers)('%s: the screen stays with its texts, ready again', async (_, answer, expectedToasts) => {
    backend.answer = answer;
    const { navigator, state } = openRegister();
    fill(state, 'Ana', '1020', 'ana@example.com');
    await state.register();
    expect(toasts()).toEqual(expectedToasts);
    expect(routeNames(navigator)).toEqual(['/', '/login', '/register']);
    expect(state.registerButtonDisabled).toBe(false);
    expect(state.emailHolder.text).toBe('ana@example.com');
  });
});

describe('an expired session', () => {
  const session = expiredSession();

  it('a 401 leaves the login screen as the only page', async () => {
    const { navigator, state } = openRegister(session.backend());
    fill(state, 'Ana', '1020', 'ana@example.com');
    await state.register();
    // The whole stack is replaced while register() is still waiting, so its page is already
    // unmounted when the call returns.
    expect(routeNames(navigator)).toEqual(['/login']);
    expect(state.mounted).toBe(false);
  });
});

describe('the registration screen', () => {
  it.each(['¿Ya tienes una cuenta?', 'Iniciar sesión'])('"%s" goes back one page', async (text) => {
    const { navigator } = openRegister();
    renderStack(navigator);
    await userEvent.click(screen.getByText(text));
    expect(routeNames(navigator)).toEqual(['/', '/login']);
  });

  it('shows "REGISTRARTE" green while ready and white with a green label while sending', async () => {
    const answer = deferred<Client | null>();
    backend.answer = () => answer.promise;
    const { navigator, state } = openRegister();
    renderStack(navigator);
    const button = screen.getByRole('button', { name: 'REGISTRARTE' });
    expect(button).toHaveStyle({ backgroundColor: '#008F45', color: '#FFFFFF' });
    fill(state, 'Ana', '1020', 'ana@example.com');
    await userEvent.click(button);
    // The unresolved answer keeps the request running, so the sending colours can be checked
    // before it ends.
    expect(button).toHaveStyle({ backgroundColor: '#FFFFFF', color: '#008F45' });
    answer.resolve(null);
    await vi.waitFor(() => expect(button).toHaveStyle({ backgroundColor: '#008F45' }));
  });
});
