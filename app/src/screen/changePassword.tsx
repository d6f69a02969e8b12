import { Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { definePage } from '../navigation/navigator';
import { PageState } from '../navigation/pageState';
import { NarveloBackendService, type NarveloOnline } from '../services/narvelo_backend_service';
import { showToast } from '../toast/toast';
import { TextHolder } from '../layouts/textHolder';
import { buildPasswordField, passwordToggleIcon } from '../layouts/text_field';
import { jsonMember, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { brandAmber, brandGreen } from '../theme/colors';
import { AccountFrame } from './account/accountFrame';
import { Gap, SubmitButton } from './account/formParts';
import { passesChecks, toastCheck, whileSending } from './account/formSubmit';
import { NoStoredClient } from './account/noStoredClient';

export class _ChangePasswordState extends PageState {
  /** Shared by both fields, so they are hidden or shown together. */
  obscureText = true;
  /** True while a request runs; a press then still checks the fields but sends nothing. */
  changePasswordButtonDisabled = false;
  /**
   * Must agree with obscureText; _toggleObscureText changes both in one setState.
   */
  toggleIcon: SvgIconComponent = passwordToggleIcon(true);
  readonly passwordHolder = new TextHolder();
  readonly confirmationHolder = new TextHolder();
  /** The stored client object as read, every member kept; empty until the read completes. */
  userData: JsonObject = {};

  constructor(readonly backend: NarveloOnline = new NarveloBackendService()) {
    super();
  }

  override initState(): void {
    this._getUserData();
  }

  _getUserData(): void {
    void readDataFromFile('client').then((stored) => {
      // With nothing stored, userData stays empty, and a press ends in NoStoredClient.
      if (stored === null) return;
      this.setState(() => {
        this.userData = stored;
      });
    });
  }

  async changePassword(): Promise<void> {
    const password = this.passwordHolder.text;
    const confirmation = this.confirmationHolder.text;
    const complete = passesChecks(
      [
        [password === '', 'La contraseña no puede estar vacía'],
        [confirmation === '', 'La confirmación de la contraseña no puede estar vacía'],
        [password !== confirmation, 'Las contraseñas no coinciden'],
      ],
      toastCheck,
    );
    if (!complete || this.changePasswordButtonDisabled) return;

    await whileSending(
      (disabled) => this._disableChangePasswordButtonChangeState(disabled),
      async () => {
        const uniqueId = jsonMember(this.userData, 'unique_id');
        if (typeof uniqueId !== 'string') throw new NoStoredClient();
        const changed = await this.backend.changePassword(uniqueId, password);
        if (!changed) return;
        // Written also when the page has gone meanwhile: the backend has dropped the one-time
        // password, and the splash screen of the next start reads this flag.
        await saveDataToFile('client', { ...this.userData, with_otppassword: false });
        if (!this.mounted) return;
        // Raised once the home page is on top: a toast goes with the page it is raised on.
        this.context.navigator.pushNamed('/home');
        void showToast('Bienvenido', brandGreen, false);
      },
    );
  }

  _toggleObscureText(): void {
    this.setState(() => {
      this.obscureText = !this.obscureText;
      this.toggleIcon = passwordToggleIcon(this.obscureText);
    });
  }

  _disableChangePasswordButtonChangeState(disabled: boolean): void {
    this.setState(() => {
      this.changePasswordButtonDisabled = disabled;
    });
  }
}

function ChangePasswordView({ state }: { state: _ChangePasswordState }) {
  const toggle = () => state._toggleObscureText();
  return (
    <AccountFrame cardOpacity={0.95} enterKey="go" onSubmit={() => void state.changePassword()}>
      <Typography component="h1" sx={{ color: brandGreen, fontSize: 22 }}>
        Actualizar contraseña
      </Typography>
      <Gap size={10} />
      {buildPasswordField(state.passwordHolder, state.obscureText, state.toggleIcon, toggle)}
      <Gap size={20} />
      {buildPasswordField(state.confirmationHolder, state.obscureText, state.toggleIcon, toggle, 'Repite la contraseña')}
      <Gap size={10} />
      <SubmitButton label="ACTUALIZAR" color={brandAmber} sending={state.changePasswordButtonDisabled} />
      <Gap size={20} />
    </AccountFrame>
  );
}

export const ChangePassword = definePage(() => new _ChangePasswordState(), ChangePasswordView);
