import type { Epub } from './container.ts';
import { type CssRules, isSimpleSelector, parseCssRules } from './cssRules.ts';
import { escapeRegExp, isSpace, isWordChar, lastAccepted, matchLengthAt, type NextIndex, nextChar, nextWordIgnoringCase } from './scan.ts';

/** At most this many elements of a chapter take one rule. */
const MAX_ELEMENTS_PER_RULE = 50;
/** The style sheets are read up to this much joined text; no book's own come near it. */
const MAX_STYLE_TEXT = 16 * 2 ** 20;
/** A chapter is styled in pieces of about this length, so that a rule rewrites only the pieces holding its elements. */
const PIECE_LENGTH = 64 * 1024;

/**
 * The parsed rules of the open book's style sheets, kept between chapters. Its owner clears it
 * (sets `rules` to null) when another book is opened.
 */
export interface CssRulesCache {
  rules: CssRules | null;
}

/** An opening tag that a simple selector applies to. */
export interface OpeningTag {
  readonly index: number;
  readonly end: number;
  /** The element name as written (group 1 of the selector's pattern). */
  readonly name: string;
  /** Everything between the name and the ">" (group 2), undefined when the tag has no attributes. */
  readonly attributes: string | undefined;
}

interface Target {
  readonly kind: 'class' | 'id' | 'element';
  readonly name: string;
}

// An existing style value is read up to its own closing quote, so an apostrophe inside a
// double-quoted value (or a double quote inside a single-quoted one) does not cut it short.
const STYLE_ATTRIBUTE = /style\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

/**
 * Writes the simple rules of the book's style sheets into the style attributes of a chapter, in
 * the order the selectors first appear, each over the whole chapter before the next; the sheets
 * are parsed once into the cache.
 */
export function addCssToHtml(html: string, epub: Pick<Epub, 'cssFiles'>, cache: CssRulesCache): string {
  if (epub.cssFiles.length === 0) return html;
  cache.rules ??= parseCssRules(joinedStyleSheets(epub));
  const rules = [...cache.rules].filter(([selector]) => isSimpleSelector(selector));
  return inPieces(html, rules) ?? rules.reduce((text, [selector, declarations]) => applySimpleCssRule(text, selector, declarations), html);
}

/** The sheets' texts, one line break between two, as many whole sheets as keep within MAX_STYLE_TEXT. */
function joinedStyleSheets(epub: Pick<Epub, 'cssFiles'>): string {
  const texts: string[] = [];
  let length = 0;
  for (const file of epub.cssFiles) {
    const text = file.text ?? '';
    length += text.length + (texts.length > 0 ? 1 : 0);
    if (length > MAX_STYLE_TEXT) break;
    texts.push(text);
  }
  return texts.join('\n');
}

/**
 * The rules applied piece by piece, each piece rewritten only by the rules that find elements in
 * it. The pieces end where no rule's pattern can reach across, in the chapter and in every text a
 * rule leaves for the next (see pieceEnds), so that this is what applying each rule to the whole
 * chapter gives. Undefined when a rule's declarations end in "class=": the quote closing them
 * would open a class value.
 */
function inPieces(html: string, rules: readonly (readonly [string, string])[]): string | undefined {
  const pieces: string[] = [];
  let start = 0;
  for (const end of pieceEnds(html)) {
    pieces.push(html.slice(start, end));
    start = end;
  }
  pieces.push(html.slice(start));
  // Most rules name nothing in most pieces: a piece without the rule's name is not scanned for it.
  const lowered = pieces.map((piece) => piece.toLowerCase());
  for (const [selector, declarations] of rules) {
    if (CLASS_OPENING.test(declarations)) return undefined;
    const named = nameInMatches(selector);
    let count = 0;
    for (let i = 0; i < pieces.length && count < MAX_ELEMENTS_PER_RULE; i++) {
      if (named !== null && !lowered[i]!.includes(named)) continue;
      const rewritten = rewriteElements(pieces[i]!, selector, declarations, MAX_ELEMENTS_PER_RULE - count);
      if (rewritten.count === 0) continue;
      pieces[i] = rewritten.text;
      lowered[i] = rewritten.text.toLowerCase();
      count += rewritten.count;
    }
  }
  return pieces.join('');
}

/**
 * Text that every element the selector applies to holds, in lower case: its class or id, or "<"
 * and its element name. Simple selectors are ASCII, which the patterns match in ASCII text alone.
 */
