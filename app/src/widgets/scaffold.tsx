import type { ReactNode } from 'react';
import { Box } from '@mui/material';

/** A page's frame: the app bar on top, the bottom bar at the foot, the body taking the height between. */
export function Scaffold({ appBar, body, bottomNavigationBar }: { appBar?: ReactNode; body: ReactNode; bottomNavigationBar?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      {appBar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {body}
      </Box>
      {bottomNavigationBar}
    </Box>
  );
}
