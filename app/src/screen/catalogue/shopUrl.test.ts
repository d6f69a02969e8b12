/*
 * Checks that a bigint id reaches the cart address digit for digit: 9007199254740993 is 2^53 + 1,
 * which a number would round.
 */
import { describe, expect, it } from 'vitest';
import { shopUrl } from './shopUrl';
import { serverOrigin } from '../../config/serverOrigin';

describe('shopUrl', () => {
  it.each([
    [7n, '7'],
    [0n, '0'],
    [9007199254740993n, '9007199254740993'],
  ])('puts book %s in the cart on the server origin, outside /app', (id, decimal) => {
    expect(shopUrl(id)).toBe(`${serverOrigin}/carrito?add=${decimal}`);
  });
});
