import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChangePassword, _ChangePasswordState } from './changePassword';
import { definePage } from '../navigation/navigator';
import type { NarveloOnline } from '../services/narvelo_backend_service';
import { showToast } from '../toast/toast';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { deleteDataFromFile, readDataFromFile, saveDataToFile } from '../utils/localStorage';
import {
  accountNavigator,
  clientObject,
  expiredSession,
  failedConfirmations,
  FakeAccountBackend,
  renderStack,
  routeNames,
  topState,
} from '../testing/accountTesting';
import { deferred } from '../testing/deferred';

vi.mock('../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));
vi.mock('../utils/localStorage', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../utils/localStorage')>();
  return { ...actual, saveDataToFile: vi.fn(actual.saveDataToFile) };
});

const black = '#000000';
const toasts = () => vi.mocked(showToast).mock.calls;
const passwordEmpty = 'La contraseña no puede estar vacía';
const confirmationEmpty = 'La confirmación de la contraseña no puede estar vacía';
const mismatch = 'Las contraseñas no coinciden';
const noSession = 'No se encontró tu sesión. Inicia sesión nuevamente.';

const otpClient = clientObject(',"with_otppassword":true');

let backend: FakeAccountBackend;

/** The password change opened above the login screen that found the one-time password. */
async function openChangePassword(service: NarveloOnline = backend) {
  const navigator = accountNavigator(
    '/changePassword',
    definePage(() => new _ChangePasswordState(service), ChangePassword.View),
    ['/login'],
  );
  const state = topState<_ChangePasswordState>(navigator);
  // The stored client is read when the page opens; most cases press after that.
  await readDataFromFile('client');
  await vi.waitFor(() => expect(state.userData).not.toEqual({}));
  return { navigator, state };
}

function fill(state: _ChangePasswordState, password: string, confirmation: string) {
  state.passwordHolder.text = password;
  state.confirmationHolder.text = confirmation;
}

beforeEach(async () => {
  backend = new FakeAccountBackend();
  vi.mocked(showToast).mockClear();
  await saveDataToFile('client', otpClient);
  vi.mocked(saveDataToFile).mockClear();
});

describe('the checks before sending', () => {
  it.each([
    ['both empty (equal, so no mismatch)', '', '', [passwordEmpty, confirmationEmpty]],
    ['the password empty', '', 'secreto', [passwordEmpty, mismatch]],
    ['the confirmation empty', 'secreto', '', [confirmationEmpty, mismatch]],
    ['texts differing in letter case', 'Secreto', 'secreto', [mismatch]],
    ['texts differing in a trailing space', 'secreto', 'secreto ', [mismatch]],
  ])('%s: its toasts, with vibration, and nothing sent', async (_, password, confirmation, messages) => {
    const { state } = await openChangePassword();
    fill(state, password, confirmation);
    await state.changePassword();
    expect(toasts()).toEqual(messages.map((message) => [message, black, true]));
    expect(backend.calls).toEqual([]);
  });

  it.each([
    ['spaces only', '   '],
    ['a text with spaces around it', ' secreto '],
  ])('sends %s exactly as typed, with the stored unique id', async (_, password) => {
    const { state } = await openChangePassword();
    fill(state, password, password);
    await state.changePassword();
    expect(backend.calls).toEqual([['changePassword', 'u-7', password]]);
  });
});

describe('a press while a request runs', () => {
  it('sends no second request, but still checks the fields', async () => {
    const answer = deferred<boolean>();
    backend.answer = () => answer.promise;
    const { state } = await openChangePassword();
    fill(state, 'secreto', 'secreto');
    const first = state.changePassword();
    expect(state.changePasswordButtonDisabled).toBe(true);

    await state.changePassword();
    state.confirmationHolder.text = 'otro';
    await state.changePassword();
    expect(backend.calls).toHaveLength(1);
    expect(toasts()).toEqual([[mismatch, black, true]]);

    answer.resolve(false);
    await first;
    expect(state.changePasswordButtonDisabled).toBe(false);
  });
});

