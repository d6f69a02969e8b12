import { createHmac, timingSafeEqual } from 'node:crypto';

// The app downloads a book with a plain GET and no headers, so the address itself carries the right:
// a signature over the client and the file, which the URL rewrite of the app leaves intact (hex only).

export function signFileAccess(secret: string, clientId: number, fileId: number): string {
  return createHmac('sha256', secret).update(`product-file:${clientId}:${fileId}`).digest('hex');
}

export function verifyFileAccess(secret: string, clientId: number, fileId: number, signature: string): boolean {
  const expected = Buffer.from(signFileAccess(secret, clientId, fileId), 'hex');
  const given = /^[0-9a-f]{64}$/.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
