/*
 * Pins the rounding and the Spanish number format of sizeText on both sides of the step from KB to
 * MB.
 */
import { describe, expect, it } from 'vitest';
import { sizeText } from './sizeText';

describe('a size as the reader reads it', () => {
  it.each([
    [0, '1 KB'],
    [300, '1 KB'],
    [12 * 1024 + 1, '13 KB'],
    [2 ** 20 - 1, '1024 KB'],
    [2 ** 20, '1,0 MB'],
    [1.25 * 2 ** 20, '1,3 MB'],
    [20.4 * 2 ** 20, '20,4 MB'],
  ])('%i bytes: %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
