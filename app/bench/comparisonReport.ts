// The comparison's table: per book and reader the medians, a total row with Ondaral's ratios to each
// peer, and the goals these figures measure.
import type { BenchReaderName } from './benchPage.ts';
import { goalLines, ratioGoal, type Goal } from './goals.ts';

export interface ReaderFigures {
  /** Median milliseconds from the bytes at hand to the first chapter drawn, in a fresh page. */
  readonly open: number;
  /** The same for the same bytes opened again in that page once the book was closed. */
  readonly reopen: number;
  /** Median milliseconds from the move to the next chapter drawn, after the first opening. */
  readonly next: number;
  /** The same after the reopening. */
  readonly warmNext: number;
  /** Median bytes that the page's JS heap grew by with the book open, after forced collections. */
  readonly pageHeap: number;
  /** The same of its workers' heaps together. */
  readonly workerHeap: number;
  /** The median of the two together. */
  readonly heap: number;
  /** The longest main-thread task of any opening, in milliseconds (0 when none reached 50 ms). */
  readonly longestTask: number;
  /** The same before the chapter shown began to be drawn, for the reader that marks it. */
  readonly longestTaskBeforeDraw: number | null;
}

/**
 * Exactly one of the two shapes, told apart with `in`, so a failure can't be read as figures of
 * zero.
 */
export type ReaderResult = { readonly figures: ReaderFigures } | { readonly failure: string };

export interface BookResult {
  readonly name: string;
  readonly size: number;
  readonly readers: Readonly<Record<BenchReaderName, ReaderResult>>;
}

type Figured = Readonly<Record<BenchReaderName, ReaderFigures>>;

interface FiguredBook {
  readonly name: string;
  readonly readers: Figured;
}

const LABELS: Record<BenchReaderName, string> = {
  ondaral: 'Ondaral',
  foliate: 'foliate-js',
  foliateScrolled: 'foliate-js scrolled',
  epubjs: 'epub.js',
  epubjsScrolled: 'epub.js scrolled',
};
const READERS = Object.keys(LABELS) as BenchReaderName[];
const MB = 2 ** 20;
const LONG_TASK_LIMIT = 50;
const PAGE_HEAP_LIMIT = 25 * MB;
/** The table's columns that read from the left: the names, the size and the longest task's note. */
const LEFT_COLUMNS = new Set([0, 1, 2, 10]);

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (value: number) => `${(value / MB).toFixed(1)} MB`;
const task = (value: number) => (value === 0 ? '< 50 ms' : ms(value));
const ratio = (value: number) => `${value.toFixed(2)} ×`;
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function figuredReaders(book: BookResult): Figured | null {
  const figures = READERS.map((reader) => book.readers[reader]);
  return figures.every((result) => 'figures' in result)
    ? (Object.fromEntries(READERS.map((reader, i) => [reader, (figures[i] as { figures: ReaderFigures }).figures])) as Figured)
    : null;
}

function total(books: readonly Figured[]): Figured {
  const of = (reader: BenchReaderName): ReaderFigures => {
    const all = books.map((book) => book[reader]);
    const sum = (pick: (figures: ReaderFigures) => number) => all.reduce((sum, figures) => sum + pick(figures), 0);
    const before = all.map((figures) => figures.longestTaskBeforeDraw).filter((value) => value !== null);
    return {
      open: sum((figures) => figures.open),
      reopen: sum((figures) => figures.reopen),
      next: sum((figures) => figures.next),
      warmNext: sum((figures) => figures.warmNext),
      pageHeap: sum((figures) => figures.pageHeap),
      workerHeap: sum((figures) => figures.workerHeap),
      heap: sum((figures) => figures.heap),
      longestTask: Math.max(0, ...all.map((figures) => figures.longestTask)),
      longestTaskBeforeDraw: before.length > 0 ? Math.max(...before) : null,
    };
  };
  return Object.fromEntries(READERS.map((reader) => [reader, of(reader)])) as Figured;
}

function rows(name: string, size: string, readers: Readonly<Record<BenchReaderName, ReaderResult>>): string[][] {
  const ondaral = readers.ondaral;
  return READERS.map((reader, i) => {
    const result = readers[reader];
    const first = [i === 0 ? name : '', i === 0 ? size : '', LABELS[reader]];
    if ('failure' in result) return [...first, `failed: ${result.failure}`];
    const f = result.figures;
    const longest = f.longestTaskBeforeDraw === null ? task(f.longestTask) : `${task(f.longestTask)} (${task(f.longestTaskBeforeDraw)} before the draw)`;
    const ratios =
      reader !== 'ondaral' && 'figures' in ondaral
        ? [ondaral.figures.open / f.open, ondaral.figures.reopen / f.reopen, ondaral.figures.next / f.next, ondaral.figures.heap / f.heap].map(ratio)
        : ['', '', '', ''];
    return [...first, ms(f.open), ms(f.reopen), ms(f.next), ms(f.warmNext), mb(f.pageHeap), mb(f.workerHeap), mb(f.heap), longest, ...ratios];
  });
}

