/*
 * Checks the forward scan of parseCssRules against literal examples and against a direct
 * regular-expression walk that serves as its reference. Both sides are compared as arrays of
 * entries, so the order of the rules counts as well as their content.
 */
import { describe, expect, it } from 'vitest';
import { isSimpleSelector, parseCssRules } from './cssRules.ts';
import { generatedTexts } from './testing/generated.ts';

/** The walk over the matches of the rule pattern, as first described. */
function parsedByPattern(css: string): [string, string][] {
  const rules = new Map<string, string>();
  // The g flag makes exec resume where the last match ended; without it the loop would find the
  // first rule forever.
  const pattern = /([^{]+?)\s*\{\s*([^}]+?)\s*\}/gm;
  for (let match = pattern.exec(css); match; match = pattern.exec(css)) {
    const selector = match[1]!.trim().replace(/\s+/g, ' ');
    const declarations = match[2]!.trim().replace(/\s*;\s*$/, '');
    // Setting a key again keeps its first position in the Map, which the parser's replacement
    // order must match.
    if (selector && declarations && isSimpleSelector(selector)) rules.set(selector, declarations);
    // The limit is tested after adding, as in the parser, so both stop with 101 rules.
    if (rules.size > 100) break;
  }
  return [...rules];
}

describe('parseCssRules', () => {
  it('keeps simple rules with trimmed declarations and no final semicolon', () => {
    expect([...parseCssRules('p {\n  text-indent: 1em ;  \n}\n.Note{color:red}#main  { margin : 0; padding: 0 ; }')]).toEqual([
      ['p', 'text-indent: 1em'],
      ['.Note', 'color:red'],
      ['#main', 'margin : 0; padding: 0'],
    ]);
  });

  it.each([
    ['a selector list', 'h1, h2 { color: red }'],
    ['a descendant selector', 'div p { color: red }'],
    ['a pseudo-class', 'p:first-child { color: red }'],
    ['@font-face', '@font-face { font-family: "A"; src: url(a.otf) }'],
    ['a rule after a comment', '/* body text */ p { color: red }'],
    ['a rule inside a media query, and the rule after it', '@media print { p { color: red } }\nh2 { color: blue }'],
    ['an empty rule', 'p { }'],
  ])('adds nothing for %s', (_, css) => {
    expect(parseCssRules(css).size).toBe(0);
  });

  it('lets a later block of one selector replace the earlier one, in its first place', () => {
    expect([...parseCssRules('p { color: red } h1 { x: y } p { color: blue }')]).toEqual([
      ['p', 'color: blue'],
      ['h1', 'x: y'],
    ]);
  });

  it('stops at 101 rules', () => {
    const css = Array.from({ length: 150 }, (_, i) => `.c${i} { margin: ${i}px }`).join('\n');
    const rules = parseCssRules(css);
    expect(rules.size).toBe(101);
    expect([...rules.keys()].at(-1)).toBe('.c100');
  });

  // The fragments include unbalanced braces, blank bodies and lone semicolons, where scan and
  // pattern could most easily part. The sheet is passed as the message, so a failure shows its
  // input.
  it('finds what the rule pattern finds', () => {
    const pieces = ['p', '.a', '#b', 'h1', ' ', '\n', '{', '}', ';', ' ; ', 'color: red', '/* c */', '@media x', 'h1, h2', ':', 'x'];
    const rules = ['p { color: red; }', '.note{a:b}', '@media print { p { x: y } }', '{}', '{ }', 'q {\n}', '#x{ ; }'];
    for (const css of generatedTexts(7, 4000, [...pieces, ...rules], 20)) {
      expect([...parseCssRules(css)], css).toEqual(parsedByPattern(css));
    }
  });
});

describe('isSimpleSelector', () => {
  it.each([
    ['p', true],
    [' H1 ', true],
    ['.note', true],
    ['.Note_x-2', true],
    ['#Main', true],
    ['h1, h2', false],
    ['div p', false],
    ['p.note', false],
    ['.1x', false],
    ['#', false],
    ['*', false],
    ['p:first-child', false],
    ['@font-face', false],
  ])('%s is simple: %s', (selector, simple) => {
    expect(isSimpleSelector(selector)).toBe(simple);
  });
});
