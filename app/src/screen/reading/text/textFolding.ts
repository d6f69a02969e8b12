// Text folded for searching: letter case and accents gone, each run of white space one space,
// so that "cancion" finds "Canción" wherever the book breaks its lines.

/** A folded text and, for each of its characters, where that character came from in the text folded. */
export interface FoldedText {
  readonly folded: string;
  readonly origins: Int32Array;
}

const isWhiteSpace = (code: number) => code === 0x20 || (code >= 0x09 && code <= 0x0d) || code === 0xa0 || code === 0x2028 || code === 0x2029;

// Combining marks: what an accent is once a letter is decomposed, or what a text may carry on its own.
const isCombiningMark = (code: number) => (code >= 0x300 && code <= 0x36f) || (code >= 0x1ab0 && code <= 0x1aff) || (code >= 0x20d0 && code <= 0x20ff);

const foldedChars = new Map<number, string>();

/** One character folded: its base letter in lower case, or itself when that is not a single character. */
function foldChar(code: number): string {
  let folded = foldedChars.get(code);
  if (folded === undefined) {
    const base = String.fromCharCode(code).normalize('NFD').charAt(0).toLowerCase();
    folded = base.length === 1 ? base : String.fromCharCode(code);
    foldedChars.set(code, folded);
  }
  return folded;
}

/** Folds `text`; white space at its start and end stays as one space too. */
export function foldText(text: string): FoldedText {
  const origins = new Int32Array(text.length);
  const chars: string[] = [];
  let length = 0;
  let lastWasSpace = false;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (isWhiteSpace(code)) {
      if (lastWasSpace) continue;
      lastWasSpace = true;
      chars.push(' ');
    } else if (isCombiningMark(code)) {
      continue;
    } else {
      lastWasSpace = false;
      chars.push(code >= 0x41 && code <= 0x5a ? String.fromCharCode(code + 32) : code < 0x80 ? text[at]! : foldChar(code));
    }
    origins[length] = at;
    length += 1;
  }
  return { folded: chars.join(''), origins: origins.subarray(0, length) };
}

/** What a reader typed, folded and without white space around it; empty when nothing is left to look for. */
export function foldQuery(query: string): string {
  return foldText(query).folded.trim();
}

/** Where `query` (folded) starts in `folded`, each match after the end of the one before. */
export function* matchStarts(folded: string, query: string): Generator<number> {
  if (query === '') return;
  for (let at = folded.indexOf(query); at !== -1; at = folded.indexOf(query, at + query.length)) yield at;
}
