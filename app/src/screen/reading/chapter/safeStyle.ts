// Style attributes come from the book: they may set any look, but nothing in them may
// make the browser fetch an address.

// Functions that take an address (url(), src(), image(), image-set() and its -webkit- twin)
// and at-rules that load style sheets.
const requestPattern = /(?:url|src|image|image-set)\s*\(|@import/i;

const cssComment = /\/\*[\s\S]*?\*\//g;

// An escape is a backslash with up to six hex digits and one optional white space, or with any one character.
const cssEscape = /\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|([\s\S]))/g;

function decodeCssEscapes(text: string): string {
  return text.replace(cssEscape, (_, hex: string | undefined, character: string | undefined) => {
    if (hex === undefined) return character ?? '';
    const codePoint = parseInt(hex, 16);
    const isScalar = codePoint > 0 && codePoint <= 0x10ffff && (codePoint < 0xd800 || codePoint > 0xdfff);
    return isScalar ? String.fromCodePoint(codePoint) : '\uFFFD';
  });
}

/** Splits at the semicolons that end declarations; undefined when a string, bracket or comment is left open. */
export function splitDeclarations(style: string): string[] | undefined {
  const declarations: string[] = [];
  let start = 0;
  let depth = 0;
  let quote: string | null = null;
  for (let index = 0; index < style.length; index++) {
    const character = style[index];
    if (character === '\\') {
      index++;
    } else if (quote !== null) {
      if (character === quote) quote = null;
    } else if (character === '/' && style[index + 1] === '*') {
      const end = style.indexOf('*/', index + 2);
      if (end < 0) return undefined;
      index = end + 1;
    } else if (character === '"' || character === "'") {
      quote = character;
    } else if (character === '(' || character === '[' || character === '{') {
      depth++;
    } else if (character === ')' || character === ']' || character === '}') {
      if (--depth < 0) return undefined;
    } else if (character === ';' && depth === 0) {
      declarations.push(style.slice(start, index));
      start = index + 1;
    }
  }
  if (quote !== null || depth !== 0) return undefined;
  declarations.push(style.slice(start));
  return declarations;
}

function makesRequest(declaration: string): boolean {
  const decoded = decodeCssEscapes(declaration);
  // Tested with and without comments: either reading of the text must be free of addresses.
  return requestPattern.test(decoded) || requestPattern.test(decoded.replace(cssComment, ''));
}

/**
 * The style attribute without the declarations that could load something. A style the
 * browser might split differently (an open string, bracket or comment) is dropped whole.
 * Gives the empty text when nothing is left.
 */
export function stripStyleRequests(style: string): string {
  const declarations = splitDeclarations(style);
  if (declarations === undefined) return '';
  return declarations
    .filter((declaration) => declaration.trim() !== '' && !makesRequest(declaration))
    .map((declaration) => declaration.trim())
    .join('; ');
}
