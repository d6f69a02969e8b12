/*
 * Encodes one tiny raster and takes the result apart again, so the encoder is checked against the
 * PNG layout rather than against its own helpers. The chunk reader feeds both tests: one compares
 * the signature, header fields and CRCs, the other inflates the pixel data and compares its rows.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png.ts';
import { hex, Raster } from './raster.ts';

interface Chunk {
  readonly type: string;
  readonly data: Uint8Array;
  readonly crcMatches: boolean;
}

/**
 * Starts after the 8-byte signature. A chunk takes 12 bytes besides its data: 4 of length, 4 of
 * type and 4 of CRC.
 */
function chunks(png: Uint8Array): Chunk[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const found: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + length);
    found.push({ type, data, crcMatches: view.getUint32(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length)) });
    at += 12 + length;
  }
  return found;
}

describe('encodePng', () => {
  const raster = new Raster(3, 2);
  raster.rect(0, 0, 3, 2, hex('#102030'));
  // Covers the last two pixels of the bottom row, so the two rows differ and swapped rows would
  // show.
  raster.rect(1, 1, 2, 1, hex('#ff8000'));
  const png = encodePng(raster);

  it('writes a signature and IHDR, IDAT and IEND chunks with their CRCs', () => {
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const found = chunks(png);
    expect(found.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(found.every((chunk) => chunk.crcMatches)).toBe(true);
    // 3 × 2 pixels, 8 bits per channel, RGB, no interlace.
    expect([...found[0]!.data]).toEqual([0, 0, 0, 3, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
  });

  it('stores each row after a filter byte of 0', () => {
    // Two rows of 1 + 3 × 3 bytes make 20.
    const rows = inflateSync(chunks(png)[1]!.data);
    expect([...rows]).toEqual([0, 0x10, 0x20, 0x30, 0x10, 0x20, 0x30, 0x10, 0x20, 0x30, 0, 0x10, 0x20, 0x30, 0xff, 0x80, 0, 0xff, 0x80, 0]);
  });
});
