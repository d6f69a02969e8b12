/*
 * Shows one highlight in a sheet and reports what the reader does to it through callbacks, storing
 * nothing itself. The outer component decides whether the sheet is open, and the form inside holds
 * the one piece of local state, the note being written. A colour is reported as soon as it is
 * pressed, while the note waits for the save button. The colour shown comes from the props, so it
 * changes once the caller passes the changed highlight back.
 */
import { useState } from 'react';
import { Box, Button, ButtonBase, TextField, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import { highlightColours, passageLimit, type BookHighlight, type HighlightColour } from '../../../services/highlights';
import { colourNames, highlightGrounds } from '../chapter/highlightColours';
import { useReadingTheme } from '../chapter/readingSurfaces';
import { ReadingSheet } from '../sheet/readingSheet';

// The brand green darkened so that white text reads on it, and the field's label grey, not green.
const saveGround = '#006B34';
/**
 * Kept outside the component, so that renders while typing share one object.
 */
const noteFieldSx = { '& label.Mui-focused': { color: 'text.secondary' } } as const;

export interface HighlightSheetProps {
  /** The highlight to change; the sheet is closed while there is none. */
  highlight: BookHighlight | null;
  /** Whether the note's field takes the focus as the sheet opens. */
  writeNote: boolean;
  /**
   * Gets the highlight as passed in, with its stored note, not the draft in the field. Pressing
   * the colour already chosen calls it as well.
   */
  onColour: (highlight: BookHighlight, colour: HighlightColour) => void;
  /**
   * The note is given as typed, untrimmed; an empty string clears it.
   */
  onSaveNote: (highlight: BookHighlight, note: string) => void;
  onRemove: (highlight: BookHighlight) => void;
  /**
   * Closing saves nothing: once the highlight becomes null the form unmounts and an unsaved note
   * is lost.
   */
  onClose: () => void;
}

/** One highlight: its passage, its colour to change, its note to write or edit, and its removal. */
export function HighlightSheet({ highlight, writeNote, onColour, onSaveNote, onRemove, onClose }: HighlightSheetProps) {
  // The key ties the form to the highlight's id. Another highlight gets a fresh form with its own
  // note, while a colour change under the same id keeps the form mounted, and with it the note
  // half written.
  return (
    <ReadingSheet open={highlight !== null} title="Subrayado" fill={false} onClose={onClose}>
      {highlight !== null && (
        <HighlightForm key={highlight.id} highlight={highlight} writeNote={writeNote} onColour={onColour} onSaveNote={onSaveNote} onRemove={onRemove} />
      )}
    </ReadingSheet>
  );
}

/**
 * Mounted only with a highlight, so nothing below has to handle null.
 */
function HighlightForm({
  highlight,
  writeNote,
  onColour,
  onSaveNote,
  onRemove,
}: Omit<HighlightSheetProps, 'highlight' | 'onClose'> & { highlight: BookHighlight }) {
  // The initial value is read at mount only; a later change of the stored note does not replace
  // the draft.
  const [note, setNote] = useState(highlight.note);
  const grounds = highlightGrounds[useReadingTheme()];
  // The passage is cut to four lines by style alone. Focus is taken at mount, so changing
  // writeNote on a form already shown does not move it. The field limits typing to passageLimit,
  // the same bound quotes have.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '4px' }}>
      <Typography
        sx={{
          fontSize: '14px',
          color: 'text.primary',
          pl: '10px',
          borderLeft: `4px solid ${grounds[highlight.colour]}`,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {highlight.quote.exact}
      </Typography>
      <Box role="radiogroup" aria-label="Color" sx={{ display: 'flex', gap: '4px' }}>
        {highlightColours.map((colour) => {
          // Compared with the prop and not a local choice, so if storing fails the tick stays on
          // the old colour.
          const chosen = colour === highlight.colour;
          // The 44 pixel button around a 30 pixel disc widens the area to press. The disc has no
          // text, so the name comes from aria-label, and the tick and thicker border mark the
          // choice without relying on colour.
          return (
            <ButtonBase
              key={colour}
              role="radio"
              aria-checked={chosen}
              aria-label={colourNames[colour]}
              onClick={() => onColour(highlight, colour)}
              sx={{ width: 44, height: 44, borderRadius: '50%' }}
            >
              <Box
                sx={{
                  width: 30,
                  height: 30,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: grounds[colour],
                  border: `${chosen ? 2 : 1}px solid`,
                  borderColor: chosen ? 'text.primary' : 'text.disabled',
                }}
              >
                {chosen && <Check sx={{ fontSize: 18, color: 'text.primary' }} />}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <TextField
        label="Nota"
        multiline
        minRows={2}
        maxRows={6}
        value={note}
        autoFocus={writeNote}
        onChange={(event) => setNote(event.target.value)}
        slotProps={{ htmlInput: { maxLength: passageLimit } }}
        sx={noteFieldSx}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Button color="error" onClick={() => onRemove(highlight)} sx={{ textTransform: 'none' }}>
          Quitar subrayado
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onSaveNote(highlight, note)}
          sx={{ textTransform: 'none', bgcolor: saveGround, '&:hover': { bgcolor: saveGround } }}
        >
          Guardar
        </Button>
      </Box>
    </Box>
  );
}
