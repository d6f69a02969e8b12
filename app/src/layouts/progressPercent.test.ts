/*
 * Pins the rounding of the percentage text and the clamping of the bar's value to the range 0 to
 * 100.
 */
import { describe, expect, it } from 'vitest';
import { progressBarValue, progressPercentText } from './progressPercent';

describe('progressPercentText', () => {
  // -0.4 rounds to negative zero, which a template string prints as 0, so no minus sign shows.
  it.each([
    [12.5, '13%'],
    [33.4, '33%'],
    [33.5, '34%'],
    [0, '0%'],
    [100, '100%'],
    [-0.5, '-1%'],
    [-0.4, '0%'],
  ])('%d shows as %s', (progress, text) => {
    expect(progressPercentText(progress)).toBe(text);
  });
});

describe('progressBarValue', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [42.5, 42.5],
    [100, 100],
    [150, 100],
  ])('%d draws the bar at %d', (progress, value) => {
    expect(progressBarValue(progress)).toBe(value);
  });
});
