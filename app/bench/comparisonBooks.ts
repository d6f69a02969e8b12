// The books the comparison opens: the generated ones, always, and the sample books of a folder when
// one is given or the default folder beside the repository exists.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { imagesBook, largeBook, sizedFilesBook, smallFilesBook } from '@ondaral/epub/testing';

export interface BenchBook {
  readonly name: string;
  readonly bytes: Uint8Array;
}

const smallFiles = 'generated: 2,000 small files';
const fiveKilobyteFiles = 'generated: 2,000 files of 5 KB';

/** The books of 2,000 files, whose page heap has a goal of its own. */
export const twoThousandFileBooks = [smallFiles, fiveKilobyteFiles];

const KB = 1024;
const sized = (count: number, bytes: number) => Array.from({ length: count }, () => bytes);

const defaultSamples = fileURLToPath(new URL('../../../shared/samples', import.meta.url));

/**
 * The samples folder: `--samples <folder>` or SAMPLES_DIR, read from where npm was started;
 * else the default folder when it exists. Null when there is none to read.
 */
export function samplesFolder(argv: readonly string[], env: NodeJS.ProcessEnv): string | null {
  const flag = argv.indexOf('--samples');
  const given = flag >= 0 ? argv[flag + 1] : env.SAMPLES_DIR;
  if (given === undefined || given === '') return existsSync(defaultSamples) ? defaultSamples : null;
  const folder = resolve(env.INIT_CWD ?? process.cwd(), given);
  if (!existsSync(folder)) throw new Error(`No samples folder at ${folder}.`);
  return folder;
}

export function benchBooks(samples: string | null): BenchBook[] {
  const generated: BenchBook[] = [
    { name: 'generated: 20 MB, 320 chapters, 90 images', bytes: largeBook() },
    { name: smallFiles, bytes: smallFilesBook() },
    { name: 'generated: 300 images, ../ paths', bytes: imagesBook() },
    // Shaped like the books where the reading path lost to its peers.
    { name: fiveKilobyteFiles, bytes: sizedFilesBook(sized(2000, 5 * KB)) },
    { name: 'generated: 120 files of 30 KB', bytes: sizedFilesBook(sized(120, 30 * KB)) },
    { name: 'generated: 280 files of 10 KB', bytes: sizedFilesBook(sized(280, 10 * KB)) },
    { name: 'generated: first chapter one 350 KB file', bytes: sizedFilesBook([350 * KB, ...sized(4, 8 * KB)]) },
  ];
  if (samples === null) return generated;
  const files = readdirSync(samples)
    .filter((file) => file.toLowerCase().endsWith('.epub'))
    .sort();
  return [...generated, ...files.map((file) => ({ name: basename(file), bytes: readFileSync(join(samples, file)) }))];
}
