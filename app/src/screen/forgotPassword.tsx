/*
 * Lets a user ask the backend for a password reset with the e-mail or identification typed into a
 * single field. Submitting the form calls `forgotPassword` on the state, which checks the text,
 * sends it inside `whileSending` and, on a confirmed answer, opens the login page and raises a
 * toast there. The state's disabled flag ties these together: the callback given to `whileSending`
 * sets it, the view draws the button from it, and a later press is turned away by it.
 */
import { Typography } from '@mui/material';
import Person from '@mui/icons-material/Person';
import { definePage } from '../navigation/navigator';
import { PageState } from '../navigation/pageState';
import { NarveloBackendService, type NarveloOnline } from '../services/narvelo_backend_service';
import { showToast } from '../toast/toast';
import { TextHolder } from '../layouts/textHolder';
import { buildTextField } from '../layouts/text_field';
import { brandAmber, brandGreen } from '../theme/colors';
import { AccountFrame } from './account/accountFrame';
import { Gap, SubmitButton } from './account/formParts';
import { passesChecks, toastCheck, whileSending } from './account/formSubmit';

export class _ForgotPasswordState extends PageState {
  /** True while a request runs; a press then only checks the field. */
  forgotPasswordButtonDisabled = false;
  readonly identificationHolder = new TextHolder();

  constructor(readonly backend: NarveloOnline = new NarveloBackendService()) {
    super();
  }

  async forgotPassword(): Promise<void> {
    // Only the empty string fails this check. The text is not trimmed, so a field holding just
    // spaces passes and is sent as typed.
    const complete = passesChecks([[this.identificationHolder.text === '', 'Por favor, ingrese su correo o identificación']], toastCheck);
    if (!complete || this.forgotPasswordButtonDisabled) return;

    await whileSending(
      (disabled) => this._disableForgotPasswordButtonChangeState(disabled),
      async () => {
        const confirmed = await this.backend.forgotPassword(this.identificationHolder.text);
        // An unconfirmed answer leaves the page and the typed text as they are. `mounted` is read
        // after the await because the user may have left meanwhile, and a push would then cover
        // whatever page they went to.
        if (!confirmed || !this.mounted) return;
        // Raised once the login page is on top: a toast goes with the page it is raised on.
        this.context.navigator.pushNamed('/login');
        void showToast('Recibiras un correo con las instrucciones para restablecer tu contraseña', brandGreen, false, { position: 'center' });
      },
    );
  }

  _disableForgotPasswordButtonChangeState(disabled: boolean): void {
    this.setState(() => {
      this.forgotPasswordButtonDisabled = disabled;
    });
  }
}

function ForgotPasswordView({ state }: { state: _ForgotPasswordState }) {
  return (
    <AccountFrame cardOpacity={0.95} enterKey="send" onSubmit={() => void state.forgotPassword()}>
      <Typography component="h1" sx={{ color: brandGreen, fontSize: 22 }}>
        Restablecer Contraseña
      </Typography>
      <Gap size={10} />
      {buildTextField(state.identificationHolder, 'emailAddress', Person, 'Correo/Identificación', null)}
      <Gap size={20} />
      <SubmitButton label="RESTABLECER CONTRASEÑA" color={brandAmber} sending={state.forgotPasswordButtonDisabled} />
      <Gap size={20} />
    </AccountFrame>
  );
}

export const ForgotPassword = definePage(() => new _ForgotPasswordState(), ForgotPasswordView);
