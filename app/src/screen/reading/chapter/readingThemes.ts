import { alpha } from '@mui/material/styles';
import { blue, grey } from '@mui/material/colors';
import { black, brandGreen } from '../../../theme/colors';
import type { ReadingTheme } from '../../../services/readingPreferences';

/** The colours of the reading body: around the card, the card and chapter, and the control bar. */
export interface ReadingPalette {
  /** Around the content card. */
  readonly page: string;
  readonly card: string;
  /** The chapter's text and the overlay's. */
  readonly text: string;
  /** Icons and texts of the control bar. */
  readonly secondary: string;
  /** The chevrons while a file loads. */
  readonly disabledChevron: string;
  /** The zoom chip while a file loads. */
  readonly disabledChip: string;
  /** The control bar's top border. */
  readonly border: string;
  /** The page counter when the book has an index. */
  readonly accent: string;
  /** The zoom chip while zoomed. */
  readonly zoomed: string;
  /** The chips' background, at low opacity. */
  readonly chip: string;
  /** The loading overlay over the card. */
  readonly overlay: string;
}

export const readingPalettes: Record<ReadingTheme, ReadingPalette> = {
  // The reading screen's own look.
  light: {
    page: grey[100],
    card: '#FFFFFF',
    text: black(0.87),
    secondary: black(0.54),
    disabledChevron: grey[300],
    disabledChip: grey[400],
    border: grey[500],
    accent: brandGreen,
    zoomed: blue[500],
    chip: grey[500],
    overlay: alpha('#FFFFFF', 0.8),
  },
  sepia: {
    page: '#E9DFC8',
    card: '#F8F1E3',
    text: '#3E3023',
    secondary: alpha('#3E3023', 0.66),
    disabledChevron: alpha('#3E3023', 0.22),
    disabledChip: alpha('#3E3023', 0.3),
    border: '#CDBFA3',
    accent: '#006B34',
    zoomed: blue[800],
    chip: '#8A7A5E',
    overlay: alpha('#F8F1E3', 0.8),
  },
  // Light text on a dark card; the green and blue lightened to read on it.
  night: {
    page: '#000000',
    card: '#1C1C1E',
    text: '#DEDBD5',
    secondary: alpha('#FFFFFF', 0.66),
    disabledChevron: alpha('#FFFFFF', 0.2),
    disabledChip: alpha('#FFFFFF', 0.3),
    border: '#3A3A3C',
    accent: '#4CC38A',
    zoomed: blue[300],
    chip: grey[500],
    overlay: alpha('#1C1C1E', 0.8),
  },
};
