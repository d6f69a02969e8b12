import { Box, Typography } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { black } from '../../theme/colors';

/** Above a page's lists when no answer came and the last ones kept are shown. */
export function OfflineNotice() {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px', px: '12px', py: '8px', borderRadius: '8px', bgcolor: '#EEEEEE' }}>
      <CloudOffOutlined sx={{ fontSize: 20, color: black(0.54) }} />
      <Typography sx={{ fontSize: 13, color: black(0.87) }}>Sin conexión: se muestra la última información guardada</Typography>
    </Box>
  );
}
