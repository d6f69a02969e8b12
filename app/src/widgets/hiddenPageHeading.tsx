import { Typography } from '@mui/material';

// Laid out, so that it can take the focus, but drawn nowhere.
const unseen = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The name of a page whose look shows no title, as its heading for a screen reader. */
export function HiddenPageHeading({ children }: { children: string }) {
  return (
    <Typography component="h1" sx={unseen}>
      {children}
    </Typography>
  );
}
