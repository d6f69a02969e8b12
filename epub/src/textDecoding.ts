// Encoding declarations are ASCII, so the head of the file is read byte for byte to find one.
const HEAD_LENGTH = 1024;
const XML_DECLARATION = /^<\?xml\s[^>]*?\bencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/;
const CSS_CHARSET = /^@charset\s+"([A-Za-z0-9._:-]+)"/;
const META_CHARSET = /<meta\s[^>]*?\bcharset\s*=\s*["']?([A-Za-z0-9._:-]+)/i;

// One decoder per encoding label, lower case as the labels are matched: a book of thousands of
// files would otherwise set one up for each of them.
type Decoder = InstanceType<typeof TextDecoder>;
const decoders = new Map<string, Decoder>();

/** Decodes a text file by the encoding it declares: a byte order mark, an XML declaration, @charset or a meta tag; UTF-8 otherwise. */
export function decodeText(bytes: Uint8Array): string {
  return decoderFor(declaredEncoding(bytes).toLowerCase()).decode(bytes);
}

function decoderFor(label: string): Decoder {
  let decoder = decoders.get(label);
  if (decoder === undefined) {
    try {
      decoder = new TextDecoder(label);
    } catch {
      // An encoding the platform does not know reads as the default.
      return decoderFor('utf-8');
    }
    decoders.set(label, decoder);
  }
  return decoder;
}

function declaredEncoding(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  // The XML declaration's pattern stops at the first ">", and most files name their encoding
  // there: only those bytes are copied into a string, which for the whole head cost more than
  // decoding a small file.
  const end = bytes.subarray(0, HEAD_LENGTH).indexOf(0x3e);
  const declaration = XML_DECLARATION.exec(latin1(bytes.subarray(0, end === -1 ? HEAD_LENGTH : end + 1)));
  if (declaration) return declaration[1]!;
  const head = latin1(bytes.subarray(0, HEAD_LENGTH));
  const declared = CSS_CHARSET.exec(head) ?? META_CHARSET.exec(head);
  return declared ? declared[1]! : 'utf-8';
}

/** The bytes as code points, one a byte. */
function latin1(bytes: Uint8Array): string {
  // Passed as an array-like: spreading the bytes costs more than decoding the whole file.
  return String.fromCharCode.apply(null, bytes as unknown as number[]);
}
