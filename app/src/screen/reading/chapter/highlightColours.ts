import type { HighlightColour } from '../../../services/highlights';
import type { ReadingTheme } from '../../../services/readingPreferences';

/** The colours' names as the reader reads them. */
export const colourNames: Record<HighlightColour, string> = { yellow: 'amarillo', green: 'verde', blue: 'azul', pink: 'rosa' };

/**
 * Each colour's ground under each theme: light tints under the dark text of Claro and Sepia,
 * deep ones under the light text of Noche, so that the theme's text stays legible on all.
 */
export const highlightGrounds: Record<ReadingTheme, Record<HighlightColour, string>> = {
  light: { yellow: '#FFE97F', green: '#BCE8C3', blue: '#BBDBF8', pink: '#F8C4DA' },
  sepia: { yellow: '#F2D775', green: '#C8DDB1', blue: '#C2D6E4', pink: '#EEC4C9' },
  night: { yellow: '#5C4A06', green: '#1D4A31', blue: '#1C3D60', pink: '#5C2342' },
};

/** The name of a colour's highlights in the document's highlights, which the chapter's style sheet colours. */
export const highlightName = (colour: HighlightColour) => `note-${colour}`;
