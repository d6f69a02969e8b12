import { gzipSync } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';

/**
 * What the app downloads before any page but the splash: the entry chunk, the
 * chunks it imports statically and their CSS, each gzipped, in bytes.
 */
export const firstLoadBytes = 121_820;

/** How far above `firstLoadBytes` the first load may grow, in percent. */
const allowancePercent = 5;

export interface BudgetVerdict {
  readonly within: boolean;
  readonly report: string;
}

const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Whether `measured` bytes stay within `budget` plus the allowance, and a line that says so. */
export function judgeFirstLoad(measured: number, budget: number = firstLoadBytes): BudgetVerdict {
  // In whole bytes and percent, so that exactly the allowance passes.
  const within = measured * 100 <= budget * (100 + allowancePercent);
  const report = `first load ${kilobytes(measured)} gzipped (${measured} bytes; budget ${kilobytes(budget)} + ${allowancePercent} %)`;
  return { within, report: within ? report : `${report}: over budget; make it smaller or raise firstLoadBytes in buildBudget.ts` };
}

/** The files of the first load: the entry chunk, what it imports statically, and their CSS. */
export function firstLoadFiles(bundle: Rollup.OutputBundle): Set<string> {
  const entry = Object.values(bundle).find((output) => output.type === 'chunk' && output.isEntry);
  if (entry === undefined) throw new Error('The build has no entry chunk.');
  const files = new Set<string>();
  const visit = (fileName: string) => {
    const output = bundle[fileName];
    if (files.has(fileName) || output?.type !== 'chunk') return;
    files.add(fileName);
    for (const css of output.viteMetadata?.importedCss ?? []) files.add(css);
    for (const imported of output.imports) visit(imported);
  };
  visit(entry.fileName);
  return files;
}

function gzippedSize(output: Rollup.OutputChunk | Rollup.OutputAsset): number {
  return gzipSync(output.type === 'chunk' ? output.code : output.source).length;
}

/** Fails the build when the first load grows beyond its budget; tells the figure at every log level but silent. */
export function buildBudget(): Plugin {
  let tell: (message: string) => void = () => undefined;
  return {
    name: 'ondaral:build-budget',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      // A quiet build (`--logLevel warn` or `error`, as the journeys and the start run it) drops Vite's info
      // lines, asset table and all; the figure is the one line of it worth reading there.
      if (config.logLevel !== 'silent') tell = (message) => console.log(message);
    },
    generateBundle(_, bundle) {
      let measured = 0;
      for (const fileName of firstLoadFiles(bundle)) measured += gzippedSize(bundle[fileName]!);
      const verdict = judgeFirstLoad(measured);
      if (!verdict.within) this.error(verdict.report);
      tell(verdict.report);
    },
  };
}
