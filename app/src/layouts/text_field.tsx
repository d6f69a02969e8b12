import { createContext, useContext, useSyncExternalStore, type ReactElement } from 'react';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import Lock from '@mui/icons-material/Lock';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { brandGreen } from '../theme/colors';
import type { TextHolder } from './textHolder';

/** The on-screen keyboard a field offers. */
export type KeyboardKind = 'text' | 'number' | 'emailAddress' | 'phone';

// Only the keyboard changes: every kind stays a plain text input, so nothing
// the browser does for type="email" or type="number" (trimming, rejecting
// letters) alters what is typed.
const inputModes: Record<KeyboardKind, 'text' | 'numeric' | 'email' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  emailAddress: 'email',
  phone: 'tel',
};

// Credentials must reach the server as typed, not capitalised or corrected.
const credentialKinds: ReadonlySet<KeyboardKind> = new Set(['number', 'emailAddress']);
const verbatimInput = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } as const;

const underlineIdle = '#F2F2F2';

/** What the on-screen keyboard's Enter key is labelled in the fields inside: what Enter does in their form. */
export const FieldsEnterKey = createContext<'go' | 'send' | undefined>(undefined);

const formStyle = {
  '& .MuiFilledInput-root': {
    backgroundColor: '#FFFFFF',
    borderRadius: 0,
    minHeight: 48,
    paddingLeft: '12px',
    // The text keeps its 15 from the top; the icons stay centred in the field.
    alignItems: 'flex-start',
    '& .MuiInputAdornment-root': { alignSelf: 'center', marginTop: 0 },
    '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: '#FFFFFF' },
    '&::before, &:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottom: `2px solid ${underlineIdle}` },
    '&::after': { borderBottom: `2px solid ${brandGreen}` },
  },
  '& .MuiFilledInput-input': {
    padding: '15px 0 0 15px',
    color: 'rgba(0, 0, 0, 0.87)',
    '&::placeholder': { color: '#9E9E9E', opacity: 1, fontFamily: 'Quicksand, sans-serif' },
  },
  '& .MuiInputAdornment-root .MuiSvgIcon-root': { fontSize: 20 },
} as const;

interface FieldProps {
  readonly holder: TextHolder;
  readonly inputMode: (typeof inputModes)[KeyboardKind];
  readonly verbatim: boolean;
  readonly hidden: boolean;
  readonly fontSize: number | undefined;
  readonly prefixIcon: SvgIconComponent;
  readonly hintText: string;
  /** The name a screen reader gives the field. */
  readonly label: string;
  readonly errorText: string | null;
  readonly endAdornment: ReactElement | null;
}

function FormField({ holder, inputMode, verbatim, hidden, fontSize, prefixIcon: PrefixIcon, hintText, label, errorText, endAdornment }: FieldProps) {
  // Only the field redraws on a keystroke, not the screen around it.
  const text = useSyncExternalStore(holder.subscribe, holder.getText);
  const enterKeyHint = useContext(FieldsEnterKey);
  const hasError = errorText !== null && errorText !== '';
  return (
    <TextField
      variant="filled"
      hiddenLabel
      fullWidth
      type={hidden ? 'password' : 'text'}
      value={text}
      onChange={(event) => {
        holder.text = event.target.value;
      }}
      placeholder={hintText}
      error={hasError}
      helperText={hasError ? errorText : undefined}
      sx={formStyle}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PrefixIcon />
            </InputAdornment>
          ),
          endAdornment: endAdornment ?? undefined,
          sx: fontSize === undefined ? undefined : { fontSize },
        },
        htmlInput: { inputMode, enterKeyHint, 'aria-label': label, ...(verbatim ? verbatimInput : {}) },
      }}
    />
  );
}

/** A one-line field bound to `holder`; `errorText`, when not empty, shows under it. */
export function buildTextField(
  holder: TextHolder,
  keyboardType: KeyboardKind,
  prefixIcon: SvgIconComponent,
  hintText: string,
  errorText: string | null,
): ReactElement {
  return (
    <FormField
      holder={holder}
      inputMode={inputModes[keyboardType]}
      verbatim={credentialKinds.has(keyboardType)}
      hidden={false}
      fontSize={14}
      prefixIcon={prefixIcon}
      hintText={hintText}
      label={hintText}
      errorText={errorText}
      endAdornment={null}
    />
  );
}

/**
 * A password field whose text is shown as bullets while `obscureText` holds. Its hint is always
 * "Contraseña"; `label` names it apart for a screen reader where a form asks for it twice.
 */
export function buildPasswordField(
  holder: TextHolder,
  obscureText: boolean,
  toggleIcon: SvgIconComponent,
  onToggle: () => void,
  label = 'Contraseña',
): ReactElement {
  const ToggleIcon = toggleIcon;
  return (
    <FormField
      holder={holder}
      inputMode="text"
      verbatim
      hidden={obscureText}
      fontSize={undefined}
      prefixIcon={Lock}
      hintText="Contraseña"
      label={label}
      errorText={null}
      endAdornment={
        <InputAdornment position="end">
          <IconButton onClick={onToggle} aria-label={obscureText ? 'Mostrar contraseña' : 'Ocultar contraseña'}>
            <ToggleIcon sx={{ fontSize: 20, color: brandGreen }} />
          </IconButton>
        </InputAdornment>
      }
    />
  );
}

/** The toggle icon for a hidden flag: the crossed-out eye while the text is hidden. */
export function passwordToggleIcon(obscureText: boolean): SvgIconComponent {
  return obscureText ? VisibilityOff : Visibility;
}
