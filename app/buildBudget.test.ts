/*
 * Checks the size verdict on plain byte counts, and the walk from the entry chunk to the files of
 * a first load on a small hand-made bundle, so that neither needs a real build.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { firstLoadFiles, judgeFirstLoad } from './buildBudget';

describe('the first-load budget', () => {
  // With a budget of 100,000 the test is measured * 100 <= 100,000 * 105, so 105,000 passes on
  // equality and 105,001 fails.
  it.each([
    ['well under the budget', 90_000, true],
    ['at the budget', 100_000, true],
    ['exactly 5 % above it', 105_000, true],
    ['one byte more', 105_001, false],
    ['far above it', 200_000, false],
  ])('%s (%i bytes of 100000)', (_, measured, within) => {
    const verdict = judgeFirstLoad(measured, 100_000);
    expect(verdict.within).toBe(within);
    // In kilobytes 105,000 and 105,001 both read 105.0 kB; the exact count tells them apart.
    expect(verdict.report).toContain(`${measured} bytes`);
    expect(verdict.report.includes('over budget')).toBe(!within);
  });
});

/** A bundle of chunks named by their file, each with its static and dynamic imports and its CSS. */
function bundle(chunks: Record<string, { entry?: boolean; imports?: string[]; dynamic?: string[]; css?: string[] }>): Rollup.OutputBundle {
  const outputs: Record<string, unknown> = {};
  for (const [fileName, chunk] of Object.entries(chunks)) {
    outputs[fileName] = {
      type: 'chunk',
      fileName,
      isEntry: chunk.entry ?? false,
      imports: chunk.imports ?? [],
      dynamicImports: chunk.dynamic ?? [],
      viteMetadata: { importedCss: new Set(chunk.css ?? []), importedAssets: new Set() },
    };
    for (const css of chunk.css ?? []) outputs[css] = { type: 'asset', fileName: css };
  }
  return outputs as Rollup.OutputBundle;
}

describe('the files of the first load', () => {
  it('are the entry, what it imports statically, however deep, and their CSS, not what it fetches later', () => {
    // `page.js` stands first, so the entry must be found by its flag. `shared.js` and `react.js`
    // import each other, so the walk ends only if it skips files it has seen.
    const files = firstLoadFiles(
      bundle({
        'page.js': { imports: ['shared.js'], css: ['page.css'] },
        'shared.js': { imports: ['react.js'] },
        'index.js': { entry: true, imports: ['react.js', 'shared.js'], dynamic: ['page.js'], css: ['index.css'] },
        'react.js': { imports: ['shared.js'] },
      }),
    );
    expect([...files].sort()).toEqual(['index.css', 'index.js', 'react.js', 'shared.js']);
  });
});
