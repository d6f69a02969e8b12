// Fails when two tracked files name the same module once case is folded: a case-insensitive
// file system (macOS, Windows) would resolve an import of either to the other.
import { execFileSync } from 'node:child_process';

const SCRIPT_EXTENSION = /\.(?:d\.)?[cm]?[jt]sx?$/;
// A file in a merge conflict is listed once per stage.
const files = new Set(execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean));

const byModule = new Map();
for (const file of files) {
  const module = file.replace(SCRIPT_EXTENSION, '').toLowerCase();
  byModule.set(module, [...(byModule.get(module) ?? []), file]);
}
const clashes = [...byModule.values()].filter((group) => group.length > 1);
for (const group of clashes) console.error(`Same module name once case is folded: ${group.join(', ')}`);
process.exitCode = clashes.length > 0 ? 1 : 0;
