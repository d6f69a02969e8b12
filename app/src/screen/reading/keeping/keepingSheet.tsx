/*
 * Wraps the panel for keeping a book offline in a sheet of the reading menu, handing it the
 * current view and passing its three actions on to the shared keeping state.
 */
import { Box } from '@mui/material';
import { ReadingSheet } from '../sheet/readingSheet';
import { KeepBookPanel } from '../../keeping/keepBookPanel';
import type { BookKeepingState } from '../../keeping/bookKeepingState';

/** The reading menu's way to keep the open book whole for reading without a network. */
export function KeepingSheet({ open, keeping, onClose }: { open: boolean; keeping: BookKeepingState; onClose: () => void }) {
  // Nothing here waits for `keep` or `remove`; what the panel shows comes from `keeping.view`.
  return (
    <ReadingSheet open={open} title="Leer sin conexión" fill={false} onClose={onClose}>
      <Box sx={{ py: '8px' }}>
        <KeepBookPanel
          view={keeping.view}
          onKeep={() => void keeping.keep()}
          onCancel={() => keeping.cancel()}
          onRemove={() => void keeping.remove()}
          color="inherit"
        />
      </Box>
    </ReadingSheet>
  );
}
