import { alpha } from '@mui/material/styles';
import { blue, grey } from '@mui/material/colors';
import { black, brandGreen } from '../../../theme/colors';
import type { ReadingTheme } from '../../../services/readingPreferences';

/** The colours of the reading page: around the card, the card and chapter, the control bar, and the sheets, bars and drawer over them. */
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
  /** Texts that cannot be chosen. */
  readonly muted: string;
  /** Lines between rows, and the index's line and its entries' grey dots. */
  readonly divider: string;
  /** The index's dots of entries that can be chosen. */
  readonly dot: string;
  /** The ground of a group's entries in the index. */
  readonly panel: string;
  /** The index's group numbers and the lines between its groups. */
  readonly tint: string;
  /** Texts on the accent. */
  readonly onAccent: string;
  /** A removal's button. */
  readonly error: string;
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
    muted: black(0.38),
    divider: grey[300],
    dot: grey[400],
    panel: grey[50],
    tint: grey[200],
    onAccent: '#FFFFFF',
    error: '#D32F2F',
  },
  // Every text at 4.5:1 or more on the grounds it is drawn on.
  sepia: {
    page: '#E9DFC8',
    card: '#F8F1E3',
    text: '#3E3023',
    secondary: alpha('#3E3023', 0.75),
    disabledChevron: alpha('#3E3023', 0.22),
    disabledChip: alpha('#3E3023', 0.3),
    border: '#CDBFA3',
    accent: '#006B34',
    zoomed: blue[900],
    chip: '#8A7A5E',
    overlay: alpha('#F8F1E3', 0.8),
    muted: alpha('#3E3023', 0.45),
    divider: '#DDD0B6',
    dot: '#B9A988',
    panel: '#F2EAD8',
    tint: '#E6DBC4',
    onAccent: '#FFFFFF',
    error: '#B3261E',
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
    muted: alpha('#FFFFFF', 0.4),
    divider: alpha('#FFFFFF', 0.14),
    dot: alpha('#FFFFFF', 0.35),
    panel: '#242426',
    tint: '#2C2C2E',
    onAccent: '#1C1C1E',
    error: '#FF8A80',
  },
};
