/*
 * Tests the profile page at two levels: most cases drive the state object directly through a
 * navigator, and the last group renders the page and works it as a user would. Each test starts
 * from a newly stored client, a new fake backend and cleared mocks. Toasts and snack bars are
 * mocked, so they are checked by the calls made to them, while the outcome of an action is read
 * from the navigator's route names and the calls the backend recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyProfilePage, _HomeState } from './myProfilePage';
import { definePage, type NavigatorState } from '../navigation/navigator';
import type { NarveloOnline } from '../services/narvelo_backend_service';
import { showToast } from '../toast/toast';
import { showSnackBar } from '../widgets/snack_bar';
import { parseJson, type JsonObject } from '../utils/json';
import { deleteDataFromFile, readDataFromFile, saveDataToFile } from '../utils/localStorage';
import type { Client } from '../models/client';
import {
  accountNavigator,
  clientObject,
  clientRecord,
  expiredSession,
  failedClientAnswers,
  FakeAccountBackend,
  renderStack,
  routeNames,
  topState,
} from '../testing/accountTesting';
import { deferred } from '../testing/deferred';

// Vitest hoists these mocks above the imports, so the page under test gets them too. The toast
// mock returns a promise, as the page's code treats the call as asynchronous.
vi.mock('../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));
vi.mock('../widgets/snack_bar', () => ({ showSnackBar: vi.fn() }));

const black = '#000000';
/**
 * Toasts are compared with all their arguments, snack bars by their message alone.
 */
const toasts = () => vi.mocked(showToast).mock.calls;
const snackBars = () => vi.mocked(showSnackBar).mock.calls.map(([message]) => message);
const nameRequired = 'El campo nombre es obligatorio';
const lastnameRequired = 'El campo apellido es obligatorio';
const phoneRequired = 'El campo teléfono es obligatorio';

let backend: FakeAccountBackend;

/**
 * Returns at once, while the stored client is still being read. A test that needs the texts filled
 * in uses `openFilledProfile`.
 */
function openProfile(service: NarveloOnline = backend) {
  const navigator = accountNavigator(
    '/my-profile',
    definePage(() => new _HomeState(service), MyProfilePage.View),
  );
  return { navigator, state: topState<_HomeState>(navigator) };
}

/** The profile once both reads of the stored client have ended. */
async function openFilledProfile(service: NarveloOnline = backend) {
  const opened = openProfile(service);
  // Two conditions, because the page's own `clientRead` and the service's `loggedClient` are set
  // separately: the first fills the form, the second supplies the unique id for an update.
  await vi.waitFor(() => {
    expect(opened.state.clientRead).not.toBe('waiting');
    expect(opened.state.clientService.loggedClient).not.toBeNull();
  });
  return opened;
}

/**
 * Writes to the holders directly, as typing would, but draws nothing.
 */
function fill(state: _HomeState, name: string, lastname: string, phone: string) {
  state.nameHolder.text = name;
  state.lastnameHolder.text = lastname;
  state.phoneHolder.text = phone;
}

// `mockClear` drops the recorded calls and keeps the implementations given above, so counts start
// from zero in each test.
beforeEach(async () => {
  backend = new FakeAccountBackend();
  vi.mocked(showToast).mockClear();
  vi.mocked(showSnackBar).mockClear();
  await saveDataToFile('client', clientObject());
});

describe('filling the form from the stored client', () => {
  // The second column is a piece of JSON that changes the stored client. With surname and phone
  // null, the form must hold '' for both, not the text "null".
  it.each<[string, string, string, string, string]>([
    ['a full client', '', 'Ana', 'Ruiz', '300 1'],
    ['no surname and no phone', ',"lastname":null,"phone":null', 'Ana', '', ''],
  ])('%s', async (_, changes, name, lastname, phone) => {
    await saveDataToFile('client', clientObject(changes));
    const { state } = await openFilledProfile();
    expect([state.nameHolder.text, state.lastnameHolder.text, state.phoneHolder.text]).toEqual([name, lastname, phone]);
    expect(state.fieldsFilled).toBe(true);
  });
});

describe('the checks before sending', () => {
  // Each row leaves certain fields empty and lists the messages expected. All failing checks are
  // reported, not just the first: three empty fields give three snack bars.
  it.each([
    ['all three empty', '', '', '', [nameRequired, lastnameRequired, phoneRequired]],
    ['the name and surname empty', '', '', '300', [nameRequired, lastnameRequired]],
    ['only the surname empty', 'Ana', '', '300', [lastnameRequired]],
    ['only the telephone empty', 'Ana', 'Ruiz', '', [phoneRequired]],
  ])('%s: a snack bar per empty field in field order, and nothing sent', async (_, name, lastname, phone, messages) => {
    // The read has to end before `fill`; otherwise the stored client's texts would overwrite the
    // ones set here.
    const { state } = await openFilledProfile();
    fill(state, name, lastname, phone);
    await state.update();
    expect(snackBars()).toEqual(messages);
    expect(toasts()).toEqual([]);
    expect(backend.calls).toEqual([]);
    // Failed checks return before sending starts, so the button was not disabled at any point.
    expect(state.updateButtonDisabled).toBe(false);
  });

  // The checks compare with '' and nothing trims, so ' ' counts as filled and reaches the backend
  // unchanged.
  it.each([
    ['spaces only', ' ', '  ', '   '],
    ['texts with spaces around them', ' Ana María ', 'Ruiz ', ' 300 1'],
  ])("sends %s exactly as typed, with the client's unique id", async (_, name, lastname, phone) => {
    const { state } = await openFilledProfile();
    fill(state, name, lastname, phone);
    await state.update();
    expect(backend.calls).toEqual([['updateClientData', 'u-7', name, lastname, phone]]);
  });
});

