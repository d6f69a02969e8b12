// What every reader's bench page shares: the book's bytes fetched before anything is timed, the
// timing up to the frame after the chapter is drawn, and the main thread's long tasks while it opens.

/** One reader behind the bench page's steps. */
export interface BenchReader {
  /** Takes the book's bytes as the reader has them before it opens the book; not timed. */
  readonly take: (bytes: ArrayBuffer) => Promise<void>;
  /** Opens the book taken and resolves once its first chapter is drawn in `container`. */
  readonly open: (container: HTMLElement) => Promise<void>;
  /** Moves to the next chapter and resolves once it is drawn. */
  readonly next: () => Promise<void>;
  /** Closes the book, so that the page may open one again. */
  readonly close: () => Promise<void>;
}

export interface OpenFigures {
  readonly ms: number;
  /** Milliseconds of the longest main-thread task while the book opened; 0 when none reached 50 ms. */
  readonly longestTask: number;
  /** The same before the chapter shown began to be drawn, for a reader that marks that moment. */
  readonly longestTaskBeforeDraw: number | null;
}

/** A reader marks this when it starts drawing the chapter shown (sanitising and laying it out). */
export const chapterDrawMark = 'chapter-draw';

const frames = async (count: number) => {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
};

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });

/** Gives the page `window.bench`, which the bench drives step by step. */
export function installBench(reader: BenchReader): void {
  const container = document.getElementById('reader')!;
  let bytes: ArrayBuffer | null = null;
  const bench = {
    async load(url: string): Promise<void> {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      bytes = await response.arrayBuffer();
    },
    async open(): Promise<OpenFigures> {
      const book = bytes!;
      // What the reader keeps of the bytes is its own; the page holds no other copy.
      bytes = null;
      await reader.take(book);
      performance.clearMarks(chapterDrawMark);
      const start = performance.now();
      await reader.open(container);
      await frames(2);
      const end = performance.now();
      // A long task is reported once it has ended and its observer has been called.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const during = longTasks.filter((task) => task.startTime + task.duration > start && task.startTime < end);
      const drawStart = performance.getEntriesByName(chapterDrawMark).at(-1)?.startTime;
      const longest = (tasks: PerformanceEntry[]) => Math.max(0, ...tasks.map((task) => task.duration));
      return {
        ms: end - start,
        longestTask: longest(during),
        longestTaskBeforeDraw: drawStart === undefined ? null : longest(during.filter((task) => task.startTime + task.duration <= drawStart)),
      };
    },
    async next(): Promise<number> {
      const start = performance.now();
      await reader.next();
      await frames(2);
      return performance.now() - start;
    },
    close: () => reader.close(),
  };
  Object.assign(window, { bench });
}
