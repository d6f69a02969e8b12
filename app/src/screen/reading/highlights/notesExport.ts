import type { BookHighlight } from '../../../services/highlights';
import { colourNames } from '../chapter/highlightColours';

// A book's highlights and notes written out as Markdown, for the reader to keep elsewhere.

/** A highlight as the export writes it: with the title of its chapter. */
export interface ExportedHighlight {
  readonly chapterTitle: string;
  readonly highlight: BookHighlight;
}

/** Characters a file name may not hold on the phones' and computers' file systems. */
const unsafeInFileName = /[\\/:*?"<>|\p{Cc}]/gu;

const longestTitle = 120;

/** "<title> - notas.md", with what no file name may hold left out; "Libro" stands for a title that leaves nothing. */
export function notesFileName(title: string): string {
  const safe = title
    .replace(unsafeInFileName, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, longestTitle)
    .replace(/[. ]+$/, '')
    .replace(/^\.+/, '');
  return `${safe === '' ? 'Libro' : safe} - notas.md`;
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** A line of text read as itself in Markdown: its punctuation escaped, and a start that would begin a list or a heading too. */
function markdownLine(line: string): string {
  return line
    .replace(/[\\`*_{}[\]()<>#|~!&]/g, '\\$&')
    .replace(/^([-+=])/, '\\$1')
    .replace(/^(\d+)\./, '$1\\.');
}

/** The book's highlights, in the order given, under the titles of their chapters, each with its colour and its note. */
export function notesMarkdown(title: string, highlights: readonly ExportedHighlight[]): string {
  const lines = [`# ${markdownLine(oneLine(title) || 'Libro')}`];
  let chapter: string | null = null;
  for (const { chapterTitle, highlight } of highlights) {
    if (chapterTitle !== chapter) {
      chapter = chapterTitle;
      lines.push('', `## ${markdownLine(oneLine(chapterTitle))}`);
    }
    lines.push('', `> ${markdownLine(oneLine(highlight.quote.exact))}`, '', `Color: ${colourNames[highlight.colour]}`);
    // Each line of the note on a line of its own in the text shown.
    const note = highlight.note
      .split(/\r\n?|\n/)
      .map((line) => markdownLine(line.trim()))
      .filter((line) => line !== '');
    if (note.length > 0) lines.push('', `Nota: ${note.join('\\\n')}`);
  }
  return `${lines.join('\n')}\n`;
}