describe('the outcome of the update', () => {
  it('a success replaces the page by home, then confirms at the bottom', async () => {
    backend.answer = async () => clientRecord(',"name":"Ana María"');
    const { navigator, state } = await openFilledProfile();
    // Notes the route names at the moment the toast is called. Looking at them only after `update`
    // would not show which of the two came first.
    const routesAtToast: (string | null)[][] = [];
    vi.mocked(showToast).mockImplementationOnce(async () => {
      routesAtToast.push(routeNames(navigator));
    });
    await state.update();
    expect(routeNames(navigator)).toEqual(['/', '/home']);
    expect(toasts()).toEqual([['Datos actualizados correctamente', '#008F45', false, { position: 'bottom' }]]);
    expect(routesAtToast).toEqual([['/', '/home']]);
  });

  // Each shared case brings a backend answer and the toasts it must cause. Whatever the failure,
  // the user can correct the texts and press again without retyping.
  it.each(failedClientAnswers)('%s: the page stays with the typed texts, ready again', async (_, answer, expectedToasts) => {
    backend.answer = answer;
    const { navigator, state } = await openFilledProfile();
    fill(state, 'Ana María', 'Ruiz', '300');
    await state.update();
    expect(toasts()).toEqual(expectedToasts);
    expect(routeNames(navigator)).toEqual(['/', '/my-profile']);
    expect(state.updateButtonDisabled).toBe(false);
    expect(state.nameHolder.text).toBe('Ana María');
  });

  it('a press before the client service has read the stored client is told as a failure', async () => {
    // Deliberately not the filled variant: `loggedClient` is still null here. The three texts are
    // set so that the checks pass and `update` gets as far as looking for the client.
    const { state } = openProfile();
    fill(state, 'Ana', 'Ruiz', '300');
    await state.update();
    expect(toasts()).toEqual([['No se encontró tu sesión. Inicia sesión nuevamente.', black, false]]);
    expect(backend.calls).toEqual([]);
    expect(state.updateButtonDisabled).toBe(false);
  });

  it('a press during a running update starts another; the first to end resets the button', async () => {
    const answers = [deferred<Client | null>(), deferred<Client | null>()];
    // The call being answered is already recorded, so the length is 1 for the first update and
    // picks `answers[0]`, then 2 for the second and picks `answers[1]`.
    backend.answer = () => answers[backend.calls.length - 1]!.promise;
    const { navigator, state } = await openFilledProfile();
    const first = state.update();
    const second = state.update();
    // Nothing has been awaited yet, so both updates reach the backend within the press itself.
    expect(backend.calls).toHaveLength(2);
    expect(state.updateButtonDisabled).toBe(true);

    // A null answer does not navigate, which leaves the page mounted for the second update while
    // the flag is already back to false.
    answers[0]!.resolve(null);
    await first;
    expect(state.updateButtonDisabled).toBe(false);
    answers[1]!.resolve(clientRecord());
    await second;
    expect(routeNames(navigator)).toEqual(['/', '/home']);
  });

  it('a second success after the page has been replaced opens home no second time', async () => {
    const answers = [deferred<Client | null>(), deferred<Client | null>()];
    backend.answer = () => answers[backend.calls.length - 1]!.promise;
    const { navigator, state } = await openFilledProfile();
    const updates = [state.update(), state.update()];
    // The first success replaces the page, so the second finds it unmounted and returns before
    // navigating or toasting. Hence one home route and one toast.
    answers[0]!.resolve(clientRecord());
    answers[1]!.resolve(clientRecord());
    await Promise.all(updates);
    expect(routeNames(navigator)).toEqual(['/', '/home']);
    expect(toasts()).toHaveLength(1);
  });
});

describe('an expired session', () => {
  const session = expiredSession();

  it('a 401 leaves the login screen as the only page', async () => {
    // Uses the session's backend in place of the fake one, so a request with headers is made and
    // can be inspected.
    const { navigator, state } = await openFilledProfile(session.backend());
    await state.update();
    expect(session.server().requests[0]?.headers['x-unique-id']).toBe('u-7');
    expect(routeNames(navigator)).toEqual(['/login']);
    // The profile page was removed along with everything else below the login screen.
    expect(state.mounted).toBe(false);
  });
});

