import { useId, type ReactNode } from 'react';
import { Box, Drawer, IconButton, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';

export interface ReadingSheetProps {
  open: boolean;
  title: string;
  onClose: () => void;
  /** Whether the sheet takes three quarters of the page for a list that scrolls, or only the height of what it holds. */
  fill?: boolean;
  /** What the sheet holds under its title. */
  children: ReactNode;
}

/** A sheet over the lower part of the reading page, a dialog named by its title, closed by its button or a tap outside. */
export function ReadingSheet({ open, title, onClose, fill = true, children }: ReadingSheetProps) {
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose()}
      // Kept inside the page, as the index drawer is; the chapter stays visible above it.
      disablePortal
      slotProps={{
        backdrop: { invisible: true },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            maxWidth: 544,
            mx: 'auto',
            ...(fill ? { height: '75%', display: 'flex', flexDirection: 'column' } : { maxHeight: '75%' }),
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
            px: '16px',
            pb: `calc(${fill ? 8 : 16}px + env(safe-area-inset-bottom))`,
          },
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pt: '8px' }}>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: '17px', fontWeight: 600 }}>
          {title}
        </Typography>
        <IconButton aria-label="Cerrar" onClick={() => onClose()}>
          <Close />
        </IconButton>
      </Box>
      {children}
    </Drawer>
  );
}
