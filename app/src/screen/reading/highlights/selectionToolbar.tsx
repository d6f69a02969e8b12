import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import { alpha } from '@mui/material/styles';
import { highlightColours, type HighlightColour } from '../../../services/highlights';
import type { ReadingTheme } from '../../../services/readingPreferences';
import { colourNames, highlightGrounds } from '../chapter/highlightColours';
import { readingPalettes } from '../chapter/readingThemes';

export interface SelectionToolbarProps {
  theme: ReadingTheme;
  /** What the reader has selected in the chapter now, or null when nothing is. */
  selection: () => Range | null;
  onHighlight: (range: Range, colour: HighlightColour) => void;
  onNote: (range: Range) => void;
}

/**
 * The bar a selection in the chapter shows, docked at the bottom of the chapter: the phone's
 * own selection menu floats by the selection, so the bar never covers it or the selection's
 * handles, and stays in the same place under the thumb whatever was selected.
 */
export function SelectionToolbar({ theme, selection, onHighlight, onNote }: SelectionToolbarProps) {
  const palette = readingPalettes[theme];
  const [range, setRange] = useState<Range | null>(null);
  const selected = useRef(selection);
  useEffect(() => {
    selected.current = selection;
  });
  // A press on the bar may take the selection away before its click: the bar stays for it.
  const pressing = useRef(false);
  useEffect(() => {
    const onChange = () => {
      if (!pressing.current) setRange(selected.current());
    };
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, []);
  if (range === null) return null;
  const done = () => {
    pressing.current = false;
    document.getSelection()?.removeAllRanges();
    setRange(null);
  };
  const keepSelection = (event: PointerEvent) => {
    pressing.current = true;
    event.preventDefault();
  };
  const letGo = () => {
    // A press that ends off the buttons clicks none; the selection then counts again.
    setTimeout(() => {
      if (!pressing.current) return;
      pressing.current = false;
      setRange(selected.current());
    });
  };
  return (
    <Box
      role="toolbar"
      aria-label="Selección"
      data-selection-toolbar=""
      onPointerDown={keepSelection}
      onPointerUp={letGo}
      onPointerCancel={letGo}
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: '12px',
        transform: 'translateX(-50%)',
        zIndex: 3,
        display: 'flex',
        alignItems: 'center',
        gap: '2px',
        pl: '12px',
        pr: '4px',
        py: '2px',
        borderRadius: '24px',
        bgcolor: palette.card,
        color: palette.text,
        border: `0.5px solid ${palette.border}`,
        boxShadow: `0 2px 10px ${alpha('#000000', 0.25)}`,
        whiteSpace: 'nowrap',
      }}
    >
      <Typography component="span" sx={{ fontSize: '14px', fontWeight: 600, mr: '2px' }}>
        Subrayar
      </Typography>
      {highlightColours.map((colour) => (
        <ButtonBase
          key={colour}
          aria-label={`Subrayar en ${colourNames[colour]}`}
          onClick={() => {
            onHighlight(range, colour);
            done();
          }}
          sx={{ width: 40, height: 44, borderRadius: '50%' }}
        >
          <Box
            sx={{ width: 26, height: 26, borderRadius: '50%', bgcolor: highlightGrounds[theme][colour], border: `1.5px solid ${alpha(palette.text, 0.35)}` }}
          />
        </ButtonBase>
      ))}
      <Box sx={{ width: '1px', alignSelf: 'stretch', my: '8px', mx: '4px', bgcolor: palette.border }} />
      <ButtonBase
        onClick={() => {
          onNote(range);
          done();
        }}
        sx={{ height: 44, px: '10px', borderRadius: '22px', gap: '4px', fontSize: '14px', fontWeight: 600, color: palette.text }}
      >
        <EditNoteOutlined fontSize="small" />
        Nota
      </ButtonBase>
    </Box>
  );
}
