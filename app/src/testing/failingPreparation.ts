import type * as Epub from '@ondaral/epub';

// The reader worker's preparing made to fail at the stage a test names, as on a file it cannot read:
// a test file mocks `@ondaral/epub` with `failingPreparation`, then sets `failing` and resets it after.

export const failing = { preparing: false, estimating: false };

export function failingPreparation(epub: typeof Epub): typeof Epub {
  return {
    ...epub,
    preparedChapter: (...args: Parameters<typeof epub.preparedChapter>) => {
      if (failing.preparing) throw new RangeError('The book has no text at OEBPS/c0.xhtml');
      return epub.preparedChapter(...args);
    },
    estimatePages: (chapter: string) => {
      if (failing.estimating) throw new RangeError('Invalid string length');
      return epub.estimatePages(chapter);
    },
  };
}
