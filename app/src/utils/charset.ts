// Turns an answer's bytes into text by the charset its Content-Type names.
// TextDecoder is no use for two of them: browsers map both "iso-8859-1" and
// "us-ascii" to windows-1252, which reads byte 0x80 as "€".

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The registered names and aliases of the three charsets, in lower case.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map(
    (name) => [name, 'iso-8859-1'] as const,
  ),
  ...['us-ascii', 'ascii', 'us', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'ibm367', 'cp367', 'csascii'].map(
    (name) => [name, 'us-ascii'] as const,
  ),
]);

/** The value of the charset parameter of a Content-Type, or null when it names none. */
export function charsetParameter(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  return match ? (match[1] ?? match[2]).trim() : null;
}

/**
 * Decodes by the named charset; one outside the three known ones is read as
 * ISO-8859-1. With no charset named, valid UTF-8 is read as UTF-8 (JSON
 * travels as UTF-8 and application/json has no charset parameter) and
 * anything else as ISO-8859-1. Throws a TypeError on malformed bytes.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetParameter(contentType);
  if (named === null) return isUtf8(bytes) ? decodeUtf8(bytes) : decodeLatin1(bytes);
  switch (CHARSET_NAMES.get(named.toLowerCase()) ?? 'iso-8859-1') {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  // Fatal: malformed bytes fail instead of turning into U+FFFD. A leading byte-order mark is dropped.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function isUtf8(bytes: Uint8Array): boolean {
  try {
    decodeUtf8(bytes);
    return true;
  } catch {
    return false;
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  // Every byte is the code point of the same value.
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0) {
    throw new TypeError(`Invalid US-ASCII byte 0x${bytes[offset].toString(16).toUpperCase()} at offset ${offset}`);
  }
  return decodeLatin1(bytes);
}
