/*
 * Tests the password reset request, mostly through its state object and once through the rendered
 * screen. Each test starts with a new fake backend and an emptied toast record, opens the page
 * above the login route, fills the field's holder and awaits the state's request method. Results
 * are then read from the backend's recorded calls, the arguments given to showToast and the route
 * names on the navigator. Where a request must stay open, a deferred promise holds it until the
 * test settles it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ForgotPassword, _ForgotPasswordState } from './forgotPassword';
import { definePage } from '../navigation/navigator';
import type { NarveloOnline } from '../services/narvelo_backend_service';
import { showToast } from '../toast/toast';
import { accountNavigator, expiredSession, failedConfirmations, FakeAccountBackend, renderStack, routeNames, topState } from '../testing/accountTesting';
import { deferred } from '../testing/deferred';

// Vitest lifts this above the imports, so the screen under test receives the spy as well. It
// resolves at once, and the tests compare its whole argument lists.
vi.mock('../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));

const black = '#000000';
const toasts = () => vi.mocked(showToast).mock.calls;
const fieldEmpty = 'Por favor, ingrese su correo o identificación';

let backend: FakeAccountBackend;

/** The reset request opened above the login screen, as its link does. */
function openForgotPassword(service: NarveloOnline = backend) {
  const navigator = accountNavigator(
    '/forgotPassword',
    definePage(() => new _ForgotPasswordState(service), ForgotPassword.View),
    ['/login'],
  );
  return { navigator, state: topState<_ForgotPasswordState>(navigator) };
}

beforeEach(() => {
  backend = new FakeAccountBackend();
  // The spy lives as long as the module, so its calls would otherwise add up over the tests.
  // mockClear drops the calls but keeps the resolving implementation.
  vi.mocked(showToast).mockClear();
});

describe('the check before sending', () => {
  it('an empty field gives its toast, with vibration, and nothing is sent', async () => {
    const { state } = openForgotPassword();
    await state.forgotPassword();
    expect(toasts()).toEqual([[fieldEmpty, black, true]]);
    expect(backend.calls).toEqual([]);
  });

  // Only the exactly empty string is refused. Three spaces count as filled in, and the spaces
  // around an address reach the backend untrimmed.
  it.each(['   ', ' ana@example.com ', '1020'])('sends %j exactly as typed', async (typed) => {
    const { state } = openForgotPassword();
    state.identificationHolder.text = typed;
    await state.forgotPassword();
    expect(backend.calls).toEqual([['forgotPassword', typed]]);
  });
});

describe('a press while a request runs', () => {
  it('sends nothing more; an emptied field still gives its toast', async () => {
    const answer = deferred<boolean>();
    backend.answer = () => answer.promise;
    const { state } = openForgotPassword();
    state.identificationHolder.text = 'ana@example.com';
    // Not awaited, because the backend's answer is still pending; awaiting here would never end.
    // The flag must already be up when the call returns its promise.
    const first = state.forgotPassword();
    expect(state.forgotPasswordButtonDisabled).toBe(true);

    // The field is filled, so this press passes the check and then stops at the raised flag,
    // without a toast.
    await state.forgotPassword();
    expect(toasts()).toEqual([]);
    // The field is checked before the flag is looked at, so an emptied field is told of even in
    // the middle of a request.
    state.identificationHolder.text = '';
    await state.forgotPassword();
    expect(backend.calls).toHaveLength(1);
    expect(toasts()).toEqual([[fieldEmpty, black, true]]);

    // A false answer must release the button too, not only a confirmed one.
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
    expect(toasts()).toEqual([['Recibiras un correo con las instrucciones para restablecer tu contraseña', '#008F45', false, { position: 'center' }]]);
    // The login page is pushed as a new entry, so the first login page and the reset page both
    // remain beneath it.
    expect(routeNames(navigator)).toEqual(['/', '/login', '/forgotPassword', '/login']);
    expect(state.forgotPasswordButtonDisabled).toBe(false);
  });

  // Each row holds a title, the backend's answer and the toasts it must lead to. The title is used
  // only in the test's name, hence the ignored first parameter.
  it.each(failedConfirmations)('%s: the screen stays as it was, ready again', async (_, answer, expectedToasts) => {
    backend.answer = answer;
    const { navigator, state } = openForgotPassword();
    state.identificationHolder.text = 'ana@example.com';
    await state.forgotPassword();
    expect(toasts()).toEqual(expectedToasts);
    expect(routeNames(navigator)).toEqual(['/', '/login', '/forgotPassword']);
    expect(state.forgotPasswordButtonDisabled).toBe(false);
    // The typed text must survive a failure, so that the user can press again without entering it
    // anew.
    expect(state.identificationHolder.text).toBe('ana@example.com');
  });
});

describe('an expired session', () => {
  const session = expiredSession();

  it('a 401 leaves the login screen as the only page', async () => {
    // The session's own backend replaces the shared fake here.
    const { navigator, state } = openForgotPassword(session.backend());
    state.identificationHolder.text = 'ana@example.com';
    await state.forgotPassword();
    expect(routeNames(navigator)).toEqual(['/login']);
    // An unmounted state is what makes the request method stop before its own toast and
    // navigation.
    expect(state.mounted).toBe(false);
  });
});

describe('the reset request screen', () => {
  it('shows its button amber while ready and white with an amber label while sending', async () => {
    const answer = deferred<boolean>();
    backend.answer = () => answer.promise;
    const { navigator } = openForgotPassword();
    renderStack(navigator);
    const button = screen.getByRole('button', { name: 'RESTABLECER CONTRASEÑA' });
    expect(button).toHaveStyle({ backgroundColor: '#E2A316', color: '#FFFFFF' });
    await userEvent.type(screen.getByPlaceholderText('Correo/Identificación'), 'ana@example.com');
    await userEvent.click(button);
    expect(button).toHaveStyle({ backgroundColor: '#FFFFFF', color: '#E2A316' });
    answer.resolve(false);
    // The colour returns only after the promise chain has run and React has drawn again, so one
    // immediate check would come too early.
    await vi.waitFor(() => expect(button).toHaveStyle({ backgroundColor: '#E2A316' }));
  });
});
