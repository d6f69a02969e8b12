// The comparison's table: per book and reader the medians, a total row with Ondaral's ratios to each
// peer, and the goals these figures measure.
import type { BenchReaderName } from './benchPage.ts';
import { goalLines, ratioGoal, type Goal } from './goals.ts';

/**
 * Turns the figures of each book and reader into lines of text: an aligned table, a total, notes
 * and the goals. `figuredReaders` picks the books that all three readers opened, and `total` adds
 * those up, so the total and the goals compare the readers on the same books. `rows` makes the
 * cells for a book or for the total alike, and `aligned` pads them once the whole table is known.
 * A failed reader keeps its row, with the message in place of figures.
 */
export interface ReaderFigures {
  /** Median milliseconds from the bytes in memory to the first chapter drawn. */
  readonly open: number;
  /** Median milliseconds from the move to the next chapter drawn. */
  readonly next: number;
  /** Median bytes of JS heap with the book open, after forced collections. */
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

const LABELS: Record<BenchReaderName, string> = { ondaral: 'Ondaral', foliate: 'foliate-js', epubjs: 'epub.js' };
const PEERS = ['foliate', 'epubjs'] as const;
const MB = 2 ** 20;
/**
 * In milliseconds, like the task figures it is compared with.
 */
const LONG_TASK_LIMIT = 100;

type Figured = Readonly<Record<BenchReaderName, ReaderFigures>>;

const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Zero stands for no reported task: the browser reports long tasks from 50 ms up, so shorter ones
 * are shown as a bound, not as 0 ms.
 */
const task = (value: number) => (value === 0 ? '< 50 ms' : ms(value));
const ratio = (value: number) => `${value.toFixed(2)} ×`;

/**
 * Null as soon as one of the three failed. Counting the book for the other two would make their
 * sums larger than the failed reader's.
 */
function figuredReaders(book: BookResult): Figured | null {
  const { ondaral, foliate, epubjs } = book.readers;
  return 'figures' in ondaral && 'figures' in foliate && 'figures' in epubjs
    ? { ondaral: ondaral.figures, foliate: foliate.figures, epubjs: epubjs.figures }
    : null;
}

/**
 * Times and heap are summed over the books, so large books weigh more in the ratios than small
 * ones. The longest task is a worst case, so it takes the maximum instead. `reportComparison` has
 * no part in this: the list of books is expected to hold at least one.
 */
function total(books: readonly Figured[]): Figured {
  const of = (reader: BenchReaderName): ReaderFigures => {
    const all = books.map((book) => book[reader]);
    const sum = (pick: (figures: ReaderFigures) => number) => all.reduce((sum, figures) => sum + pick(figures), 0);
    const before = all.map((figures) => figures.longestTaskBeforeDraw).filter((value) => value !== null);
    return {
      open: sum((figures) => figures.open),
      next: sum((figures) => figures.next),
      heap: sum((figures) => figures.heap),
      longestTask: Math.max(0, ...all.map((figures) => figures.longestTask)),
      longestTaskBeforeDraw: before.length > 0 ? Math.max(...before) : null,
    };
  };
  return { ondaral: of('ondaral'), foliate: of('foliate'), epubjs: of('epubjs') };
}

function rows(name: string, size: string, readers: Readonly<Record<BenchReaderName, ReaderResult>>): string[][] {
  const ondaral = readers.ondaral;
  // The book's name and size stand on the first of its three rows, Ondaral's, and are blank on the
  // peers' rows.
  return (['ondaral', ...PEERS] as const).map((reader, i) => {
    const result = readers[reader];
    const first = [i === 0 ? name : '', i === 0 ? size : '', LABELS[reader]];
    // This row has four cells against the ten of a full one. `aligned` recognises it by that
    // length, so a change in the number of columns has to be made here, in the full row and in the
    // header together.
    if ('failure' in result) return [...first, `failed: ${result.failure}`];
    const f = result.figures;
    const longest = f.longestTaskBeforeDraw === null ? task(f.longestTask) : `${task(f.longestTask)} (${task(f.longestTaskBeforeDraw)} before the draw)`;
    // Ondaral's figure divided by the peer's, so below 1 means Ondaral took less: 300 ms against
    // 400 ms gives 0.75 ×. The cells stay empty on Ondaral's own row and when Ondaral failed.
    const ratios =
      reader !== 'ondaral' && 'figures' in ondaral
        ? [ratio(ondaral.figures.open / f.open), ratio(ondaral.figures.next / f.next), ratio(ondaral.figures.heap / f.heap)]
        : ['', '', ''];
    return [...first, ms(f.open), ms(f.next), `${(f.heap / MB).toFixed(1)} MB`, longest, ...ratios];
  });
}

function aligned(table: readonly string[][]): string[] {
  // A failed reader's row ends in its message, which sets no column's width.
  const full = table.filter((row) => row.length === table[0]!.length);
  // The header is itself a full row, so there is a width for each column even when every reader
  // failed. Text columns, the first three and the longest task, are padded on the right, and the
  // numbers on the left.
  const widths = table[0]!.map((_, column) => Math.max(...full.map((row) => row[column]!.length)));
  return table.map((row) =>
    row
      .map((cell, column) =>
        row.length < widths.length && column === row.length - 1
          ? cell
          : column < 3 || column === 6
            ? cell.padEnd(widths[column]!)
            : cell.padStart(widths[column]!),
      )
      .join(' | ')
      .trimEnd(),
  );
}

/**
 * Without a total there is nothing to measure and the list is empty. The small-files goal is left
 * out when that book is absent or a reader failed on it.
 */
function goals(books: readonly BookResult[], all: Figured | null, smallFilesBook: string): Goal[] {
  if (all === null) return [];
  const smallFiles = books.find((book) => book.name === smallFilesBook);
  const smallFilesFigures = smallFiles && figuredReaders(smallFiles);
  // Falls back to the whole opening's longest task when no drawing was marked. A 0 is kept, as
  // `??` replaces null and not zero.
  const longest = all.ondaral.longestTaskBeforeDraw ?? all.ondaral.longestTask;
  return [
    ratioGoal('total open to first chapter ≤ 0.9 × foliate-js', all.ondaral.open / all.foliate.open, 0.9),
    ratioGoal('total open to first chapter ≤ 0.7 × epub.js', all.ondaral.open / all.epubjs.open, 0.7),
    ...(smallFilesFigures
      ? [ratioGoal('open of the 2,000-file book ≤ 1.5 × foliate-js', smallFilesFigures.ondaral.open / smallFilesFigures.foliate.open, 1.5)]
      : []),
    ratioGoal('next chapter ≤ 0.3 × foliate-js', all.ondaral.next / all.foliate.next, 0.3),
    ratioGoal('JS heap with a book open ≤ 1.2 × foliate-js', all.ondaral.heap / all.foliate.heap, 1.2),
    {
      goal: `no main-thread task > ${LONG_TASK_LIMIT} ms while a book opens, apart from drawing the chapter shown`,
      figure: task(longest),
      met: longest <= LONG_TASK_LIMIT,
    },
  ];
}

export function comparisonReport(books: readonly BookResult[], smallFilesBook: string): string[] {
  // With four books of which one reader failed on one, three remain here: the total says 3 books
  // and the note below counts 1 as left out.
  const figured = books.map(figuredReaders).filter((book) => book !== null);
  const all = figured.length > 0 ? total(figured) : null;
  const header = [
    'book',
    'MB',
    'reader',
    'open → 1st chapter',
    'next chapter',
    'JS heap',
    'longest task during the open',
    'Ondaral ÷ it: open',
    'next',
    'heap',
  ];
  const table = [
    header,
    ...books.flatMap((book) => rows(book.name, (book.size / MB).toFixed(1), book.readers)),
    ...(all
      ? rows(`total (${figured.length} books)`, '', { ondaral: { figures: all.ondaral }, foliate: { figures: all.foliate }, epubjs: { figures: all.epubjs } })
      : []),
  ];
  const skipped = books.length - figured.length;
  return [
    ...aligned(table),
    'Medians of five runs after a warm-up, the readers in turn; each run in a fresh page. JS heap: after forced collections, with the book open.',
    ...(skipped > 0 ? [`The total leaves out ${skipped} book(s) that a reader failed to open.`] : []),
    'Goals:',
    ...goalLines(goals(books, all, smallFilesBook)),
  ];
}
