import { useId, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';

/** A part of a page named by its heading: the heading, a gap of 5, then its content. */
export function Section({ heading, children }: { heading: string; children: ReactNode }) {
  const id = useId();
  return (
    <Box component="section" aria-labelledby={id}>
      <Typography id={id} component="h2" sx={{ fontSize: 14, fontWeight: 700 }}>
        {heading}
      </Typography>
      <Box sx={{ mt: '5px' }}>{children}</Box>
    </Box>
  );
}
