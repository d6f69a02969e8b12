/*
 * Checks the toast queue through what the screen shows: order, duration, vibration, and the rule
 * that a toast goes with the page it was raised on. One group draws the host alone, and the other
 * draws real account screens over a fake backend, with a navigator and host sharing one page
 * stack. Time is faked, so a test presses buttons, steps the clock and reads the toast element.
 * The queue lives in its module and outlasts a test, which is why each test ends by letting it run
 * out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { showToast, ToastHost, toastDuration } from './toast';
import { hasVibrator, vibrate } from '../platform/vibration';
import { definePage, NavigatorState } from '../navigation/navigator';
import { Navigator, topPageSelector } from '../navigation/navigatorView';
import { NavigationService } from '../services/navigation_service';
import { APIService } from '../services/api_service';
import type { NarveloOnline } from '../services/narvelo_backend_service';
import { Login, _LoginState } from '../screen/login';
import { Register, _RegisterState } from '../screen/register';
import { ChangePassword, _ChangePasswordState } from '../screen/changePassword';
import { ForgotPassword, _ForgotPasswordState } from '../screen/forgotPassword';
import { clientObject, clientRecord, FakeAccountBackend, routeNames } from '../testing/accountTesting';
import { startTestServer, type TestServer } from '../testing/httpServer';
import { placeholderPage } from '../testing/placeholderPage';
import { saveDataToFile } from '../utils/localStorage';

// By default the device can vibrate, and a test overrides that for one call. `vibrate` only
// records its calls.
vi.mock('../platform/vibration', () => ({ hasVibrator: vi.fn(async () => true), vibrate: vi.fn() }));
// The home page is another screen's business; here it only has to be opened.
vi.mock('../screen/homePage', async () => ({ HomePage: (await import('../testing/placeholderPage')).placeholderPage() }));

beforeEach(() => {
  // The stored files' IndexedDB runs on setImmediate, left real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The mock is shared by the whole file and the vibration cases compare its complete call list,
  // so calls from earlier tests must not remain.
  vi.mocked(vibrate).mockClear();
});
afterEach(async () => {
  // Lets every queued toast run out, so the next test starts with none.
  await act(() => vi.runAllTimersAsync());
  // Comes after the queue has run out: its pending timers are fake ones, and would never fire once
  // the real clock is back.
  vi.useRealTimers();
  NavigationService.navigatorKey.currentState = null;
});

describe('showToast', () => {
  it('shows toasts one after another, each for the long duration', async () => {
    // A navigator not yet started: the toasts belong to no page and stay.
    render(<ToastHost navigator={new NavigatorState({}, '/')} />);
    // Both are raised with no time passing, so the first shows and the second takes the waiting
    // place.
    await act(async () => {
      await showToast('Primero', '#000000', false);
      await showToast('Segundo', '#008F45', false, { position: 'center' });
    });
    expect(screen.getByRole('status')).toHaveTextContent('Primero');
    expect(screen.getByRole('status')).toHaveStyle({ color: '#FFFFFF', fontSize: '16px', backgroundColor: '#000000' });

    // At 3499 ms the first toast still has 1 ms to go. The next step reaches 4499 ms, past the 200
    // ms fade, when the second is up.
    await act(() => vi.advanceTimersByTimeAsync(toastDuration - 1));
    expect(screen.getByRole('status')).toHaveTextContent('Primero');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('status')).toHaveTextContent('Segundo');
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: '#008F45' });

    await act(() => vi.advanceTimersByTimeAsync(toastDuration + 1000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['asked and possible', true, true, [[500]]],
    ['asked, no vibrator', true, false, []],
    ['not asked', false, true, []],
  ])('vibrates for 500 ms only when %s', async (_case, flag, deviceVibrates, calls) => {
    vi.mocked(hasVibrator).mockResolvedValueOnce(deviceVibrates);
    // `showToast` tests the flag before it asks for a vibrator, so the last case makes no device
    // query. Awaiting it is enough, as the vibration starts before the promise completes.
    await showToast('Aviso', '#000000', flag);
    expect(vi.mocked(vibrate).mock.calls).toEqual(calls);
  });
});

/** The app's stack with the real account screens over `backend`, every other route blank, and the toast host beside it. */
function openApp(backend: NarveloOnline, routes: readonly string[]): NavigatorState {
  const blank = placeholderPage();
  const navigator = new NavigatorState(
    {
      '/': blank,
      '/home': blank,
      '/login': definePage(() => new _LoginState(backend), Login.View),
      '/register': definePage(() => new _RegisterState(backend), Register.View),
      '/forgotPassword': definePage(() => new _ForgotPasswordState(backend), ForgotPassword.View),
      '/changePassword': definePage(() => new _ChangePasswordState(backend), ChangePassword.View),
    },
    '/',
  );
  // Both components get the same navigator: the host binds the queue to its entries, so a push or
  // a replacement drops the toasts of the page left.
  render(
    <>
      <Navigator navigator={navigator} navigatorKey={NavigationService.navigatorKey} />
      <ToastHost navigator={navigator} />
    </>,
  );
  act(() => routes.forEach((route) => navigator.pushNamed(route)));
  return navigator;
}

