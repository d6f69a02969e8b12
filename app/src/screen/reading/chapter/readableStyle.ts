import { splitDeclarations } from './safeStyle';

// A book's inline style, made to follow the reader's screen and choices: side margins and
// paddings give way before the line gets too short, absolute text sizes follow the chosen
// text size, and justified text follows the chosen alignment and is hyphenated. The chapter's
// style sheet sets the custom properties used here (see chapterStyleSheet).

/** The widest a book's side margin or padding may be: what leaves the line its minimum. */
export const sideSpaceProperty = '--book-side-space';
/** The chosen text size as a factor of the base size. */
export const textScaleProperty = '--text-scale';
/** What justified text is aligned as. */
export const justifiedAlignProperty = '--justified-text-align';

const sideProperties = new Set([
  'margin-left',
  'margin-right',
  'padding-left',
  'padding-right',
  'margin-inline-start',
  'margin-inline-end',
  'padding-inline-start',
  'padding-inline-end',
]);

// The CSS keywords for absolute text sizes, in px at the browser's default size.
const absoluteSizeKeywords: Record<string, number> = {
  'xx-small': 9,
  'x-small': 10,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
  'xxx-large': 48,
};

const positiveLength = /^\+?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?(?:%|[a-z]+)$/i;
const zero = /^[+-]?0*\.?0+(?:[a-z]+|%)?$/i;
const absoluteLength = /^\+?(?:\d+\.?\d*|\.\d+)(?:px|pt|pc|cm|mm|q|in|rem)$/i;
const computedLength = /^(?:calc|min|max|clamp)\(/i;

/** Splits a value at its top-level white space: "0 calc(1em + 2px)" is two parts. */
function valueParts(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const character of value) {
    if (character === '(') depth++;
    if (character === ')') depth--;
    if (/\s/.test(character) && depth === 0) {
      if (current !== '') parts.push(current);
      current = '';
    } else {
      current += character;
    }
  }
  if (current !== '') parts.push(current);
  return parts;
}

/** A side space no wider than the line allows; auto, zero, negative values and keywords stay. */
function cappedSide(part: string): string {
  if (zero.test(part) || !(positiveLength.test(part) || computedLength.test(part))) return part;
  return `min(${part}, var(${sideSpaceProperty}))`;
}

/** The shorthand's parts with the left and right ones capped; unchanged when neither needs it. */
function cappedShorthand(parts: string[]): string[] {
  const [top, right = top, bottom = top, left = right] = parts as [string, ...string[]];
  if (cappedSide(right) === right && cappedSide(left) === left) return parts;
  if (parts.length === 4) return [top, cappedSide(right), bottom, cappedSide(left)];
  if (parts.length === 3) return [top, cappedSide(right), bottom];
  return [top, cappedSide(right)];
}

const scaled = (length: string) => `calc(${length} * var(${textScaleProperty}, 1))`;

function scaledTextSize(value: string): string {
  const keyword = absoluteSizeKeywords[value.toLowerCase()];
  if (keyword !== undefined) return scaled(`${keyword}px`);
  return absoluteLength.test(value) ? scaled(value) : value;
}

function readableDeclaration(declaration: string): string[] {
  const colon = declaration.indexOf(':');
  if (colon < 0) return [declaration];
  const name = declaration.slice(0, colon).trim().toLowerCase();
  const important = /\s*!\s*important\s*$/i.exec(declaration.slice(colon + 1));
  const value = declaration.slice(colon + 1, important ? declaration.length - important[0].length : undefined).trim();
  const priority = important ? ' !important' : '';
  const parts = valueParts(value);
  if (parts.length === 0) return [declaration];
  const written = (newValue: string) => (newValue === value ? declaration : `${name}: ${newValue}${priority}`);
  if (sideProperties.has(name) && parts.length === 1) return [written(cappedSide(value))];
  if ((name === 'margin' || name === 'padding') && parts.length <= 4) return [written(cappedShorthand(parts).join(' '))];
  if ((name === 'margin-inline' || name === 'padding-inline') && parts.length <= 2) return [written(parts.map(cappedSide).join(' '))];
  if ((name === 'font-size' || name === 'line-height') && parts.length === 1) return [written(scaledTextSize(value))];
  if (name === 'text-align' && value.toLowerCase() === 'justify') {
    return [written(`var(${justifiedAlignProperty}, justify)`), `-webkit-hyphens: auto${priority}`, `hyphens: auto${priority}`];
  }
  return [declaration];
}

/** The style attribute, as made safe, with the side spaces, text sizes and justification the reader controls. */
export function readableStyle(style: string): string {
  const declarations = splitDeclarations(style);
  if (declarations === undefined) return style;
  return declarations
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '')
    .flatMap(readableDeclaration)
    .join('; ');
}