function nameInMatches(selector: string): string | null {
  const target = targetOf(selector);
  if (target === null) return null;
  return target.kind === 'element' ? `<${target.name}` : target.name;
}

const CLASS_OPENING = /class\s*=\s*$/i;

/**
 * Where the pieces of a chapter end: after a ">" that every pattern stops at. An element or id
 * pattern stops at the first ">" after its "<"; a class pattern only goes past one inside a class
 * value, a run without quotes after a quote that follows "class=". So a ">" whose run back to the
 * last quote before it does not start a class value ends a piece, and no element a rule rewrites
 * spans two. A rewrite keeps every ">" and quote around the tag's attributes, and the quotes it
 * adds open no class value that leaves the tag (inPieces sees to that), so the cuts hold for every
 * rule in turn.
 */
function pieceEnds(html: string): number[] {
  const ends: number[] = [];
  const doubles = nextChar(html, '"');
  const singles = nextChar(html, "'");
  const quoteFrom = (from: number) => {
    const double = doubles.at(from);
    const single = singles.at(from);
    return double === -1 ? single : single === -1 ? double : Math.min(double, single);
  };
  let lastQuote = -1;
  let opensClass = false;
  for (let target = PIECE_LENGTH; target < html.length;) {
    const close = html.indexOf('>', target - 1);
    if (close === -1 || close + 1 >= html.length) break;
    for (let quote = quoteFrom(lastQuote + 1); quote !== -1 && quote < close; quote = quoteFrom(quote + 1)) {
      lastQuote = quote;
      opensClass = opensClassValue(html, quote);
    }
    if (!opensClass) {
      ends.push(close + 1);
      target = close + 1 + PIECE_LENGTH;
    } else {
      target = close + 2;
    }
  }
  return ends;
}

/** Whether the quote follows "class=", white space around the "=" allowed, letter case ignored. */
function opensClassValue(html: string, quote: number): boolean {
  let at = quote - 1;
  while (at >= 0 && isSpace(html.charCodeAt(at))) at--;
  if (html.charCodeAt(at) !== 0x3d) return false;
  at--;
  while (at >= 0 && isSpace(html.charCodeAt(at))) at--;
  return at >= 4 && html.slice(at - 4, at + 1).toLowerCase() === 'class';
}

/**
 * Appends a rule's declarations to the style attribute of the first 50 elements it applies to,
 * after what the attribute holds, so that the rule wins over the element's own style.
 * Declarations are written with their double quotes as &quot;, so that a value such as
 * font-family: "Georgia", serif cannot end the attribute.
 */
export function applySimpleCssRule(html: string, selector: string, declarations: string): string {
  return rewriteElements(html, selector, declarations, MAX_ELEMENTS_PER_RULE).text;
}

/** applySimpleCssRule for at most `limit` elements, with how many it rewrote. */
function rewriteElements(html: string, selector: string, declarations: string, limit: number): { text: string; count: number } {
  const parts: string[] = [];
  let kept = 0;
  let count = 0;
  for (const tag of findSimpleElements(html, selector)) {
    if (count === limit) break;
    count++;
    parts.push(html.slice(kept, tag.index), withDeclarations(html.slice(tag.index, tag.end), tag, declarations));
    kept = tag.end;
  }
  if (count === 0) return { text: html, count };
  parts.push(html.slice(kept));
  return { text: parts.join(''), count };
}

function withDeclarations(whole: string, tag: OpeningTag, declarations: string): string {
  const attributes = tag.attributes ?? '';
  const style = STYLE_ATTRIBUTE.exec(attributes);
  if (!style) {
    return `<${tag.name}${attributes.trim() ? ` ${attributes}` : ''} style="${escapeQuotes(declarations)}">`;
  }
  let old = (style[1] ?? style[2] ?? '').trim();
  if (old && !old.endsWith(';')) old += ';';
  return whole.replace(STYLE_ATTRIBUTE, () => `style="${escapeQuotes(old + declarations)}"`);
}