const topPage = () => within(document.querySelector<HTMLElement>(topPageSelector)!);

/** The toast on screen, not one fading out. */
const visibleToast = () => screen.queryAllByRole('status').find((toast) => toast.style.opacity !== '0') ?? null;

/** The toasts the screen shows over the next `duration` ms, read every 100 ms: each text, and when it came in. */
async function toastsShownOver(duration: number): Promise<(readonly [string, number])[]> {
  // Compares elements, not texts: the host keys each toast, so the same message raised twice
  // counts as two. The first reading comes before any time passes, so 0 means already on screen.
  const shown: [string, number][] = [];
  let last: HTMLElement | null = null;
  for (let at = 0; at <= duration; at += 100) {
    const toast = visibleToast();
    if (toast !== null && toast !== last) shown.push([toast.textContent ?? '', at]);
    last = toast;
    await act(() => vi.advanceTimersByTimeAsync(100));
  }
  return shown;
}

describe('toasts go with the page they were raised on', () => {
  async function press(name: string) {
    fireEvent.click(topPage().getByRole('button', { name }));
    // The press's work runs to its end, with no time passing.
    await act(() => vi.advanceTimersByTimeAsync(0));
  }
  const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

  // The second press comes 1000 ms into a toast of 3500 ms, so one can be showing and another
  // waiting when the page is left. Both must go.
  it('drops the checks of the login and registration screens once left: the confirmation shows at once', async () => {
    const backend = new FakeAccountBackend();
    const navigator = openApp(backend, ['/login']);
    await press('INGRESAR');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await press('INGRESAR');
    expect(visibleToast()).toHaveTextContent('La identificación no puede estar vacía');

    await press('¿No tienes una cuenta? Regístrate');
    // No time has passed since the press, so only leaving the page can have removed the toast.
    expect(visibleToast()).toBeNull();
    await press('REGISTRARTE');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await press('REGISTRARTE');
    expect(visibleToast()).toHaveTextContent('El nombre no puede estar vacío');
    type(topPage().getByPlaceholderText('Nombre'), 'Ana');
    type(topPage().getByPlaceholderText('Identificación'), '1020');
    type(topPage().getByPlaceholderText('Correo'), 'ana@example.com');
    backend.answer = async () => clientRecord();
    await press('REGISTRARTE');

    expect(routeNames(navigator)).toEqual(['/', '/login', '/register', '/login']);
    // A turn lasts 3500 ms plus the 200 ms fade, so 20 seconds hold five full turns and a leftover
    // toast would appear in the list.
    expect(await toastsShownOver(20_000)).toEqual([['Ingresa con el código de verificación enviado a tu correo', 0]]);
  });

  it('never shows a toast of the password change on the home page that follows it', async () => {
    // Stored before the app opens, as the password screen reads the client from there.
    await saveDataToFile('client', clientObject(',"with_otppassword":true'));
    const backend = new FakeAccountBackend();
    const navigator = openApp(backend, ['/login', '/changePassword']);
    const change = navigator.entries.at(-1)!.state as _ChangePasswordState;
    // The record arrives through IndexedDB, which the fake clock does not drive, so it is polled
    // for.
    await vi.waitFor(() => expect(change.userData).not.toEqual({}));
    // The two fields share a placeholder and are told apart by their order on the page.
    const [password, confirmation] = topPage().getAllByPlaceholderText('Contraseña');
    type(password!, 'Nueva clave 1020');
    type(confirmation!, 'Nueva clave 102');
    await press('ACTUALIZAR');
    await press('ACTUALIZAR');
    expect(visibleToast()).toHaveTextContent('Las contraseñas no coinciden');

    type(confirmation!, 'Nueva clave 1020');
    backend.answer = async () => true;
    await press('ACTUALIZAR');
    await vi.waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/home'));

    expect(await toastsShownOver(20_000)).toEqual([['Bienvenido', 0]]);
  });

  // Each row gives the starting routes, the button, the backend's answer, the name expected of the
  // top page afterwards and the one toast expected there. That name is null for the plain login.
  it.each([
    [
      'a login with a one-time password',
      ['/login'],
      'INGRESAR',
      async () => clientRecord(',"with_otppassword":true'),
      '/changePassword',
      'Por favor, cambia tu contraseña',
    ],
    ['a login', ['/login'], 'INGRESAR', async () => clientRecord(), null, 'Bienvenido'],
    [
      'a password reset',
      ['/login', '/forgotPassword'],
      'RESTABLECER CONTRASEÑA',
      async () => true,
      '/login',
      'Recibiras un correo con las instrucciones para restablecer tu contraseña',
    ],
  ])('%s tells its outcome on the page it opens', async (_case, routes, button, answer, opened, outcome) => {
    const backend = new FakeAccountBackend();
    backend.answer = answer;
    const navigator = openApp(backend, routes);
    type(topPage().getByPlaceholderText('Correo/Identificación'), 'ana@example.com');
    // `queryAll` accepts a page without a password field, so the same step serves every row.
    topPage()
      .queryAllByPlaceholderText('Contraseña')
      .forEach((password) => type(password, 'secreto'));
    await press(button);
    await vi.waitFor(() => expect(routeNames(navigator).at(-1)).toBe(opened));

    // Covers the first toast's own 3500 ms; a waiting one would come in at 3700 ms.
    expect(await toastsShownOver(toastDuration)).toEqual([[outcome, 0]]);
  });

  describe('a session that ends', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());

    it('shows its notice and then its failure on the login page, and a newer toast only after both', async () => {
      const api = new APIService(`${server.origin}/app`);
      const navigator = openApp(new FakeAccountBackend(), ['/home']);
      server.reply({ status: 500, body: '' });
      // Two failures in a row leave one toast showing and one waiting on the home page. Neither
      // may follow to the login page.
      await act(async () => {
        await api.post('clients/library/get-my-library', {}, { unique_id: 'u' });
        await api.post('clients/library/get-my-library', {}, { unique_id: 'u' });
      });
      expect(visibleToast()).toHaveTextContent('Exception: Error occurred while Communication with Server with StatusCode : 500');

      server.reply({ status: 401, body: '' });
      await act(() => api.post('clients/library/get-my-library', {}, { unique_id: 'u' }));
      expect(routeNames(navigator)).toEqual(['/login']);
      // Raised while the notice is up and the failure still waits. The pair is kept as one, so
      // this toast cannot take the failure's place.
      await press('INGRESAR');

      // One toast's full turn, 3500 + 200 = 3700 ms, so the three come in at 0, 3700 and 7400 ms.
      // These are multiples of the 100 ms reading step, so the times match exactly.
      const after = toastDuration + 200;
      expect(await toastsShownOver(20_000)).toEqual([
        ['Sesión expirada. Inicia sesión nuevamente.', 0],
        ['Exception: Unauthorized', after],
        ['La contraseña no puede estar vacía', 2 * after],
      ]);
    });
  });
});
