/*
 * Checks the carousel's arithmetic without rendering it: how a page shrinks with its distance from
 * the centre, and how often the items are repeated so that the loop can close.
 */
import { describe, expect, it } from 'vitest';
import { loopedItems, pageScale } from './carouselGeometry';

describe('pageScale', () => {
  it.each([
    [0, 1],
    [0.5, 0.85],
    [-0.5, 0.85],
    [1, 0.7],
    [-1, 0.7],
    [2.5, 0.7],
  ])('a page %s pages from the centre is drawn at %s', (pages, scale) => {
    // Distance counts without its sign and is capped at one page, so 2.5 gives 1 - 0.3 × 1 = 0.7,
    // compared with a tolerance for floating point.
    expect(pageScale(pages)).toBeCloseTo(scale, 10);
  });
});

describe('loopedItems', () => {
  it.each([
    ['one read', ['a'], 0.7, ['a', 'a', 'a']],
    ['two reads', ['a', 'b'], 0.7, ['a', 'b', 'a', 'b']],
    ['three reads', ['a', 'b', 'c'], 0.7, ['a', 'b', 'c']],
    ['one recommendation', ['a'], 0.4, ['a', 'a', 'a', 'a']],
    ['three recommendations', ['a', 'b', 'c'], 0.4, ['a', 'b', 'c', 'a', 'b', 'c']],
    ['five recommendations', ['a', 'b', 'c', 'd', 'e'], 0.4, ['a', 'b', 'c', 'd', 'e']],
    ['nothing', [], 0.4, []],
  ])('%s at %s of the width', (_, items, fraction, expected) => {
    // At 0.4 the need is floor(2.5) + 2 = 4 pages; three items are repeated whole, so they become
    // six, not four.
    expect(loopedItems(items, fraction)).toEqual(expected);
  });

  // The carousel loops only when the pages beside any one of them cover its view.
  it.each([0.4, 0.7, 0.5, 0.33])('leaves enough pages to loop at %s of the width', (fraction) => {
    for (let count = 1; count <= 8; count += 1) {
      const pages = loopedItems(
        Array.from({ length: count }, (_, i) => i),
        fraction,
      );
      // One page is left out and the others must span the full width. At 0.33 a single item
      // becomes five pages, and 4 × 0.33 = 1.32.
      expect((pages.length - 1) * fraction).toBeGreaterThanOrEqual(1);
    }
  });
});