function escapeQuotes(style: string): string {
  return style.replace(/"/g, () => '&quot;');
}

/** The pattern that finds the opening tags a simple selector applies to, or null. */
export function createSimpleElementRegex(selector: string): RegExp | null {
  const target = targetOf(selector);
  if (!target) return null;
  const name = escapeRegExp(target.name);
  switch (target.kind) {
    case 'class':
      return new RegExp(`<(\\w+)([^>]*class\\s*=\\s*["'][^"']*\\b${name}\\b[^"']*["'][^>]*)>`, 'gi');
    case 'id':
      return new RegExp(`<(\\w+)([^>]*id\\s*=\\s*["']${name}["'][^>]*)>`, 'gi');
    case 'element':
      return new RegExp(`<(${name})(\\s[^>]*)?>`, 'gi');
  }
}

function targetOf(selector: string): Target | null {
  const text = selector.trim().toLowerCase();
  if (text.startsWith('.')) return { kind: 'class', name: text.slice(1) };
  if (text.startsWith('#')) return { kind: 'id', name: text.slice(1) };
  return /^[a-z][a-z0-9]*$/.test(text) ? { kind: 'element', name: text } : null;
}

/**
 * The matches of createSimpleElementRegex's pattern, in order, found without the pattern's
 * backtracking: that would rescan the rest of the text from every "<" that no ">" closes.
 */
export function* findSimpleElements(html: string, selector: string): Generator<OpeningTag> {
  const target = targetOf(selector);
  if (!target) return;
  if (target.kind === 'element') {
    yield* findElementTags(html, target.name);
  } else {
    const name = escapeRegExp(target.name);
    const rest =
      target.kind === 'class'
        ? new RegExp(`class\\s*=\\s*["'][^"']*\\b${name}\\b[^"']*["'][^>]*>`, 'iy')
        : new RegExp(`id\\s*=\\s*["']${name}["'][^>]*>`, 'iy');
    yield* findAttributeTags(html, target.kind, rest);
  }
}

/** Matches of /<(NAME)(\s[^>]*)?>/gi. */
function* findElementTags(html: string, name: string): Generator<OpeningTag> {
  const openings = nextWordIgnoringCase(html, `<${name}`);
  const closing = nextChar(html, '>');
  for (let at = 0; ;) {
    const open = openings.at(at);
    if (open === -1) return;
    at = open + 1;
    const nameEnd = open + 1 + name.length;
    const next = html.charCodeAt(nameEnd);
    if (next === 0x3e) {
      yield { index: open, end: nameEnd + 1, name: html.slice(open + 1, nameEnd), attributes: undefined };
      at = nameEnd + 1;
    } else if (isSpace(next)) {
      const close = closing.at(nameEnd + 1);
      if (close === -1) return;
      yield { index: open, end: close + 1, name: html.slice(open + 1, nameEnd), attributes: html.slice(nameEnd, close) };
      at = close + 1;
    }
  }
}

/**
 * Matches of /<(\w+)([^>]*ATTRIBUTE…)>/gi, where `rest` is the sticky pattern from the attribute
 * name to the end of the tag. The greedy [^>]* takes the last attribute before the tag's first
 * ">" from which `rest` matches; that does not depend on where the tag began, so for all "<"
 * before one ">" it is found once.
 */
function* findAttributeTags(html: string, attribute: string, rest: RegExp): Generator<OpeningTag> {
  const closing = nextChar(html, '>');
  const attributes = nextWordIgnoringCase(html, attribute);
  let section = { close: -1, start: -1, end: -1 };
  for (let at = 0; ;) {
    const open = html.indexOf('<', at);
    if (open === -1) return;
    at = open + 1;
    let nameEnd = open + 1;
    while (isWordChar(html.charCodeAt(nameEnd))) nameEnd++;
    if (nameEnd === open + 1) continue;
    const close = closing.at(nameEnd);
    if (close === -1) return;
    if (section.close !== close) section = { close, ...lastMatchingAttribute(html, attributes, rest, nameEnd, close) };
    let { start, end } = section;
    if (start < nameEnd) {
      // The greedy \w+ gives back letters when the name runs into the attribute: "<pclass='x'>".
      start = nameEnd - attribute.length;
      const length = start >= open + 2 ? matchLengthAt(rest, html, start) : -1;
      if (length === -1) continue;
      end = start + length;
    }
    const name = html.slice(open + 1, Math.min(start, nameEnd));
    yield { index: open, end, name, attributes: html.slice(open + 1 + name.length, end - 1) };
    at = end;
  }
}

function lastMatchingAttribute(html: string, attributes: NextIndex, rest: RegExp, from: number, close: number) {
  const none = { start: -1, end: -1 };
  return (
    lastAccepted(attributes, from, close, (start) => {
      const length = matchLengthAt(rest, html, start);
      return length === -1 ? undefined : { start, end: start + length };
    }) ?? none
  );
}
