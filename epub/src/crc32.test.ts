/*
 * Checks the table-driven checksum against a published check value and against a slow bit-by-bit
 * version, so a wrong table or a wrong tail loop shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32.ts';
import { seededRandom } from './testing/generated.ts';

/** The checksum a bit at a time, as the zip format defines it. */
function bitwise(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // XOR yields a signed 32-bit number in JavaScript; the shift makes it unsigned, as crc32 returns
  // it.
  return (crc ^ 0xffffffff) >>> 0;
}

describe('crc32', () => {
  it('gives the standard check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('agrees with the checksum made a bit at a time for every length around the bytes taken together', () => {
    const random = seededRandom(9);
    const bytes = Uint8Array.from({ length: 1000 }, () => Math.floor(random() * 256));
    // Lengths 0 to 40 give zero to five whole blocks of eight with every possible remainder.
    for (let length = 0; length <= 40; length++) expect(crc32(bytes.subarray(0, length)), `${length} bytes`).toBe(bitwise(bytes.subarray(0, length)));
    expect(crc32(bytes.subarray(3))).toBe(bitwise(bytes.subarray(3)));
  });
});
