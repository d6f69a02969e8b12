import { pointAt, type TextPiece } from '../text/chapterTextNodes';
import { blockElements } from '../text/textAsRead';

// The drawn chapter cut into the sentences read aloud, each block on its own, by the book's
// language's sentence breaks, mended where they go wrong for a reader: a title or an initial
// before its name, and a new speaker's dash in the middle of a paragraph of dialogue.

/** The language sentences are cut by when the book's is unknown: the app's. */
export const appLanguage = 'es';

export interface Sentence {
  readonly text: string;
  /** Where it is in the chapter drawn. */
  readonly range: Range;
  /** Where the character at `at` of its text is drawn. */
  characterAt(at: number): Range;
}

/** What is not read aloud: what draws no text (images, drawings, formulas) and what is never read. */
const unreadElements = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'svg',
  'math',
  'img',
  'picture',
  'video',
  'audio',
  'canvas',
  'iframe',
  'object',
  'rt',
  'rp',
]);

/** Words that end in a full stop without ending a sentence, by language; an initial is one in every language. */
const abbreviations: Record<string, ReadonlySet<string>> = {
  es: new Set(
    'Sr Sra Srta Sres Sras D Dña Dª Ud Uds Vd Vds Dr Dra Lic Ing Prof Profa Excmo Excma Ilmo Ilma Sto Sta Fr Av Avda pág págs núm art cap vol fig p pp aprox'.split(
      ' ',
    ),
  ),
  en: new Set('Mr Mrs Ms Mx Dr Prof Rev Sr Jr St Mt Capt Col Gen Lt Sgt vs Fig Vol No pp p'.split(' ')),
  fr: new Set('M MM Mme Mmes Mlle Mlles Dr Pr St Ste p pp'.split(' ')),
  pt: new Set('Sr Sra Srta Dr Dra Prof Profa D p pp'.split(' ')),
  it: new Set('Sig Sigg Dott Prof Avv Ing p pp'.split(' ')),
  de: new Set('Hr Fr Dr Prof St Nr S'.split(' ')),
};

const lastWord = /(?:^|[^\p{L}])(\p{L}+)\.\s*$/u;
// Fresh global patterns per call, which keep no place between calls. A dash opens a new speaker's
// words after a sentence's end, before a capital or an opening mark.
const lineBreaks = () => /[\n\r\u0085\u2028\u2029]/g;
const speakerDashes = () => /[.!?…][»”"’)]*\s+(?=[—―]\s?[\p{Lu}¿¡«"“])/gu;
const readable = /[\p{L}\p{N}]/u;

/** A sentence segmenter for `language`, or for the app's language when the device knows none for it. */
function segmenterFor(language: string): { segmenter: Intl.Segmenter; language: string } {
  try {
    if (language !== '' && Intl.Segmenter.supportedLocalesOf(language).length > 0) {
      return { segmenter: new Intl.Segmenter(language, { granularity: 'sentence' }), language };
    }
  } catch {
    // A tag the device cannot read is no language of its own.
  }
  return { segmenter: new Intl.Segmenter(appLanguage, { granularity: 'sentence' }), language: appLanguage };
}

/** Whether `text` ends in an abbreviation, so that its sentence goes on. */
function endsInAbbreviation(text: string, known: ReadonlySet<string>): boolean {
  const word = lastWord.exec(text)?.[1];
  if (word === undefined) return false;
  return known.has(word) || (word.length === 1 && word === word.toUpperCase() && word !== word.toLowerCase());
}

/** The ends of the sentences of one block's text. */
function sentenceEnds(text: string, segmenter: Intl.Segmenter, known: ReadonlySet<string>): number[] {
  const ends: number[] = [];
  let start = 0;
  for (const { index, segment } of segmenter.segment(text.replace(lineBreaks(), ' '))) {
    const end = index + segment.length;
    if (end < text.length && endsInAbbreviation(text.slice(start, end), known)) continue;
    for (const dash of text.slice(start, end).matchAll(speakerDashes())) ends.push(start + dash.index + dash[0].length);
    ends.push(end);
    start = end;
  }
  return ends;
}

/** The range of the characters `from` to `to` of a block's text. */
function rangeOf(pieces: readonly TextPiece[], from: number, to: number): Range {
  const first = pointAt(pieces, from);
  const last = pointAt(pieces, to - 1);
  const range = document.createRange();
  range.setStart(first.node, first.offset);
  range.setEnd(last.node, last.offset + 1);
  return range;
}

/**
 * The sentences of the chapter drawn under `root`, in reading order, in `language` (the app's
 * when the device cannot cut that one); what holds no letter or digit is no sentence.
 */
export function chapterSentences(root: Node, language: string): Sentence[] {
  const { segmenter, language: cutIn } = segmenterFor(language);
  const known = abbreviations[cutIn.split('-')[0]!.toLowerCase()] ?? new Set<string>();
  const sentences: Sentence[] = [];
  let pieces: TextPiece[] = [];
  let text = '';
  const cut = () => {
    let start = 0;
    for (const end of text === '' ? [] : sentenceEnds(text, segmenter, known)) {
      const sentence = text.slice(start, end);
      const from = start + (sentence.length - sentence.trimStart().length);
      const to = start + sentence.trimEnd().length;
      start = end;
      if (!readable.test(sentence)) continue;
      const block = pieces;
      sentences.push({
        text: text.slice(from, to),
        range: rangeOf(block, from, to),
        characterAt: (at) => {
          const character = from + Math.min(Math.max(at, 0), to - from - 1);
          return rangeOf(block, character, character + 1);
        },
      });
    }
    pieces = [];
    text = '';
  };
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      pieces.push({ node: node as Text, start: text.length });
      text += (node as Text).data;
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_FRAGMENT_NODE) return;
    const name = node.nodeType === Node.ELEMENT_NODE ? (node as Element).localName : '';
    if (unreadElements.has(name) || (node as Element).hasAttribute?.('hidden')) return;
    const block = blockElements.has(name);
    if (block) cut();
    for (const child of node.childNodes) visit(child);
    if (block) cut();
  };
  visit(root);
  cut();
  return sentences;
}
