/*
 * Checks how decodeText picks an encoding and how it reuses decoders. Two helpers build byte
 * arrays that the platform's encoder cannot, since TextEncoder writes only UTF-8. A table of cases
 * then covers the byte order marks, the declarations and the fallback, and the last test counts
 * constructions through a stubbed TextDecoder.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeText } from './textDecoding.ts';

/**
 * One byte a character: "é" becomes 0xe9, which is malformed as UTF-8 here, so a missed
 * declaration would show as a replacement character.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
/**
 * Two bytes for each code unit, low byte first, after the mark ff fe: "ñ" gives ff fe f1 00.
 */
const utf16le = (text: string) => {
  const bytes = new Uint8Array(2 + text.length * 2);
  bytes.set([0xff, 0xfe]);
  for (let i = 0; i < text.length; i++) new DataView(bytes.buffer).setUint16(2 + i * 2, text.charCodeAt(i), true);
  return bytes;
};

describe('decodeText', () => {
  it.each([
    ['UTF-8 when nothing is declared', new TextEncoder().encode('<p>Índice ñ</p>'), '<p>Índice ñ</p>'],
    ['UTF-8 after its byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('ñ')]), 'ñ'],
    ['UTF-16 after its byte order mark', utf16le('<?xml version="1.0"?><a>ñ</a>'), '<?xml version="1.0"?><a>ñ</a>'],
    [
      'the encoding of the XML declaration',
      latin1('<?xml version="1.0" encoding="ISO-8859-1"?><p>Capítulo</p>'),
      '<?xml version="1.0" encoding="ISO-8859-1"?><p>Capítulo</p>',
    ],
    [
      'the charset of a meta tag',
      latin1('<html><head><meta http-equiv="Content-Type" content="text/html; charset=windows-1252"/></head>é</html>'),
      '<html><head><meta http-equiv="Content-Type" content="text/html; charset=windows-1252"/></head>é</html>',
    ],
    [
      'the charset of a meta tag after an XML declaration that names none',
      latin1('<?xml version="1.0"?><html><head><meta charset="windows-1252"/></head>é</html>'),
      '<?xml version="1.0"?><html><head><meta charset="windows-1252"/></head>é</html>',
    ],
    ['the @charset of a style sheet', latin1('@charset "iso-8859-1"; p { content: "é" }'), '@charset "iso-8859-1"; p { content: "é" }'],
    [
      'UTF-8 when the declared encoding is unknown',
      new TextEncoder().encode('<?xml version="1.0" encoding="klingon"?>ñ'),
      '<?xml version="1.0" encoding="klingon"?>ñ',
    ],
  ])('reads %s', (_, bytes, expected) => {
    expect(decodeText(bytes)).toBe(expected);
  });

  it('sets up one decoder for all the files that declare one encoding', () => {
    let made = 0;
    // The base class is evaluated before the stub takes its place, so this extends the real
    // decoder.
    vi.stubGlobal(
      'TextDecoder',
      class extends TextDecoder {
        constructor(...args: ConstructorParameters<typeof TextDecoder>) {
          super(...args);
          made++;
        }
      },
    );
    // No earlier case declares these two labels. The decoder cache outlives a test, so a label
    // already used would leave the count below 2.
    const texts = Array.from({ length: 100 }, (_, i) => latin1(`<?xml version="1.0" encoding="ISO-8859-${i % 2 ? 15 : 2}"?><p>${i}</p>`));
    expect(texts.map(decodeText)).toEqual(texts.map((_, i) => `<?xml version="1.0" encoding="ISO-8859-${i % 2 ? 15 : 2}"?><p>${i}</p>`));
    expect(made).toBe(2);
    vi.unstubAllGlobals();
  });
});
