/*
 * Draws the state of a book's keeping and passes the reader's presses to the object that does the
 * work. KeepBookPanel only turns a view into elements and calls its callbacks, so it can be shown
 * over a state held elsewhere. KeepBookAction builds its own BookKeepingState, loads it for the
 * given book and reads its view on each render. That view lives outside React, so the state calls
 * redraw whenever it changes.
 */
import { useEffect, useReducer, useState } from 'react';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import DownloadForOffline from '@mui/icons-material/DownloadForOffline';
import OfflinePin from '@mui/icons-material/OfflinePin';
import { brandGreen } from '../../theme/colors';
import type { JsonObject } from '../../utils/json';
import { BookKeepingState, type KeepingServices, type KeepingView } from './bookKeepingState';
import { sizeText } from './sizeText';

export interface KeepBookPanelProps {
  view: KeepingView;
  onKeep: () => void;
  onCancel: () => void;
  onRemove: () => void;
  /** The colour of the texts, on the page or the reading sheet it is shown on. */
  color?: string;
}

/** The offer to keep the book for reading without a network, its progress with "Cancelar", or the kept book and how to free it. */
export function KeepBookPanel({ view, onKeep, onCancel, onRemove, color = '#000000DE' }: KeepBookPanelProps) {
  const text = { fontSize: 13, color } as const;
  // There is no default case, so a kind added to KeepingView needs a case of its own here.
  switch (view.kind) {
    case 'hidden':
      return null;
    case 'offer':
      return (
        <Box data-keeping="offer" sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Button
            variant="outlined"
            startIcon={<DownloadForOffline />}
            onClick={() => onKeep()}
            sx={{ textTransform: 'none', color: brandGreen, borderColor: brandGreen }}
          >
            Descargar para leer sin conexión
          </Button>
          {view.bytes > 0 && <Typography sx={text}>{sizeText(view.bytes)}</Typography>}
        </Box>
      );
    case 'tooLarge':
      return (
        <Typography data-keeping="too-large" sx={text}>
          Este libro es demasiado grande para guardarlo en este dispositivo
        </Typography>
      );
    // The share is a fraction and the bar takes a percentage: 0.42 becomes 42, and a share outside
    // 0 to 1 is held at 0 or 100.
    case 'keeping':
      return (
        <Box data-keeping="keeping" sx={{ display: 'flex', alignItems: 'center', gap: '8px', alignSelf: 'stretch' }}>
          <LinearProgress
            variant="determinate"
            value={Math.min(100, Math.max(0, view.share * 100))}
            aria-label="Descargando el libro"
            sx={{ flex: 1, height: 6, bgcolor: '#E0E0E0', '& .MuiLinearProgress-bar': { bgcolor: brandGreen } }}
          />
          <Button onClick={() => onCancel()} sx={{ textTransform: 'none', color }}>
            Cancelar
          </Button>
        </Box>
      );
    case 'kept':
      return (
        <Box data-keeping="kept" sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <OfflinePin sx={{ color: brandGreen }} aria-hidden />
          <Typography sx={text}>Descargado en este dispositivo</Typography>
          <Button onClick={() => onRemove()} sx={{ textTransform: 'none', color }}>
            Quitar de este dispositivo
          </Button>
        </Box>
      );
  }
}

/** The panel over a keeping of its own, for the book of `client` with `bookId`; a keeping under way stops when the panel goes. */
export function KeepBookAction({
  client,
  bookId,
  services,
}: {
  client: JsonObject;
  bookId: bigint;
  /**
   * Only the backend and `tell` are required; the constructor of BookKeepingState fills in the
   * rest.
   */
  services: Pick<KeepingServices, 'backend' | 'tell'> & Partial<KeepingServices>;
}) {
  // The count itself is never read. Raising it is what makes React render again and pick up the
  // new view.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initialiser runs once for a mounted component, so services passed in a later render have
  // no effect on this state.
  const [keeping] = useState(() => new BookKeepingState(services, redraw));
  // The client is compared by identity, so a parent that builds a new object on each render would
  // cause a load each time.
  useEffect(() => {
    void keeping.load(client, bookId);
  }, [keeping, client, bookId]);
  // Kept apart from the loading effect, so that a change of client or book does not dispose of the
  // state; only unmounting does.
  useEffect(() => () => keeping.dispose(), [keeping]);
  return <KeepBookPanel view={keeping.view} onKeep={() => void keeping.keep()} onCancel={() => keeping.cancel()} onRemove={() => void keeping.remove()} />;
}
