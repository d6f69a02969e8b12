// Builds the bench pages (one per reader, each with only its reader's code) into a folder of their own;
// they are never part of the app's build.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const benchReaders = ['ondaral', 'foliate', 'epubjs'] as const;

export type BenchReaderName = (typeof benchReaders)[number];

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
      rolldownOptions: { input: Object.fromEntries(benchReaders.map((reader) => [reader, `${root}/${reader}.html`])) },
    },
  });
}
