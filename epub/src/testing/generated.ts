// Seeded random inputs, so that generated tests and the benchmark see the same data every run.

/** Numbers in [0, 1) from a seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** `count` texts, each joining up to `maxPieces` pieces drawn from `pieces`. */
export function generatedTexts(seed: number, count: number, pieces: readonly string[], maxPieces = 30): string[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const length = Math.floor(random() * (maxPieces + 1));
    return Array.from({ length }, () => pieces[Math.floor(random() * pieces.length)]).join('');
  });
}
