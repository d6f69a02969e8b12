import { highlightColours } from '../../../services/highlights';
import type { LineSpacing, ReadingFont, ReadingMargins, ReadingPreferences } from '../../../services/readingPreferences';
import { readingPalettes } from './readingThemes';
import { highlightGrounds, highlightName, readAloudColours, searchMarkColours } from './highlightColours';
import { justifiedAlignProperty, sideSpaceProperty, textScaleProperty } from './readableStyle';

/** The name of the search's mark in the document's highlights, which the chapter's style sheet colours. */
export const searchMarkName = 'search-match';

/** The name of the sentence read aloud in the document's highlights, which the chapter's style sheet colours. */
export const readAloudMarkName = 'read-aloud';

const baseTextSize = 16;

// The shortest line a book's side spaces may leave, about 30 characters of text.
const shortestLine = '15em';

const lineHeights: Record<LineSpacing, number> = { compact: 1.3, normal: 1.6, relaxed: 2 };

const fontFamilies: Record<ReadingFont, string> = { book: 'serif', serif: "'Literata', serif", sansSerif: "'Roboto', sans-serif" };

/** The chapter's own side space: none beyond the view's, some of the view's taken back, or more. */
const hostSides: Record<ReadingMargins, string> = {
  book: '',
  narrow: 'margin-inline: -12px;',
  wide: `padding-inline: min(24px, max(0px, (100% - ${shortestLine}) / 2));`,
};

const sideSpace: Record<ReadingMargins, string> = {
  book: `max(0px, (100% - ${shortestLine}) / 2)`,
  narrow: `min(1em, max(0px, (100% - ${shortestLine}) / 2))`,
  wide: `max(0px, (100% - ${shortestLine}) / 2)`,
};

// What the night theme does to the book's own colours: its text takes the theme's, its
// backgrounds go, and its images get a light ground so that dark drawings stay legible.
const nightColours = `
*:not(svg, svg *) { color: inherit !important; background-color: transparent !important; }
img, svg { background-color: rgba(255, 255, 255, 0.92) !important; filter: brightness(0.9); }
`;

// Above it, a line holds too few words to be justified without hyphenation.
const largestJustifiedUnhyphenated = 150;

/**
 * The style sheet of the chapter's shadow root for the reader's preferences. The defaults
 * give the reading screen's base text style (the app's own inherited properties all set,
 * so the chapter reads the same wherever it is placed) and leave the book's styles alone.
 * Where the browser cannot hyphenate the book's language, large text is aligned left.
 */
export function chapterStyleSheet(preferences: ReadingPreferences, hyphenates: boolean): string {
  const { textSize, theme, lineSpacing, margins, font, alignment } = preferences;
  const scale = textSize / 100;
  const alignedLeft = alignment === 'left' || (!hyphenates && textSize > largestJustifiedUnhyphenated);
  const overrides = [
    font === 'book' ? '' : '* { font-family: inherit !important; }\ncode, kbd, pre, samp, tt { font-family: monospace !important; }',
    lineSpacing === 'normal' ? '' : '* { line-height: inherit !important; }',
    theme === 'light' ? '' : '*:not(img, svg, svg *, video) { background-color: transparent !important; }',
    theme === 'night' ? nightColours : '',
  ].filter((rule) => rule !== '');
  return `
:host {
  display: block;
  color: ${readingPalettes[theme].text};
  font-family: ${fontFamilies[font]};
  font-size: ${baseTextSize * scale}px;
  font-style: normal;
  font-weight: 400;
  line-height: ${lineHeights[lineSpacing]};
  letter-spacing: normal;
  word-spacing: normal;
  text-align: start;
  text-indent: 0;
  text-transform: none;
  white-space: normal;
  overflow-wrap: break-word;
  /* The scroll controller keeps the reader's line through reflows; the browser's anchoring would fight it. */
  overflow-anchor: none;
  ${textScaleProperty}: ${scale};
  ${sideSpaceProperty}: ${sideSpace[margins]};
  ${alignedLeft ? `${justifiedAlignProperty}: left;` : ''}
  ${hostSides[margins]}
}
img, svg, video, canvas { max-width: 100% !important; }
::highlight(${searchMarkName}) { background-color: ${searchMarkColours[theme].ground}; color: ${searchMarkColours[theme].text}; }
::highlight(${readAloudMarkName}) { background-color: ${readAloudColours[theme].ground}; text-decoration: underline 2px ${readAloudColours[theme].line}; }
${highlightColours.map((colour) => `::highlight(${highlightName(colour)}) { background-color: ${highlightGrounds[theme][colour]}; }`).join('\n')}
img, video { height: auto; object-fit: contain; }
${overrides.join('\n')}
`;
}
