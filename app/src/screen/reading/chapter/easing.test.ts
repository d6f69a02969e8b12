/*
 * Compares the easing function with known points of the curve, including times outside 0 to 1,
 * which are held at the ends.
 */
import { describe, expect, it } from 'vitest';
import { ease } from './easing';

describe('the ease curve', () => {
  // Values of CSS's cubic-bezier(0.25, 0.1, 0.25, 1).
  it.each([
    [-1, 0],
    [0, 0],
    [0.1, 0.0948],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
    [2, 1],
  ])('at %f of the time is %f of the way', (progress, expected) => {
    expect(ease(progress)).toBeCloseTo(expected, 3);
  });
});
