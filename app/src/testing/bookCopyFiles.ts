import type { BookCopyFiles } from '../platform/bookCopyFiles';

/** Copy files in memory, each read and write a copy of the bytes as the real stores make; `failWrites` makes writes fail. */
export function memoryCopyFiles(): BookCopyFiles & { readonly names: () => string[]; failWrites: boolean } {
  const kept = new Map<string, Uint8Array>();
  return {
    failWrites: false,
    names: () => [...kept.keys()],
    async read(name) {
      return kept.get(name)?.slice() ?? null;
    },
    async write(name, bytes) {
      if (this.failWrites) throw new Error('The disk is full');
      kept.set(name, bytes.slice());
    },
    async remove(name) {
      kept.delete(name);
    },
  };
}