describe('the outcome of the request', () => {
  it('a confirmed change rewrites the stored client with the flag off and every member kept, then opens home', async () => {
    backend.answer = async () => true;
    const { navigator, state } = await openChangePassword();
    fill(state, 'secreto', 'secreto');
    await state.changePassword();

    const expected = { ...otpClient, with_otppassword: false };
    expect(stringifyJson((await readDataFromFile('client'))!)).toBe(stringifyJson(expected));
    expect(toasts()).toEqual([['Bienvenido', '#008F45', false]]);
    expect(routeNames(navigator)).toEqual(['/', '/login', '/changePassword', '/home']);
    expect(state.changePasswordButtonDisabled).toBe(false);
  });

  it.each(failedConfirmations)('%s: the stored client stays as it was, and so does the screen', async (_, answer, expectedToasts) => {
    backend.answer = answer;
    const { navigator, state } = await openChangePassword();
    fill(state, 'secreto', 'secreto');
    await state.changePassword();
    expect(toasts()).toEqual(expectedToasts);
    expect(saveDataToFile).not.toHaveBeenCalled();
    expect(routeNames(navigator)).toEqual(['/', '/login', '/changePassword']);
    expect(state.changePasswordButtonDisabled).toBe(false);
  });

  it('a failed write after a confirmed change is told, and home does not open', async () => {
    backend.answer = async () => true;
    const { navigator, state } = await openChangePassword();
    vi.mocked(saveDataToFile).mockRejectedValueOnce(new Error('disco lleno'));
    fill(state, 'secreto', 'secreto');
    await state.changePassword();
    expect(toasts()).toEqual([['Error: disco lleno', black, false]]);
    expect(routeNames(navigator)).toEqual(['/', '/login', '/changePassword']);
    expect(state.changePasswordButtonDisabled).toBe(false);
  });
});

describe('without a usable stored client', () => {
  it.each<[string, JsonObject | null]>([
    ['nothing stored', null],
    ['a unique id that is no text', parseJson('{"unique_id":7,"with_otppassword":true}') as JsonObject],
    ['no unique id', parseJson('{"with_otppassword":true}') as JsonObject],
  ])('%s: the failure is told and nothing is sent', async (_, stored) => {
    await deleteDataFromFile();
    if (stored !== null) await saveDataToFile('client', stored);
    const navigator = accountNavigator(
      '/changePassword',
      definePage(() => new _ChangePasswordState(backend), ChangePassword.View),
    );
    const state = topState<_ChangePasswordState>(navigator);
    await readDataFromFile('client');
    await vi.waitFor(() => expect(state.userData).toEqual(stored ?? {}));
    fill(state, 'secreto', 'secreto');
    await state.changePassword();
    expect(toasts()).toEqual([[noSession, black, false]]);
    expect(backend.calls).toEqual([]);
    expect(state.changePasswordButtonDisabled).toBe(false);
  });

  it('a press before the stored client has been read finds none', async () => {
    const navigator = accountNavigator(
      '/changePassword',
      definePage(() => new _ChangePasswordState(backend), ChangePassword.View),
    );
    const state = topState<_ChangePasswordState>(navigator);
    fill(state, 'secreto', 'secreto');
    await state.changePassword();
    expect(toasts()).toEqual([[noSession, black, false]]);
    expect(backend.calls).toEqual([]);
  });
});

describe('an expired session', () => {
  const session = expiredSession();

  it('a 401 leaves the login screen as the only page', async () => {
    const { navigator, state } = await openChangePassword(session.backend());
    fill(state, 'secreto', 'secreto');
    await state.changePassword();
    expect(session.server().requests[0]?.headers['x-unique-id']).toBe('u-7');
    expect(routeNames(navigator)).toEqual(['/login']);
    expect(state.mounted).toBe(false);
  });
});

describe('the password change screen', () => {
  it('either eye shows or hides both fields together; both hints read "Contraseña", a screen reader names them apart', async () => {
    const { navigator } = await openChangePassword();
    renderStack(navigator);
    const fields = screen.getAllByPlaceholderText('Contraseña');
    expect(fields).toEqual([screen.getByLabelText('Contraseña'), screen.getByLabelText('Repite la contraseña')]);
    const types = () => fields.map((field) => field.getAttribute('type'));
    expect(types()).toEqual(['password', 'password']);
    await userEvent.click(screen.getAllByRole('button', { name: 'Mostrar contraseña' })[1]!);
    expect(types()).toEqual(['text', 'text']);
    await userEvent.click(screen.getAllByRole('button', { name: 'Ocultar contraseña' })[0]!);
    expect(types()).toEqual(['password', 'password']);
  });

  it('shows "ACTUALIZAR" amber while ready and white with an amber label while sending', async () => {
    const answer = deferred<boolean>();
    backend.answer = () => answer.promise;
    const { navigator, state } = await openChangePassword();
    renderStack(navigator);
    const button = screen.getByRole('button', { name: 'ACTUALIZAR' });
    expect(button).toHaveStyle({ backgroundColor: '#E2A316', color: '#FFFFFF' });
    fill(state, 'secreto', 'secreto');
    await userEvent.click(button);
    expect(button).toHaveStyle({ backgroundColor: '#FFFFFF', color: '#E2A316' });
    answer.resolve(false);
    await vi.waitFor(() => expect(button).toHaveStyle({ backgroundColor: '#E2A316' }));
  });
});
