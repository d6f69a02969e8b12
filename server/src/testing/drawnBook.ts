import { createHash } from 'node:crypto';
import { addCssToHtml, embedImages, extractChapters, openEpub, type CssRulesCache } from '@ondaral/epub';
import { indexProductFile } from '../catalogue/bookIndex.ts';

export interface DrawnChapter {
  /** The first 16 hex digits of the SHA-256 of its HTML as first drawn (UTF-16 code units). */
  readonly digest: string;
  readonly pages: number;
}

/** What the reader shows of a product file and what the server's index says of it. */
export interface DrawnBook {
  readonly totalPages: number;
  readonly totalChapters: number;
  /** The index entries' chapter positions, in entry order, joined by spaces. */
  readonly positions: string;
  readonly chapters: readonly DrawnChapter[];
}

/**
 * A product file as the reader draws it: each chapter extracted, with the page estimate, and
 * styled and given its images as when it is first shown (the style rules parsed once for the
 * file); beside it the counts and positions of the index the server builds from the same bytes.
 */
export function drawBook(bytes: Uint8Array): DrawnBook {
  const epub = openEpub(bytes);
  const { chapters, chapterPages } = extractChapters(epub);
  const rules: CssRulesCache = { rules: null };
  const index = indexProductFile(bytes);
  return {
    totalPages: index.totalPages,
    totalChapters: index.totalChapters,
    positions: index.entries.map((entry) => entry.chapterPosition).join(' '),
    chapters: chapters.map((chapter, i) => ({ digest: digestOf(embedImages(addCssToHtml(chapter, epub, rules), epub)), pages: chapterPages[i]! })),
  };
}

function digestOf(html: string): string {
  return createHash('sha256').update(html, 'utf16le').digest('hex').slice(0, 16);
}

/** The table as JSON laid out the way the project's formatter leaves it: one chapter a line. */
export function drawnBooksText(books: ReadonlyMap<string, DrawnBook>): string {
  const book = (name: string, { totalPages, totalChapters, positions, chapters }: DrawnBook) => {
    const lines = chapters.map(({ digest, pages }) => `{ "digest": "${digest}", "pages": ${pages} }`);
    // The formatter keeps a list of one short object on one line, and breaks a longer one.
    const list = lines.length < 2 ? `[${lines.join('')}]` : `[\n${lines.map((line) => `      ${line}`).join(',\n')}\n    ]`;
    return [
      `  ${JSON.stringify(name)}: {`,
      `    "totalPages": ${totalPages},`,
      `    "totalChapters": ${totalChapters},`,
      `    "positions": ${JSON.stringify(positions)},`,
      `    "chapters": ${list}`,
      '  }',
    ].join('\n');
  };
  return `{\n${[...books].map(([name, drawn]) => book(name, drawn)).join(',\n')}\n}\n`;
}
