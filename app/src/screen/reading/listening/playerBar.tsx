/*
 * Draws the toolbar that controls reading aloud and passes what the reader asks for to its
 * callbacks. Whether it plays, the pace and the voice arrive as props, so the icon, the pace shown
 * and the marked menu entries change only when the caller renders again with new values. Its one
 * piece of state is which of two menus is open and the button it hangs from. The pace and voice
 * buttons set it; a choice or a dismissal clears it, and a choice is then handed to the caller.
 */
import { useState } from 'react';
import { Box, ButtonBase, IconButton, Menu, MenuItem } from '@mui/material';
import { alpha } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { speechRates } from '../../../services/readingPreferences';
import type { SpeechVoice } from '../../../platform/speech';
import type { ReadingPalette } from '../chapter/readingThemes';

export interface PlayerBarProps {
  palette: ReadingPalette;
  playing: boolean;
  /**
   * Compared by strict equality with the entries of `speechRates`: a pace outside that list still
   * shows on the button, but no entry is marked.
   */
  rate: number;
  /**
   * Listed in the order given, so any sorting is done beforehand. The ids must be distinct, as
   * they key the entries and decide which one is marked.
   */
  voices: readonly SpeechVoice[];
  /**
   * With null no entry is marked, since `voice?.id` is then undefined and equals no voice's id.
   */
  voice: SpeechVoice | null;
  onPause: () => void;
  onResume: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onRate: (rate: number) => void;
  onVoice: (voice: SpeechVoice) => void;
  onStop: () => void;
}

/** A pace as the reader reads it: "1,25 ×". */
const rateText = (rate: number) => `${rate.toLocaleString('es')} ×`;

/** The bar of the reading aloud, over the control bar: play and pause, the sentences around, the pace, the voice and the stop. */
export function PlayerBar({ palette, playing, rate, voices, voice, onPause, onResume, onPrevious, onNext, onRate, onVoice, onStop }: PlayerBarProps) {
  // One state for both menus, so that they can't be open together; null closes both. The anchor is
  // the button pressed, taken from `currentTarget` because the press may land on the icon inside
  // it.
  const [open, setOpen] = useState<{ readonly list: 'rate' | 'voice'; readonly anchor: HTMLElement } | null>(null);
  const button = { width: 44, height: 44, color: palette.text };
  const menu = { paper: { sx: { bgcolor: palette.card, color: palette.text, border: `0.5px solid ${palette.border}` } } };
  // The hover selector is named too, or the theme's own hover colour would replace this ground
  // while the pointer is over the marked entry.
  const chosen = { '&.Mui-selected, &.Mui-selected:hover': { bgcolor: alpha(palette.text, 0.14) } };
  return (
    <Box
      role="toolbar"
      aria-label="Lectura en voz alta"
      data-player-bar=""
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        px: '4px',
        bgcolor: palette.card,
        borderTop: `0.5px solid ${palette.border}`,
      }}
    >
      <IconButton aria-label="Frase anterior" onClick={() => onPrevious()} sx={button}>
        <SkipPrevious />
      </IconButton>
      <IconButton aria-label={playing ? 'Pausa' : 'Reanudar'} onClick={() => (playing ? onPause() : onResume())} sx={button}>
        {playing ? <Pause /> : <PlayArrow />}
      </IconButton>
      <IconButton aria-label="Frase siguiente" onClick={() => onNext()} sx={button}>
        <SkipNext />
      </IconButton>
      <ButtonBase
        aria-label="Velocidad"
        aria-haspopup="menu"
        aria-expanded={open?.list === 'rate'}
        onClick={(event) => setOpen({ list: 'rate', anchor: event.currentTarget })}
        sx={{ ...button, width: 64, borderRadius: '22px', fontSize: '15px', fontWeight: 500 }}
      >
        {rateText(rate)}
      </ButtonBase>
      <IconButton
        aria-label="Voz"
        aria-haspopup="menu"
        aria-expanded={open?.list === 'voice'}
        onClick={(event) => setOpen({ list: 'voice', anchor: event.currentTarget })}
        sx={button}
      >
        <RecordVoiceOver />
      </IconButton>
      <IconButton aria-label="Detener" onClick={() => onStop()} sx={button}>
        <Close />
      </IconButton>
      <Menu anchorEl={open?.anchor} open={open?.list === 'rate'} onClose={() => setOpen(null)} slotProps={menu} aria-label="Velocidad">
        {speechRates.map((choice) => (
          <MenuItem
            key={choice}
            role="menuitemradio"
            aria-checked={choice === rate}
            selected={choice === rate}
            sx={chosen}
            onClick={() => {
              // Choosing the pace already marked also closes the menu and calls `onRate`; nothing
              // here filters out an unchanged value.
              setOpen(null);
              onRate(choice);
            }}
          >
            {rateText(choice)}
          </MenuItem>
        ))}
      </Menu>
      <Menu anchorEl={open?.anchor} open={open?.list === 'voice'} onClose={() => setOpen(null)} slotProps={menu} aria-label="Voz">
        {voices.map((choice) => (
          <MenuItem
            key={choice.id}
            role="menuitemradio"
            aria-checked={choice.id === voice?.id}
            selected={choice.id === voice?.id}
            sx={chosen}
            onClick={() => {
              setOpen(null);
              // The whole voice is passed, not just its id, so the caller needs no lookup.
              onVoice(choice);
            }}
          >
            {`${choice.name} (${choice.language})`}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
