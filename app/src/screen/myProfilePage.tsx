/*
 * Shows the stored client's profile, lets the user change name, surname and phone, and sends the
 * change to the backend. The state reads the client once at the start; until that read ends the
 * view shows a progress indicator, then either the form or, with no client, an empty frame while
 * it leaves for the login screen. Texts live in holders shared by the fields, the error texts and
 * `update`. The client shown comes from `clientRead`, whereas the unique id sent comes from
 * `clientService`.
 */
import { useEffect } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import Abc from '@mui/icons-material/Abc';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import { definePage } from '../navigation/navigator';
import { PageState } from '../navigation/pageState';
import { NarveloBackendService, type NarveloOnline } from '../services/narvelo_backend_service';
import { ClientService } from '../services/client_service';
import type { Client } from '../models/client';
import { showToast } from '../toast/toast';
import { toastFailure } from '../toast/failureToast';
import { showSnackBar } from '../widgets/snack_bar';
import { Scaffold } from '../widgets/scaffold';
import { HiddenPageHeading } from '../widgets/hiddenPageHeading';
import { TextHolder } from '../layouts/textHolder';
import { buildTextField } from '../layouts/text_field';
import { deleteDataFromFile } from '../utils/localStorage';
import { brandGreen, textGrey } from '../theme/colors';
import { GlobalWidget } from './layouts/globalWidget';
import { Gap, MainButton, TextLink } from './account/formParts';
import { passesChecks, whileSending } from './account/formSubmit';
import { useKeyboardProofHeight } from './account/keyboardProofHeight';
import { NoStoredClient } from './account/noStoredClient';

/**
 * Shared by the snack bars of `update` and the error texts under the fields, so both say the same.
 */
const nameRequired = 'El campo nombre es obligatorio';
const lastnameRequired = 'El campo apellido es obligatorio';
const phoneRequired = 'El campo teléfono es obligatorio';

/** The stored client the page waits for before it shows the form. */
type ClientRead = 'waiting' | { readonly client: Client | null };

export class _HomeState extends PageState {
  /**
   * Set once the holders have received the client's texts, so that a later read could not
   * overwrite what the user typed.
   */
  fieldsFilled = false;
  /** Keeps the client whose unique id an update sends. */
  readonly clientService = new ClientService();
  readonly globalWidget = new GlobalWidget();
  readonly nameHolder = new TextHolder();
  readonly lastnameHolder = new TextHolder();
  readonly phoneHolder = new TextHolder();
  /** Only the button's look follows it: a press during an update starts another. */
  updateButtonDisabled = false;
  /**
   * 'waiting' and a null client are kept apart: the first shows progress, the second sends the
   * user to the login screen.
   */
  clientRead: ClientRead = 'waiting';

  /**
   * The backend can be passed in, which lets the tests run the page against a fake one.
   */
  constructor(readonly backend: NarveloOnline = new NarveloBackendService()) {
    super();
  }

  /**
   * Starts the read without waiting for it, so the page draws its waiting state first. The result
   * and the texts are set in one `setState`, so the form does not appear with fields still
   * unfilled.
   */
  override initState(): void {
    void this.clientService.getLoggedClient().then((client) => {
      this.setState(() => {
        this.clientRead = { client };
        if (client !== null && !this.fieldsFilled) {
          this.nameHolder.text = client.name;
          // A client without a surname or phone shows the field empty, with its error text.
          this.lastnameHolder.text = client.lastname ?? '';
          this.phoneHolder.text = client.phone ?? '';
          this.fieldsFilled = true;
        }
      });
    });
  }

  /**
   * Checks the three texts, sends them with the stored client's unique id and, on success, opens
   * home. Empty fields are each reported by a snack bar and nothing is sent. A null answer leaves
   * the page and its texts as they are.
   */
  async update(): Promise<void> {
    // Read once, so the texts that were checked are exactly the ones sent. Nothing is trimmed.
    const name = this.nameHolder.text;
    const lastname = this.lastnameHolder.text;
    const phone = this.phoneHolder.text;
    const complete = passesChecks(
      [
        [name === '', nameRequired],
        [lastname === '', lastnameRequired],
        [phone === '', phoneRequired],
      ],
      showSnackBar,
    );
    if (!complete) return;

    await whileSending(
      (disabled) => this._disabledUpdateButtonChangeState(disabled),
      async () => {
        const client = this.clientService.loggedClient;
        // Thrown inside `whileSending` so that it is told to the user like a failed request and
        // the button is reset. It happens when the button is pressed before the service has read
        // the client.
        if (client === null) throw new NoStoredClient();
        // `updateClientData` has stored the new client before it completes, so home greets it.
        const updated = await this.backend.updateClientData(client.uniqueId, name, lastname, phone);
        // An unmounted page must not navigate: with two updates running, the first success has
        // already replaced it.
        if (updated === null || !this.mounted) return;
        // Navigates before the toast, so the confirmation appears over home.
        this.context.navigator.pushReplacementNamed('/home');
        void showToast('Datos actualizados correctamente', brandGreen, false, { position: 'bottom' });
      },
    );
  }

