import { Box, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { brandGreen } from '../theme/colors';

// The centred notice a page shows in place of an empty list or a failed load.

export interface EmptyViewProps {
  icon: SvgIconComponent;
  title: string;
  message: string;
  /** Icon size in px. */
  iconSize: number;
  onAction?: () => void;
  actionLabel?: string;
}

export function EmptyView({ icon: Icon, title, message, iconSize, onAction, actionLabel }: EmptyViewProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '24px', minWidth: 0 }}>
        <Icon sx={{ fontSize: `${iconSize}px`, color: alpha(brandGreen, 0.7) }} />
        <Typography sx={{ ...centredText, mt: '16px', color: '#000000', fontSize: '18px', fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ ...centredText, mt: '8px', color: '#707070', fontSize: '14px' }}>{message}</Typography>
        {onAction !== undefined && actionLabel !== undefined && (
          // The click event stays here: actions take no arguments. MUI sets button labels in capitals; this one shows as written.
          <Button variant="contained" onClick={() => onAction()} sx={{ mt: '20px', textTransform: 'none' }}>
            {actionLabel}
          </Button>
        )}
      </Box>
    </Box>
  );
}

const centredText = { textAlign: 'center', overflowWrap: 'anywhere' } as const;
