/*
 * Asks for an identification and a password, sends them to the backend and changes page by the
 * answer. The page state owns the texts and flags, and the view only draws them and calls back.
 * The button and the Enter key both submit through the frame and so end in `login()`, which lets
 * one request run at a time. A client with a one-time password goes to the password change above
 * this page; any other gets the home page in place of the whole stack.
 */
import { Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import Person from '@mui/icons-material/Person';
import { definePage } from '../navigation/navigator';
import { PageState } from '../navigation/pageState';
import { NarveloBackendService, type NarveloOnline } from '../services/narvelo_backend_service';
import { showToast } from '../toast/toast';
import { toastBlack } from '../toast/failureToast';
import { TextHolder } from '../layouts/textHolder';
import { buildPasswordField, buildTextField, passwordToggleIcon } from '../layouts/text_field';
import { brandAmber, brandGreen } from '../theme/colors';
import { AccountFrame } from './account/accountFrame';
import { Gap, SubmitButton, TextLink } from './account/formParts';
import { passesChecks, toastCheck, whileSending } from './account/formSubmit';

export class _LoginState extends PageState {
  obscureText = true;
  /** True while a login request runs; a press then still checks the fields but sends nothing. */
  loginButtonDisabled = false;
  /**
   * Has to agree with `obscureText`: both start from true, and `_toggleObscureText` changes them
   * in one step.
   */
  toggleIcon: SvgIconComponent = passwordToggleIcon(true);
  readonly identificationHolder = new TextHolder();
  readonly passwordHolder = new TextHolder();

  /**
   * The backend can be passed in, which lets the tests run the page against a fake one.
   */
  constructor(readonly backend: NarveloOnline = new NarveloBackendService()) {
    super();
  }

  async login(): Promise<void> {
    const complete = passesChecks(
      [
        [this.identificationHolder.text === '', 'La identificación no puede estar vacía'],
        [this.passwordHolder.text === '', 'La contraseña no puede estar vacía'],
      ],
      toastCheck,
    );
    // Tested after the checks, so a press during a request can still raise their toasts.
    if (!complete || this.loginButtonDisabled) return;

    // Turns the button off and on again around the request, through `setState` so that the view is
    // redrawn each time.
    await whileSending(
      (disabled) => this._disableLoginButtonChangeState(disabled),
      async () => {
        // `login` has stored the client before it completes, so the next page finds it.
        const client = await this.backend.login(this.identificationHolder.text, this.passwordHolder.text);
        // The page may have been replaced during the request, as an expired session does;
        // navigating from it then would disturb the new stack.
        if (client === null || !this.mounted) return;
        // Each toast is raised once the next page is on top: a toast goes with the page it is raised on.
        if (client.withOtppassword) {
          this.context.navigator.pushNamed('/changePassword');
          void showToast('Por favor, cambia tu contraseña', toastBlack, false);
        } else {
          // The home page's code is fetched apart from the login's.
          const { HomePage } = await import('./homePage');
          // Loading the home page is a second wait in which this page can go away, so the earlier
          // check no longer holds.
          if (!this.mounted) return;
          this.context.navigator.pushAndRemoveBelow(HomePage);
          void showToast('Bienvenido', brandGreen, false);
        }
      },
    );
  }

  _toggleObscureText(): void {
    this.setState(() => {
      this.obscureText = !this.obscureText;
      this.toggleIcon = passwordToggleIcon(this.obscureText);
    });
  }

  _disableLoginButtonChangeState(disabled: boolean): void {
    this.setState(() => {
      this.loginButtonDisabled = disabled;
    });
  }

  /**
   * Pushed above the login, as the registration is, so the typed texts are still there on return.
   */
  openForgotPassword(): void {
    this.context.navigator.pushNamed('/forgotPassword');
  }

  openRegister(): void {
    this.context.navigator.pushNamed('/register');
  }
}

function LoginView({ state }: { state: _LoginState }) {
  return (
    <AccountFrame cardOpacity={0.5} enterKey="go" onSubmit={() => void state.login()}>
      <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: 22 }}>
        INICIO DE SESIÓN
      </Typography>
      <Typography sx={{ color: '#FFFFFF', fontSize: 16 }}>Bienvenido de nuevo</Typography>
      <Gap size={20} />
      {buildTextField(state.identificationHolder, 'emailAddress', Person, 'Correo/Identificación', null)}
      <Gap size={20} />
      {buildPasswordField(state.passwordHolder, state.obscureText, state.toggleIcon, () => state._toggleObscureText())}
      <Gap size={10} />
      <SubmitButton label="INGRESAR" color={brandAmber} sending={state.loginButtonDisabled} />
      <Gap size={20} />
      <TextLink label="¿Olvidaste tu contraseña?" color="#FFFFFF" onPress={() => state.openForgotPassword()} />
      <TextLink label="¿No tienes una cuenta? Regístrate" color="#FFFFFF" onPress={() => state.openRegister()} />
    </AccountFrame>
  );
}

/**
 * The page made here also exposes its view as `Login.View`, which the tests pair with a state of
 * their own.
 */
export const Login = definePage(() => new _LoginState(), LoginView);
