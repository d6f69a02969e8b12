import { Box } from '@mui/material';
import { unseen } from './unseen';

/** A text a screen reader reads out whenever it changes, once it has finished what it was saying; drawn nowhere. */
export function PoliteAnnouncement({ text }: { text: string }) {
  return (
    <Box role="status" aria-live="polite" aria-atomic="true" sx={unseen}>
      {text}
    </Box>
  );
}