describe('logging out', () => {
  it('deletes only the stored client and replaces the page by the login screen', async () => {
    // A second stored entry, under another key, to show that logging out does not empty the whole
    // store.
    const currentBook = parseJson('{"id":3,"unique_id":"u-7","currentFileId":0,"currentChapter":1}') as JsonObject;
    await saveDataToFile('currentBook', currentBook);
    const { navigator, state } = await openFilledProfile();
    state.logOut();
    // Checked straight after the call, without waiting: the login screen opens before the deletion
    // has ended.
    expect(routeNames(navigator)).toEqual(['/', '/login']);
    // The deletion runs on its own, so its result has to be polled for.
    await vi.waitFor(async () => expect(await readDataFromFile('client')).toBeNull());
    expect(await readDataFromFile('currentBook')).toEqual(currentBook);
    expect(backend.calls).toEqual([]);
  });
});

describe('the profile page', () => {
  // Stores the changed client before opening, as the page reads it on opening, then waits for a
  // field that exists only in the form.
  async function renderFilled(changes = '') {
    await saveDataToFile('client', clientObject(changes));
    const opened = openProfile();
    renderStack(opened.navigator);
    await screen.findByPlaceholderText('Nombre(s)');
    return opened;
  }

  it("shows only a progress indicator while it waits, then the form with the client's identity", async () => {
    const { navigator } = openProfile();
    renderStack(navigator);
    // The read ends asynchronously, so the first drawing still shows the waiting state, without an
    // app bar.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();

    expect(await screen.findByPlaceholderText('Nombre(s)')).toHaveValue('Ana');
    expect(screen.getByText('1020')).toBeInTheDocument();
    expect(screen.getByText('ana@example.com')).toBeInTheDocument();
    // Identification and e-mail are shown, not edited.
    expect(screen.queryByDisplayValue('ana@example.com')).toBeNull();
    expect(screen.getByRole('banner')).toBeInTheDocument();
  });

  it('with no stored client opens the login screen as the only page', async () => {
    // Undoes the storing done before each test.
    await deleteDataFromFile();
    const { navigator } = openProfile();
    renderStack(navigator);
    // The page leaves from an effect after it has read null, not during the first drawing.
    await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['/login']));
  });

  it('shows an error under a field that is empty when the page is drawn', async () => {
    // A null surname becomes '' in the holder, so the first drawing of the form already carries
    // the error.
    await renderFilled(',"lastname":null');
    expect(screen.getByText(lastnameRequired)).toBeInTheDocument();
    expect(screen.queryByText(nameRequired)).toBeNull();
  });

  it('works the errors out at each drawing, and a redraw keeps what was typed', async () => {
    const { state } = await renderFilled();
    const name = screen.getByPlaceholderText('Nombre(s)');
    await userEvent.clear(name);
    // Typed after the stored '300 1', so the field ends as '300 1 2'.
    await userEvent.type(screen.getByPlaceholderText('Teléfono'), ' 2');
    await userEvent.click(screen.getByRole('button', { name: 'ACTUALIZAR' }));
    // A snack bar alone does not redraw the page.
    expect(snackBars()).toEqual([nameRequired]);
    expect(screen.queryByText(nameRequired)).toBeNull();

    // The flag was already false; the call serves only to make the page draw again. `act` lets
    // React finish that drawing before the checks.
    act(() => state._disabledUpdateButtonChangeState(false));
    expect(screen.getByText(nameRequired)).toBeInTheDocument();
    expect(name).toHaveValue('');
    expect(screen.getByPlaceholderText('Teléfono')).toHaveValue('300 1 2');
  });

  // The queries sit inside functions because the buttons exist only once the test has rendered the
  // page.
  it.each<[string, (navigator: NavigatorState) => void, (string | null)[]]>([
    ['"Volver" replaces the page by home', () => userEvent.click(screen.getByRole('button', { name: 'Volver' })), ['/', '/home']],
    ['"Cerrar Sesión" replaces the page by the login screen', () => userEvent.click(screen.getByRole('button', { name: 'Cerrar Sesión' })), ['/', '/login']],
  ])('%s', async (_, press, expected) => {
    const { navigator } = await renderFilled();
    await press(navigator);
    expect(routeNames(navigator)).toEqual(expected);
  });

  it('shows "ACTUALIZAR" green while ready and white with a green label while updating', async () => {
    const answer = deferred<Client | null>();
    // Held open so that the look during the update can be checked before the answer arrives.
    backend.answer = () => answer.promise;
    await renderFilled();
    const button = screen.getByRole('button', { name: 'ACTUALIZAR' });
    expect(button).toHaveStyle({ backgroundColor: '#008F45', color: '#FFFFFF' });
    await userEvent.click(button);
    expect(button).toHaveStyle({ backgroundColor: '#FFFFFF', color: '#008F45' });
    // Null keeps the page in place, so the same button can be seen turning green again.
    answer.resolve(null);
    await vi.waitFor(() => expect(button).toHaveStyle({ backgroundColor: '#008F45' }));
  });
});
