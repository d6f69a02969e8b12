import { isSpace } from './scan.ts';

/** Selector (trimmed, inner white space one space) to declarations (trimmed, final semicolon dropped), in first-seen order. */
export type CssRules = ReadonlyMap<string, string>;

/** Parsing stops once the rules number more than this. */
const MAX_CSS_RULES = 100;

/**
 * The simple rules of a style sheet. It walks the matches of
 * /([^{]+?)\s*\{\s*([^}]+?)\s*\}/gm, each search starting where the last match ended, so
 * whatever stands between two rules (a comment, an at-rule, the "}" closing a media block)
 * becomes part of the next selector, which is then not simple and dropped. A selector met again
 * takes the later declarations and keeps its place.
 *
 * The matches are found by a forward scan: the pattern itself would retry at every character of
 * a rule that no "}" closes, rescanning the rest of the sheet each time.
 */
export function parseCssRules(css: string): CssRules {
  const rules = new Map<string, string>();
  for (let at = 0; at < css.length;) {
    const open = css.indexOf('{', at);
    if (open === -1) break;
    // The selector needs one character that is not "{".
    if (open === at) {
      at++;
      continue;
    }
    const close = css.indexOf('}', open + 1);
    if (close === -1) break;
    let body = open + 1;
    while (body < close && isSpace(css.charCodeAt(body))) body++;
    if (body === close) {
      // Blank declarations match (as one white space character) but make no rule; "{}" does not match.
      at = close === open + 1 ? open + 1 : close + 1;
      continue;
    }
    const selector = lazyGroup(css, at, open).trim().replace(/\s+/g, ' ');
    const declarations = withoutFinalSemicolon(lazyGroup(css, body, close).trim());
    if (selector && declarations && isSimpleSelector(selector)) rules.set(selector, declarations);
    if (rules.size > MAX_CSS_RULES) break;
    at = close + 1;
  }
  return rules;
}

/** What a lazy group of at least one character takes before optional white space and the delimiter at `end`. */
function lazyGroup(css: string, start: number, end: number): string {
  let last = end;
  while (last > start + 1 && isSpace(css.charCodeAt(last - 1))) last--;
  return css.slice(start, last);
}

/** The text without a final ";" and the white space before it, as .replace(/\s*;\s*$/, '') on a trimmed text. */
function withoutFinalSemicolon(declarations: string): string {
  return declarations.endsWith(';') ? declarations.slice(0, -1).trimEnd() : declarations;
}

/** One element name, one class or one id, letter case ignored. */
export function isSimpleSelector(selector: string): boolean {
  const text = selector.trim().toLowerCase();
  return /^[a-z][a-z0-9]*$/.test(text) || /^\.[a-z][a-z0-9_-]*$/.test(text) || /^#[a-z][a-z0-9_-]*$/.test(text);
}
