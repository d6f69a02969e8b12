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

/**
 * The search mark's ground and text under each theme: an orange, which a highlight's yellow
 * is told apart from by its hue and, under Noche, by its lightness too.
 */
export const searchMarkColours: Record<ReadingTheme, { readonly ground: string; readonly text: string }> = {
  light: { ground: '#FF8A3D', text: '#000000' },
  sepia: { ground: '#F08A3C', text: '#000000' },
  night: { ground: '#FF9A52', text: '#000000' },
};

/**
 * The sentence read aloud under each theme: a violet ground, which no highlight colour and not the
 * search's orange has, under an underline of its own that tells it apart on a highlight too.
 */
export const readAloudColours: Record<ReadingTheme, { readonly ground: string; readonly line: string }> = {
  light: { ground: '#E2D6F6', line: '#5E35B1' },
  sepia: { ground: '#DDCDE3', line: '#5B2C83' },
  night: { ground: '#3D2F63', line: '#C5B3EE' },
};

/** The name of a colour's highlights in the document's highlights, which the chapter's style sheet colours. */
export const highlightName = (colour: HighlightColour) => `note-${colour}`;
