/*
 * Shows the sign-up form and sends its three typed fields to the backend, then opens the login
 * page with a toast that points to the code sent by mail. The state object holds the texts and the
 * busy flag; the view only reads them and calls back into it. A submit runs from the frame through
 * the field checks, the flag and the request, in that order. A successful registration pushes a
 * login page on top of this one, whereas the links at the bottom pop this page.
 */
import { Box, Typography } from '@mui/material';
import CreditCard from '@mui/icons-material/CreditCard';
import Email from '@mui/icons-material/Email';
import Person from '@mui/icons-material/Person';
import { definePage } from '../navigation/navigator';
import { PageState } from '../navigation/pageState';
import { NarveloBackendService, type NarveloOnline } from '../services/narvelo_backend_service';
import { showToast } from '../toast/toast';
import { TextHolder } from '../layouts/textHolder';
import { buildTextField } from '../layouts/text_field';
import { brandGreen, textGrey } from '../theme/colors';
import { AccountFrame } from './account/accountFrame';
import { Gap, SubmitButton, TextLink } from './account/formParts';
import { passesChecks, toastCheck, whileSending } from './account/formSubmit';

export class _RegisterState extends PageState {
  /** True while a registration request runs; a press then still checks the fields but sends nothing. */
  registerButtonDisabled = false;
  readonly nameHolder = new TextHolder();
  readonly identificationHolder = new TextHolder();
  readonly emailHolder = new TextHolder();

  /**
   * The backend is a parameter so that another implementation of the interface can be passed in;
   * the page definition below passes none and gets the service.
   */
  constructor(readonly backend: NarveloOnline = new NarveloBackendService()) {
    super();
  }

  async register(): Promise<void> {
    // Each pair holds the condition that fails and its message. Nothing is trimmed here: only an
    // empty text counts as missing.
    const complete = passesChecks(
      [
        [this.nameHolder.text === '', 'El nombre no puede estar vacío'],
        [this.identificationHolder.text === '', 'La identificación no puede estar vacía'],
        [this.emailHolder.text === '', 'El correo no puede estar vacío'],
      ],
      toastCheck,
    );
    // This test is what keeps a second registration from starting while one is under way.
    if (!complete || this.registerButtonDisabled) return;

    await whileSending(
      (disabled) => this._disableRegisterButtonChangeState(disabled),
      async () => {
        // Sent as typed: the backend judges the form of the identification and the address.
        const client = await this.backend.register(this.nameHolder.text, this.identificationHolder.text, this.emailHolder.text);
        // A null client leaves the page open with its texts for another try. A page removed during
        // the request must not navigate either.
        if (client === null || !this.mounted) return;
        // Raised once the login page is on top: a toast goes with the page it is raised on.
        this.context.navigator.pushNamed('/login');
        // Not awaited, so the sending ends without waiting for the toast.
        void showToast('Ingresa con el código de verificación enviado a tu correo', brandGreen, false, { position: 'center' });
      },
    );
  }

  _disableRegisterButtonChangeState(disabled: boolean): void {
    this.setState(() => {
      this.registerButtonDisabled = disabled;
    });
  }

  /** Back to the login screen that opened this one. */
  backToLogin(): void {
    // Without the `isCurrent` test, a second tap after the first pop could take away the page
    // underneath as well.
    if (this.mounted && this.context.isCurrent) this.context.navigator.pop();
  }
}

function RegisterView({ state }: { state: _RegisterState }) {
  return (
    <AccountFrame cardOpacity={0.95} enterKey="send" onSubmit={() => void state.register()}>
      <Typography component="h1" sx={{ color: brandGreen, fontSize: 22 }}>
        Registrate
      </Typography>
      <Typography sx={{ color: textGrey, fontSize: 12 }}>Crea una cuenta</Typography>
      <Gap size={5} />
      {buildTextField(state.nameHolder, 'text', Person, 'Nombre', null)}
      <Gap size={5} />
      {buildTextField(state.identificationHolder, 'number', CreditCard, 'Identificación', null)}
      <Gap size={5} />
      {buildTextField(state.emailHolder, 'emailAddress', Email, 'Correo', null)}
      <Gap size={10} />
      <SubmitButton label="REGISTRARTE" color={brandGreen} sending={state.registerButtonDisabled} />
      <Gap size={20} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
        <Typography component="span" onClick={() => state.backToLogin()} sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.87)', cursor: 'pointer' }}>
          ¿Ya tienes una cuenta?
        </Typography>
        <TextLink label="Iniciar sesión" color={brandGreen} onPress={() => state.backToLogin()} />
      </Box>
    </AccountFrame>
  );
}

/**
 * The state comes from a factory, so each one made has its own text holders and flag.
 */
export const Register = definePage(() => new _RegisterState(), RegisterView);
