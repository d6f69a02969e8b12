import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';

/** One titled part of the gallery; the browser checks find it by `name`. */
export function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <Box component="section" data-preview={name} sx={{ py: '10px' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 700, mb: '5px' }}>{title}</Typography>
      {children}
    </Box>
  );
}
