/*
 * Draws the sheet where the reader sets text size, theme, line spacing, margins, font and
 * alignment. It keeps no preference itself: the controls show what `preferences` holds and send
 * the changed field to `onChange`, so a choice shows as made only once the owner passes new
 * preferences back. `Setting` labels a row and hands the label's id to the control inside, which
 * names itself by it for screen readers. `Choices` draws the rows of plain buttons, while text
 * size and theme have controls of their own.
 */
import { useId, type ReactNode } from 'react';
import { Box, IconButton, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import TextDecrease from '@mui/icons-material/TextDecrease';
import TextIncrease from '@mui/icons-material/TextIncrease';
import {
  steppedTextSize,
  textSizeLimits,
  type LineSpacing,
  type ReadingFont,
  type ReadingMargins,
  type ReadingPreferences,
  type ReadingTheme,
  type TextAlignment,
} from '../../../services/readingPreferences';
import { readingPalettes } from '../chapter/readingThemes';
import { ReadingSheet } from '../sheet/readingSheet';

export interface ReadingSettingsSheetProps {
  open: boolean;
  preferences: ReadingPreferences;
  /**
   * Receives just the field that changed, such as `{ font: 'serif' }`, to be merged over the
   * current preferences; taken as the whole set, it would lose the others.
   */
  onChange: (change: Partial<ReadingPreferences>) => void;
  onClose: () => void;
}

/**
 * One option of a setting: `value` goes into the preferences, `label` is the text on its button.
 * Buttons appear in the order of the array.
 */
interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * These are not drawn by `Choices` because each button wears the palette of its own theme, also
 * when hovered or selected, where MUI's own state colours would otherwise cover it. The chosen one
 * is marked by an outline instead, in the light palette's accent whatever the theme. A theme added
 * here needs a palette under the same key.
 */
const themes: readonly Choice<ReadingTheme>[] = [
  { value: 'light', label: 'Claro' },
  { value: 'sepia', label: 'Sepia' },
  { value: 'night', label: 'Noche' },
];
const lineSpacings: readonly Choice<LineSpacing>[] = [
  { value: 'compact', label: 'Compacto' },
  { value: 'normal', label: 'Normal' },
  { value: 'relaxed', label: 'Amplio' },
];
const marginChoices: readonly Choice<ReadingMargins>[] = [
  { value: 'book', label: 'Del libro' },
  { value: 'narrow', label: 'Estrechos' },
  { value: 'wide', label: 'Amplios' },
];
const fonts: readonly Choice<ReadingFont>[] = [
  { value: 'book', label: 'Del libro' },
  { value: 'serif', label: 'Con serifa' },
  { value: 'sansSerif', label: 'Sin serifa' },
];
const alignments: readonly Choice<TextAlignment>[] = [
  { value: 'book', label: 'Del libro' },
  { value: 'left', label: 'A la izquierda' },
];

/**
 * The font each button's label is drawn in, as a sample of the choice. 'inherit' leaves the "Del
 * libro" button in the font around it, as the sheet is not given the book's own. A new
 * `ReadingFont` without an entry here does not compile.
 */
const fontOfChoice: Record<ReadingFont, string> = { book: 'inherit', serif: "'Literata', serif", sansSerif: "'Roboto', sans-serif" };

/**
 * `children` is a function because the id is made here by `useId` and the control has to refer to
 * it. Each row gets a different id, so several settings can stand on one sheet without sharing a
 * label.
 */
function Setting({ label, children }: { label: string; children: (labelId: string) => ReactNode }) {
  const labelId = useId();
  return (
    <Box sx={{ mt: '14px' }}>
      <Typography id={labelId} sx={{ fontSize: '13px', fontWeight: 600, color: 'text.secondary', mb: '6px' }}>
        {label}
      </Typography>
      {children(labelId)}
    </Box>
  );
}

/**
 * `T` is taken from the row's choices, so `onChange` hands back a `LineSpacing` or a `ReadingFont`
 * rather than a bare string, and the caller can put it straight into a change.
 */
function Choices<T extends string>({
  labelId,
  choices,
  value,
  onChange,
  fontOf,
}: {
  labelId: string;
  choices: readonly Choice<T>[];
  /**
   * Has to equal the `value` of one of the choices; otherwise no button shows as chosen.
   */
  value: T;
  onChange: (value: T) => void;
  /**
   * Left out, the buttons keep the app's usual font.
   */
  fontOf?: (value: T) => string;
}) {
  return (
    <ToggleButtonGroup
      aria-labelledby={labelId}
      exclusive
      fullWidth
      size="small"
      value={value}
      // A tap on the chosen button gives null; the choice stays.
      onChange={(_, chosen: T | null) => chosen !== null && onChange(chosen)}
    >
      {choices.map((choice) => (
        <ToggleButton
          key={choice.value}
          value={choice.value}
          sx={{ textTransform: 'none', fontSize: '13px', color: 'text.primary', fontFamily: fontOf?.(choice.value) }}
        >
          {choice.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** The sheet of reading preferences; every change applies at once to the chapter above it. */
export function ReadingSettingsSheet({ open, preferences, onChange, onClose }: ReadingSettingsSheetProps) {
  // Both ends are sizes the reader can have: at `smallest` only the reducing button goes off, at
  // `largest` only the enlarging one. The buttons pass a direction, -1 or 1, and `steppedTextSize`
  // decides the size that follows.
  const { smallest, largest } = textSizeLimits;
  return (
    <ReadingSheet open={open} title="Ajustes de lectura" onClose={onClose} fill={false}>
      <Setting label="Tamaño del texto">
        {(labelId) => (
          <Box role="group" aria-labelledby={labelId} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <IconButton
              aria-label="Reducir el texto"
              disabled={preferences.textSize <= smallest}
              onClick={() => onChange({ textSize: steppedTextSize(preferences.textSize, -1) })}
            >
              <TextDecrease />
            </IconButton>
            <Typography aria-live="polite" sx={{ fontSize: '16px', fontWeight: 600 }}>{`${preferences.textSize} %`}</Typography>
            <IconButton
              aria-label="Aumentar el texto"
              disabled={preferences.textSize >= largest}
              onClick={() => onChange({ textSize: steppedTextSize(preferences.textSize, 1) })}
            >
              <TextIncrease />
            </IconButton>
          </Box>
        )}
      </Setting>
      <Setting label="Tema">
        {(labelId) => (
          <ToggleButtonGroup
            aria-labelledby={labelId}
            exclusive
            fullWidth
            size="small"
            value={preferences.theme}
            onChange={(_, theme: ReadingTheme | null) => theme !== null && onChange({ theme })}
          >
            {themes.map(({ value, label }) => (
              <ToggleButton
                key={value}
                value={value}
                sx={{
                  textTransform: 'none',
                  fontSize: '13px',
                  bgcolor: readingPalettes[value].card,
                  color: readingPalettes[value].text,
                  '&.Mui-selected, &.Mui-selected:hover': {
                    bgcolor: readingPalettes[value].card,
                    color: readingPalettes[value].text,
                    outline: `2px solid ${readingPalettes.light.accent}`,
                    outlineOffset: '-2px',
                  },
                  '&:hover': { bgcolor: readingPalettes[value].card },
                }}
              >
                {label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        )}
      </Setting>
      <Setting label="Interlineado">
        {(labelId) => (
          <Choices labelId={labelId} choices={lineSpacings} value={preferences.lineSpacing} onChange={(lineSpacing) => onChange({ lineSpacing })} />
        )}
      </Setting>
      <Setting label="Márgenes">
        {(labelId) => <Choices labelId={labelId} choices={marginChoices} value={preferences.margins} onChange={(margins) => onChange({ margins })} />}
      </Setting>
      <Setting label="Tipo de letra">
        {(labelId) => (
          <Choices labelId={labelId} choices={fonts} value={preferences.font} onChange={(font) => onChange({ font })} fontOf={(font) => fontOfChoice[font]} />
        )}
      </Setting>
      <Setting label="Justificado">
        {(labelId) => <Choices labelId={labelId} choices={alignments} value={preferences.alignment} onChange={(alignment) => onChange({ alignment })} />}
      </Setting>
    </ReadingSheet>
  );
}
