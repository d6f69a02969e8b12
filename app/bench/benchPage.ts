// Builds the bench pages (one per reader library, each with only its reader's code) into a folder of their
// own; they are never part of the app's build. A peer's scrolled layout is its page with `?flow=scrolled`.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const benchPages = ['ondaral', 'foliate', 'epubjs'] as const;

/** The readers compared, each peer in its default (paginated) layout and scrolled. */
export const benchReaders = ['ondaral', 'foliate', 'foliateScrolled', 'epubjs', 'epubjsScrolled'] as const;

export type BenchReaderName = (typeof benchReaders)[number];

/** The address of each reader's bench page, from the pages' origin. */
export const readerPages: Readonly<Record<BenchReaderName, string>> = {
  ondaral: '/ondaral.html',
  foliate: '/foliate.html',
  foliateScrolled: '/foliate.html?flow=scrolled',
  epubjs: '/epubjs.html',
  epubjsScrolled: '/epubjs.html?flow=scrolled',
};

export async function buildBenchPages(outDir: string): Promise<void> {
  const root = fileURLToPath(new URL('./page', import.meta.url));
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: Object.fromEntries(benchPages.map((page) => [page, `${root}/${page}.html`])) },
    },
  });
}
