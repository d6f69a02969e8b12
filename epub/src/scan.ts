// Small primitives for the linear scanners that stand in for backtracking patterns.

/** The characters `\s` matches in an ECMAScript pattern. */
export function isSpace(code: number): boolean {
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The characters `\w` matches without the `u` flag. */
export function isWordChar(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || code === 0x5f;
}

/** Where `^` matches in a multi-line pattern. */
export function isLineTerminator(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;
}

/**
 * Memoises a forward search so that non-decreasing queries cost linear time in total:
 * a query that falls between the last start and the last hit reuses that hit.
 */
export class NextIndex {
  private from = -1;
  private found = -1;

  constructor(private readonly search: (from: number) => number) {}

  at(from: number): number {
    if (this.from === -1 || from < this.from || (this.found !== -1 && from > this.found)) {
      this.from = from;
      this.found = this.search(from);
    }
    return this.found;
  }
}

/**
 * The first result `accept` gives, trying the occurrences in [from, before) from the last one
 * back: a greedy `[^>]*` before a sub-pattern takes the last occurrence from which it can match.
 */
export function lastAccepted<T>(occurrences: NextIndex, from: number, before: number, accept: (at: number) => T | undefined): T | undefined {
  const found: number[] = [];
  for (let at = occurrences.at(from); at !== -1 && at < before; at = occurrences.at(at + 1)) found.push(at);
  for (let i = found.length - 1; i >= 0; i--) {
    const result = accept(found[i]!);
    if (result !== undefined) return result;
  }
  return undefined;
}

export function nextChar(text: string, char: string): NextIndex {
  return new NextIndex((from) => text.indexOf(char, from));
}

// One pattern for each word, shared by the searches: each sets where it starts before it runs.
// The words are a few fixed ones and the element names of a book's style rules, which a hostile
// book could make many: past this many the patterns are made anew.
const wordPatterns = new Map<string, RegExp>();
const KEPT_PATTERNS = 256;

/** Next occurrence of an ASCII word, letter case ignored as a case-insensitive pattern ignores it. */
export function nextWordIgnoringCase(text: string, word: string): NextIndex {
  let pattern = wordPatterns.get(word);
  if (pattern === undefined) {
    if (wordPatterns.size === KEPT_PATTERNS) wordPatterns.clear();
    wordPatterns.set(word, (pattern = new RegExp(escapeRegExp(word), 'gi')));
  }
  return new NextIndex((from) => {
    pattern.lastIndex = from;
    return pattern.exec(text)?.index ?? -1;
  });
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, (char) => '\\' + char);
}

/** Length of the match of a sticky pattern at `at`, or -1. */
export function matchLengthAt(pattern: RegExp, text: string, at: number): number {
  pattern.lastIndex = at;
  const match = pattern.exec(text);
  return match ? match[0].length : -1;
}
