import { Box, Button } from '@mui/material';

/** Empty space between the parts of a form column. */
export function Gap({ size }: { size: number }) {
  return <Box sx={{ height: size, flexShrink: 0 }} />;
}

/**
 * A form's main button: filled while ready, white with a coloured label while
 * its request runs. It stays pressable in both looks; the screen decides what a
 * press does.
 */
export function MainButton({ label, color, sending, onPress }: { label: string; color: string; sending: boolean; onPress: () => void }) {
  return <MainButtonLook label={label} color={color} sending={sending} type="button" onClick={onPress} />;
}

/** The main button of a form page, its submit button: a press, or Enter in any of its fields, submits the form. */
export function SubmitButton({ label, color, sending }: { label: string; color: string; sending: boolean }) {
  return <MainButtonLook label={label} color={color} sending={sending} type="submit" />;
}

function MainButtonLook({
  label,
  color,
  sending,
  type,
  onClick,
}: {
  label: string;
  color: string;
  sending: boolean;
  type: 'button' | 'submit';
  onClick?: () => void;
}) {
  const background = sending ? '#FFFFFF' : color;
  return (
    <Button
      variant="contained"
      type={type}
      onClick={onClick}
      sx={{
        width: '70vw',
        height: 40,
        flexShrink: 0,
        borderRadius: '20px',
        bgcolor: background,
        color: sending ? color : '#FFFFFF',
        textTransform: 'none',
        '&:hover': { bgcolor: background },
      }}
    >
      {label}
    </Button>
  );
}

/** A text button of the account screens, in the given colour. */
export function TextLink({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Button variant="text" onClick={onPress} sx={{ color, textTransform: 'none', fontSize: 14 }}>
      {label}
    </Button>
  );
}
