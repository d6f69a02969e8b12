// Search benchmark: the open file of the generated 20 MB book, read as the reader reads it, then
// searched after each keystroke of a few queries as a reader types them. Run with `npm run bench`.
import { largeBook } from '../../epub/bench/largeBook.ts';
import { readBookFile } from '../src/screen/reading/bookFile.ts';
import { ChapterSearchIndex } from '../src/screen/reading/bookSearch.ts';
import { goalLines } from './goals.ts';

const MB = 2 ** 20;
// Common words, a phrase and a word the book never holds, so that some keystrokes scan every chapter.
const queries = ['jardin ventana', 'la puerta del río', 'cancion'];

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

const bytes = largeBook(7);
const file = await readBookFile(bytes);
const textLength = file.chapters.reduce((sum, chapter) => sum + chapter.length, 0);
let index: ChapterSearchIndex | undefined;
const indexing = time(() => (index = new ChapterSearchIndex(file.chapters)));
const keystrokes = queries.flatMap((query) => Array.from(query, (_, i) => query.slice(0, i + 1)));
// Median of five runs per keystroke, so that one collection pause does not count as the search.
const perKeystroke = keystrokes.map((typed) => median(Array.from({ length: 5 }, () => time(() => index!.search(typed)))));
const slowest = Math.max(...perKeystroke);
console.log(
  `Search in the open file of the generated book (${(bytes.length / MB).toFixed(1)} MB, ${file.chapters.length} chapters, ${(textLength / MB).toFixed(1)} MB of HTML):`,
);
console.log(`  made ready once: ${indexing.toFixed(0)} ms`);
console.log(`  results per keystroke (${keystrokes.length} keystrokes): median ${median(perKeystroke).toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms`);
console.log('Goals:');
for (const line of goalLines([{ goal: 'generated 20 MB book: results per keystroke ≤ 50 ms', figure: `${slowest.toFixed(1)} ms`, met: slowest <= 50 }]))
  console.log(line);