function aligned(table: readonly string[][]): string[] {
  // A failed reader's row ends in its message, which sets no column's width.
  const full = table.filter((row) => row.length === table[0]!.length);
  const widths = table[0]!.map((_, column) => Math.max(...full.map((row) => row[column]!.length)));
  return table.map((row) =>
    row
      .map((cell, column) =>
        row.length < widths.length && column === row.length - 1
          ? cell
          : LEFT_COLUMNS.has(column)
            ? cell.padEnd(widths[column]!)
            : cell.padStart(widths[column]!),
      )
      .join(' | ')
      .trimEnd(),
  );
}

function goals(books: readonly FiguredBook[], all: Figured, pageHeapBooks: readonly string[]): Goal[] {
  const ratios = (peer: BenchReaderName) => books.map(({ readers }) => readers.ondaral.open / readers[peer].open);
  const highest = Math.max(...ratios('foliate'));
  const longest = all.ondaral.longestTaskBeforeDraw ?? all.ondaral.longestTask;
  return [
    ratioGoal('total open to first chapter drawn ≤ 0.9 × foliate-js (sum over the books)', all.ondaral.open / all.foliate.open, 0.9),
    ratioGoal('open to first chapter drawn ≤ 0.9 × foliate-js (median of the books)', median(ratios('foliate')), 0.9),
    ratioGoal('total open to first chapter drawn ≤ 0.7 × epub.js (sum over the books)', all.ondaral.open / all.epubjs.open, 0.7),
    ratioGoal('open to first chapter drawn ≤ 0.7 × epub.js (median of the books)', median(ratios('epubjs')), 0.7),
    ratioGoal(`no book's open above 1.5 × foliate-js (the highest: ${books[ratios('foliate').indexOf(highest)]!.name})`, highest, 1.5),
    ratioGoal('next chapter ≤ 0.3 × foliate-js', all.ondaral.next / all.foliate.next, 0.3),
    ratioGoal('JS heap with a book open, page and workers, ≤ 1.2 × foliate-js', all.ondaral.heap / all.foliate.heap, 1.2),
    ...books
      .filter((book) => pageHeapBooks.includes(book.name))
      .map(({ name, readers }) => ({
        goal: `page heap with "${name}" open < ${mb(PAGE_HEAP_LIMIT)}`,
        figure: mb(readers.ondaral.pageHeap),
        met: readers.ondaral.pageHeap < PAGE_HEAP_LIMIT,
      })),
    {
      goal: `no main-thread task over ${LONG_TASK_LIMIT} ms before the first chapter is drawn, but for its own layout`,
      figure: task(longest),
      met: longest <= LONG_TASK_LIMIT,
    },
    // For now the reopening of the same bytes in a warm page, until the app keeps what the opening extracts beside a kept copy.
    ratioGoal("reopening a kept book ≤ 0.5 × foliate-js's open of it (the warm reopening)", all.ondaral.reopen / all.foliate.open, 0.5),
  ];
}

/** The report's lines; `pageHeapBooks` names the books whose page heap has a goal of its own. */
export function comparisonReport(books: readonly BookResult[], runs: number, pageHeapBooks: readonly string[]): string[] {
  const figured = books.flatMap((book) => {
    const readers = figuredReaders(book);
    return readers === null ? [] : [{ name: book.name, readers }];
  });
  const all = figured.length > 0 ? total(figured.map((book) => book.readers)) : null;
  const header = [
    'book',
    'MB',
    'reader',
    'open → 1st chapter',
    'reopen',
    'next chapter',
    'next (warm)',
    'heap: page',
    'workers',
    'both',
    'longest task during the open',
    'Ondaral ÷ it: open',
    'reopen',
    'next',
    'heap',
  ];
  const totalReaders = all && (Object.fromEntries(READERS.map((reader) => [reader, { figures: all[reader] }])) as Record<BenchReaderName, ReaderResult>);
  const table = [
    header,
    ...books.flatMap((book) => rows(book.name, (book.size / MB).toFixed(1), book.readers)),
    ...(totalReaders ? rows(`total (${figured.length} books)`, '', totalReaders) : []),
  ];
  const skipped = books.length - figured.length;
  return [
    ...aligned(table),
    `Medians of ${runs} run(s) after a warm-up, the readers in turn, each run in a fresh page: open and next from a cold page,`,
    'reopen and next (warm) for the same bytes opened again in that page once the book was closed. Heap: what the JS heaps of',
    'the page and of its workers grew by with the book open, after forced collections. Total: sums of the medians.',
    ...(skipped > 0 ? [`The total leaves out ${skipped} book(s) that a reader failed to open.`] : []),
    'Goals (Ondaral against the peers in their default, paginated, layout):',
    ...(all === null ? ['  none measured: no book was opened by every reader'] : goalLines(goals(figured, all, pageHeapBooks))),
  ];
}
