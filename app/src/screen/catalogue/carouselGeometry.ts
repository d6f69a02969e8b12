// The geometry of the looping book carousels, apart from the carousel itself.

/** How much smaller a page beside the centre is drawn. */
const enlargeFactor = 0.3;

/** The scale of a page `pages` page widths away from the centre: 1 there, 0.7 from one page away on. */
export function pageScale(pages: number): number {
  return 1 - enlargeFactor * Math.min(1, Math.abs(pages));
}

/**
 * The items repeated whole until the carousel can wrap around: it needs more
 * pages than fill its view beside any one of them, or it stops looping.
 * A single item thus becomes its own neighbours.
 */
export function loopedItems<T>(items: readonly T[], pageFraction: number): readonly T[] {
  if (items.length === 0) return items;
  const needed = Math.floor(1 / pageFraction) + 2;
  const copies = Math.ceil(needed / items.length);
  return Array.from({ length: copies }, () => items).flat();
}
