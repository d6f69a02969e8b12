import { Typography } from '@mui/material';
import { unseen } from './unseen';

/** The name of a page whose look shows no title, as its heading for a screen reader. */
export function HiddenPageHeading({ children }: { children: string }) {
  return (
    <Typography component="h1" sx={unseen}>
      {children}
    </Typography>
  );
}
