/*
 * Feeds inline styles through the rewriting and compares whole strings. The first table holds
 * declarations that must change, the second those that must come back exactly as written.
 */
import { describe, expect, it } from 'vitest';
import { readableStyle } from './readableStyle';

/**
 * The property names are spelled out here instead of imported, so renaming one in the code makes
 * these tests fail.
 */
const cap = (value: string) => `min(${value}, var(--book-side-space))`;
const scale = (value: string) => `calc(${value} * var(--text-scale, 1))`;

describe('a book style the reader controls', () => {
  it.each([
    ['side margins', 'margin-left: 20%; margin-right: 20%', `margin-left: ${cap('20%')}; margin-right: ${cap('20%')}`],
    ['a side padding in em, kept important', 'padding-left:3em !important', `padding-left: ${cap('3em')} !important`],
    ['logical sides', 'margin-inline-start: 10%', `margin-inline-start: ${cap('10%')}`],
    ['a computed side', 'margin-right: calc(10% + 1em)', `margin-right: ${cap('calc(10% + 1em)')}`],
    ['one margin for all sides', 'margin: 5%', `margin: 5% ${cap('5%')}`],
    ['vertical and horizontal', 'margin: 1em 20%', `margin: 1em ${cap('20%')}`],
    ['three parts', 'padding: 0 2em 1em', `padding: 0 ${cap('2em')} 1em`],
    ['four parts', 'margin: 1em 10% 2em 15%', `margin: 1em ${cap('10%')} 2em ${cap('15%')}`],
    ['both logical sides', 'padding-inline: 1em 2em', `padding-inline: ${cap('1em')} ${cap('2em')}`],
    ['an absolute text size', 'font-size: 12pt', `font-size: ${scale('12pt')}`],
    ['a text size keyword', 'font-size: small', `font-size: ${scale('13px')}`],
    ['a line height in px', 'line-height: 18px', `line-height: ${scale('18px')}`],
    ['justified text', 'text-align: justify', 'text-align: var(--justified-text-align, justify); -webkit-hyphens: auto; hyphens: auto'],
  ])('%s', (_, style, expected) => {
    // A single `margin: 5%` grows to two parts because only the sides are capped and the vertical
    // margin keeps its 5%. A size keyword becomes pixels first: `small` is scaled as 13px.
    expect(readableStyle(style)).toBe(expected);
  });

  it.each([
    ['centred blocks', 'margin: 0 auto'],
    ['zero sides', 'margin-left: 0; padding-right: 0px'],
    ['shorthands without side space', 'margin: 0; padding: 1em 0 2em'],
    ['hanging indents', 'margin-left: -2em; text-indent: -1em'],
    ['keywords', 'margin-left: inherit'],
    ['relative text sizes', 'font-size: 1.2em; line-height: 1.4'],
    ['other alignments', 'text-align: center'],
    ['anything else', 'color: red; text-indent: 1em'],
  ])('leaves %s as the book wrote them', (_, style) => {
    // Unchanged declarations keep their own text, but they are rejoined with a semicolon and one
    // space, so samples with several declarations must be written that way.
    expect(readableStyle(style)).toBe(style);
  });
});
