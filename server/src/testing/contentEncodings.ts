import zlib from 'node:zlib';

/** Each Accept-Encoding the server answers, with how to read back its bytes; `undefined` sends no header. */
export const CONTENT_ENCODINGS: [label: string, encoding: string | undefined, decode: (bytes: Buffer) => Buffer][] = [
  ['br', 'br', zlib.brotliDecompressSync],
  ['gzip', 'gzip', zlib.gunzipSync],
  ['no encoding', undefined, (bytes) => bytes],
];
