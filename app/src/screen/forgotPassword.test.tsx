import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ForgotPassword, _ForgotPasswordState } from './forgotPassword';
import { definePage } from '../navigation/navigator';
import { APIService } from '../services/api_service';
import { NarveloBackendService, UnexpectedAnswer, type NarveloOnline } from '../services/narvelo_backend_service';
import { showToast } from '../toast/toast';
import { startTestServer, type TestServer } from '../test/httpServer';
import { accountNavigator, FakeAccountBackend, pending, renderStack, routeNames, topState } from './account/accountTesting';

vi.mock('../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));

const black = '#000000';
const toasts = () => vi.mocked(showToast).mock.calls;
const fieldEmpty = 'Por favor, ingrese su correo o identificación';

let backend: FakeAccountBackend;

/** The reset request opened above the login screen, as its link does. */
function openForgotPassword(service: NarveloOnline = backend) {
  const navigator = accountNavigator('/forgotPassword', definePage(() => new _ForgotPasswordState(service), ForgotPassword.View), ['/login']);
  return { navigator, state: topState<_ForgotPasswordState>(navigator) };
}

beforeEach(() => {
  backend = new FakeAccountBackend();
  vi.mocked(showToast).mockClear();
});

describe('the check before sending', () => {
  it('an empty field gives its toast, with vibration, and nothing is sent', async () => {
    const { state } = openForgotPassword();
    await state.forgotPassword();
    expect(toasts()).toEqual([[fieldEmpty, black, true]]);
    expect(backend.calls).toEqual([]);
  });

  it.each(['   ', ' ana@example.com ', '1020'])('sends %j exactly as typed', async (typed) => {
    const { state } = openForgotPassword();
    state.identificationHolder.text = typed;
    await state.forgotPassword();
    expect(backend.calls).toEqual([['forgotPassword', typed]]);
  });
});

describe('a press while a request runs', () => {
  it('sends nothing more; an emptied field still gives its toast', async () => {
    const answer = pending<boolean>();
    backend.answer = () => answer.promise;
    const { state } = openForgotPassword();
    state.identificationHolder.text = 'ana@example.com';
    const first = state.forgotPassword();
    expect(state.forgotPasswordButtonDisabled).toBe(true);

    await state.forgotPassword();
    expect(toasts()).toEqual([]);
    state.identificationHolder.text = '';
    await state.forgotPassword();
    expect(backend.calls).toHaveLength(1);
    expect(toasts()).toEqual([[fieldEmpty, black, true]]);

    answer.resolve(false);
    await first;
    expect(state.forgotPasswordButtonDisabled).toBe(false);
  });
});

describe('the outcome of the request', () => {
  it('a confirmed request is told in the middle of the screen and a login screen opens on top', async () => {
    backend.answer = async () => true;
    const { navigator, state } = openForgotPassword();
    state.identificationHolder.text = 'ana@example.com';
    await state.forgotPassword();
    expect(toasts()).toEqual([
      ['Recibiras un correo con las instrucciones para restablecer tu contraseña', '#008F45', false, { position: 'center' }],
    ]);
    expect(routeNames(navigator)).toEqual(['/', '/login', '/forgotPassword', '/login']);
    expect(state.forgotPasswordButtonDisabled).toBe(false);
  });

  it.each([
    ['not confirmed, or failed (the API client has told why)', async () => false, []],
    [
      'an answer that is not an object',
      async () => {
        throw new UnexpectedAnswer('The answer is not a JSON object');
      },
      [['TypeError: The answer is not a JSON object', black, false]],
    ],
  ])('%s: the screen stays as it was, ready again', async (_, answer, expectedToasts) => {
    backend.answer = answer;
    const { navigator, state } = openForgotPassword();
    state.identificationHolder.text = 'ana@example.com';
    await state.forgotPassword();
    expect(toasts()).toEqual(expectedToasts);
    expect(routeNames(navigator)).toEqual(['/', '/login', '/forgotPassword']);
    expect(state.forgotPasswordButtonDisabled).toBe(false);
    expect(state.identificationHolder.text).toBe('ana@example.com');
  });
});

describe('an expired session', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('a 401 leaves the login screen as the only page', async () => {
    server.reply({ status: 401, body: '' });
    const { navigator, state } = openForgotPassword(new NarveloBackendService(new APIService(`${server.origin}/app`)));
    state.identificationHolder.text = 'ana@example.com';
    await state.forgotPassword();
    expect(routeNames(navigator)).toEqual(['/login']);
    expect(state.mounted).toBe(false);
  });
});

describe('the reset request screen', () => {
  it('shows its button amber while ready and white with an amber label while sending', async () => {
    const answer = pending<boolean>();
    backend.answer = () => answer.promise;
    const { navigator } = openForgotPassword();
    renderStack(navigator);
    const button = screen.getByRole('button', { name: 'RESTABLECER CONTRASEÑA' });
    expect(button).toHaveStyle({ backgroundColor: '#E2A316', color: '#FFFFFF' });
    await userEvent.type(screen.getByPlaceholderText('Correo/Identificación'), 'ana@example.com');
    await userEvent.click(button);
    expect(button).toHaveStyle({ backgroundColor: '#FFFFFF', color: '#E2A316' });
    answer.resolve(false);
    await vi.waitFor(() => expect(button).toHaveStyle({ backgroundColor: '#E2A316' }));
  });
});