  _disabledUpdateButtonChangeState(disabled: boolean): void {
    this.setState(() => {
      this.updateButtonDisabled = disabled;
    });
  }

  /** Deletes only the stored client, without waiting, and shows the login screen. */
  logOut(): void {
    // Nobody awaits this promise, so a failed deletion has to be caught here to reach the user.
    void deleteDataFromFile().catch(toastFailure);
    this.context.navigator.pushReplacementNamed('/login');
  }

  /**
   * Replaces the profile instead of going back a step: '/', '/my-profile' becomes '/', '/home'.
   */
  goBack(): void {
    this.context.navigator.pushReplacementNamed('/home');
  }

  /** No client to show: the login screen becomes the only page. */
  leaveForLogin(): void {
    // Called from an effect, by which time the page may already have been left.
    if (this.mounted) this.context.navigator.pushNamedAndRemoveBelow('/login');
  }
}

/**
 * Chooses what to draw from `clientRead`: progress, an empty frame, or the form.
 */
function MyProfileView({ state }: { state: _HomeState }) {
  const read = state.clientRead;
  // Worked out before the early returns, because the effect that uses it must run its hook on
  // every drawing.
  const leaving = read !== 'waiting' && read.client === null;
  // Once the empty frame is on screen.
  useEffect(() => {
    if (leaving) state.leaveForLogin();
  }, [state, leaving]);

  if (read === 'waiting') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // Drawn only until the effect above has opened the login screen.
  if (read.client === null) return <Box sx={{ height: '100%' }} />;
  return <ProfileForm state={state} client={read.client} />;
}

const fieldWidth = { width: '90vw', flexShrink: 0 } as const;
/**
 * Identification and e-mail can be long without a space; `anywhere` lets them break inside a word
 * instead of overflowing.
 */
const identityLine = { ...fieldWidth, color: '#000000', fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' } as const;

/** The holders' texts are read at each drawing of the page, so an error shows from the next drawing on. */
function errorIfEmpty(holder: TextHolder, errorText: string): string | null {
  // Uses the same test as `update`, so a field holding one space shows no error and is also
  // accepted for sending.
  return holder.text === '' ? errorText : null;
}

/**
 * Identification and e-mail are drawn from `client` as plain text, while the three editable values
 * come from the state's holders. Typing therefore does not alter `client`.
 */
function ProfileForm({ state, client }: { state: _HomeState; client: Client }) {
  // The page keeps its size when an on-screen keyboard opens; the keyboard covers its lower part.
  const frame = useKeyboardProofHeight();
  const body = (
    <Box
      sx={{
        height: '100%',
        overflow: 'hidden',
        boxSizing: 'border-box',
        px: '10px',
        pt: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <HiddenPageHeading>Mi Perfil</HiddenPageHeading>
      <Button onClick={() => state.goBack()} sx={{ alignSelf: 'flex-start', color: brandGreen, fontSize: 14, textTransform: 'none' }}>
        <ArrowBack sx={{ fontSize: 18, mr: '4px' }} />
        Volver
      </Button>
      <Box sx={{ alignSelf: 'stretch' }}>{state.globalWidget.globalBodyHeader('Mi Perfil')}</Box>
      <Gap size={10} />
      <Typography sx={identityLine}>{client.identification}</Typography>
      <Typography sx={identityLine}>{client.email}</Typography>
      <Gap size={10} />
      <Box sx={fieldWidth}>{buildTextField(state.nameHolder, 'emailAddress', Person, 'Nombre(s)', errorIfEmpty(state.nameHolder, nameRequired))}</Box>
      <Gap size={10} />
      <Box sx={fieldWidth}>{buildTextField(state.lastnameHolder, 'emailAddress', Abc, 'Apellidos', errorIfEmpty(state.lastnameHolder, lastnameRequired))}</Box>
      <Gap size={10} />
      <Box sx={fieldWidth}>{buildTextField(state.phoneHolder, 'phone', Phone, 'Teléfono', errorIfEmpty(state.phoneHolder, phoneRequired))}</Box>
      <Gap size={20} />
      <MainButton label="ACTUALIZAR" color={brandGreen} sending={state.updateButtonDisabled} onPress={() => void state.update()} />
      <TextLink label="Cerrar Sesión" color={textGrey} onPress={() => state.logOut()} />
      <Gap size={20} />
    </Box>
  );
  return (
    <Box ref={frame.ref} sx={{ height: '100%', overflow: 'hidden' }}>
      <Box sx={{ height: frame.height ?? '100%' }}>
        <Scaffold appBar={state.globalWidget.globalAppBar()} body={body} bottomNavigationBar={state.globalWidget.globalBottomNavigationBar(state.context)} />
      </Box>
    </Box>
  );
}

export const MyProfilePage = definePage(() => new _HomeState(), MyProfileView);
