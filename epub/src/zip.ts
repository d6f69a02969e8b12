import { Inflate, inflateSync } from 'fflate';
import { crc32 } from './crc32.ts';
import { EpubError } from './errors.ts';

/** No single entry may expand past this. */
export const MAX_ENTRY_SIZE = 128 * 2 ** 20;
/** The entries of one archive together may not expand past this. */
export const MAX_TOTAL_SIZE = 512 * 2 ** 20;
/** Entries at least this large must keep within MAX_COMPRESSION_RATIO; small ones may compress as well as they like. */
export const RATIO_CHECK_SIZE = 2 ** 20;
/** Ordinary XHTML compresses some 5 to 20 times; a zip bomb some 1,000 times. */
const MAX_COMPRESSION_RATIO = 100;

// Compressed bytes are fed to the inflater in slices this large: deflate expands at most about
// 1,032 times, so no single step can produce more than some 8 MB before the declared size is checked.
const INFLATE_SLICE = 8 * 1024;

// Compressed bytes past which the platform's inflater takes less time than the one here: each of
// its streams costs some 50 microseconds to set up, what the one here takes for some 4 KB.
const NATIVE_INFLATE_SIZE = 4 * 1024;

const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const ZIP64_END_LOCATOR = 0x07064b50;
const CENTRAL_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;

interface ZipEntry {
  readonly name: string;
  readonly flags: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localHeaderOffset: number;
}

/** A zip archive held in memory; entries are inflated when read. */
export interface ZipArchive {
  /** The entry's bytes, or undefined when the archive has no such entry. */
  read(name: string): Uint8Array | undefined;
  /** The entry as the archive holds it, its checks short of inflating passed; undefined when there is no such entry. */
  archived(name: string): ArchivedEntry | undefined;
}

/** An entry kept compressed, to be inflated when it is needed: a slice of the archive's bytes, its method, size and checksum. */
export interface ArchivedEntry {
  readonly name: string;
  readonly method: number;
  readonly data: Uint8Array;
  readonly size: number;
  readonly crc: number;
}

/** Entries of an archive inflated ahead of reading, by name; read as they are, their checks passed. */
export type InflatedEntries = ReadonlyMap<string, Uint8Array>;

export function openZip(bytes: Uint8Array, inflated: InflatedEntries = new Map()): ZipArchive {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries = readCentralDirectory(bytes, view);
  return {
    read(name) {
      const entry = entries.get(name);
      if (!entry) return undefined;
      const archived = archivedEntry(bytes, view, entry);
      return inflated.get(name) ?? contentOf(archived);
    },
    archived(name) {
      const entry = entries.get(name);
      return entry && archivedEntry(bytes, view, entry);
    },
  };
}

/** An archived entry's bytes, inflated here; throws EpubError as reading the entry from its archive would. */
export function inflateArchivedEntry(entry: ArchivedEntry): Uint8Array {
  return contentOf(entry);
}

/**
 * inflateArchivedEntry by the platform's own inflater where it has one. An entry it cannot
 * inflate to exactly its size and checksum is inflated here again, so that it fails with the same error.
 */
export async function inflateArchivedEntryNatively(entry: ArchivedEntry): Promise<Uint8Array> {
  if (entry.method !== DEFLATED || typeof DecompressionStream === 'undefined') return contentOf(entry);
  return (await inflateNatively(entry.data, entry.size, entry.crc)) ?? contentOf(entry);
}

/**
 * The archive's deflated entries of more than NATIVE_INFLATE_SIZE compressed bytes, apart from
 * those `left` names, inflated by the platform's own inflater where it has one, one after another.
 * An entry is kept only when it inflates to exactly its declared size and checksum; any other is
 * left out, so that reading it fails as it would have. The inflating stops at the declared size.
 */
export async function inflateLargeEntries(bytes: Uint8Array, left: (name: string) => boolean = () => false): Promise<InflatedEntries> {
  const inflated = new Map<string, Uint8Array>();
  if (typeof DecompressionStream === 'undefined') return inflated;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let entries: Map<string, ZipEntry>;
  try {
    entries = readCentralDirectory(bytes, view);
  } catch {
    // Opening the archive gives the error.
    return inflated;
  }
  for (const entry of entries.values()) {
    if (entry.method !== DEFLATED || entry.flags & 1 || entry.compressedSize <= NATIVE_INFLATE_SIZE || left(entry.name)) continue;
    let data: Uint8Array;
    try {
      data = entryData(bytes, view, entry);
    } catch {
      continue;
    }
    // Awaited in turn: a browser's inflater streams started all at once take longer together.
    const content = await inflateNatively(data, entry.size, entry.crc);
    if (content) inflated.set(entry.name, content);
  }
  return inflated;
}

/** An entry inflated while the archive arrived, as its local header described it. */
interface ArrivedEntry extends ZipEntry {
  readonly content: Uint8Array;
}

// What the central directory must say as the local header said, for an entry inflated ahead to be kept.
const CONFIRMED = ['localHeaderOffset', 'method', 'compressedSize', 'size', 'crc'] as const;

/**
 * Gathers an archive's bytes as they arrive, inflating the entries `wanted` names meanwhile, as far
 * as `readAhead` is given time: they are found through their local headers, one after another,
 * until a header cannot be followed (an entry whose sizes come after its data, or the central
 * directory). `finish` inflates the rest of them, and keeps only the entries that the central
 * directory describes exactly as their local headers did; everything else is read and checked when
 * the archive is opened, as for bytes that came whole.
 */
export class ArrivingZip {
  #bytes: Uint8Array;
  #length = 0;
  /** Where the next local header starts; -1 once no more can be followed. */
  #next = 0;
  #inflatedSize = 0;
  readonly #arrived = new Map<string, ArrivedEntry>();
  readonly #names = new TextDecoder('utf-8');

  /** `expectedLength` is the size the sender announced, null when it announced none. */
  constructor(
    expectedLength: number | null,
    private readonly wanted: (name: string) => boolean,
  ) {
    this.#bytes = new Uint8Array(expectedLength ?? 2 ** 20);
  }

  push(chunk: Uint8Array): void {
    if (this.#length + chunk.length > this.#bytes.length) {
      const grown = new Uint8Array(Math.max(this.#length + chunk.length, this.#bytes.length * 2));
      grown.set(this.#bytes.subarray(0, this.#length));
      this.#bytes = grown;
    }
    this.#bytes.set(chunk, this.#length);
    this.#length += chunk.length;
  }

  /** The bytes that have arrived. */
  get bytes(): Uint8Array {
    return this.#bytes.subarray(0, this.#length);
  }

  /** The archive's bytes, with the entries inflated as they arrived that its central directory confirms. */
  finish(): { bytes: Uint8Array; inflated: InflatedEntries } {
    this.readAhead(Infinity);
    const bytes = this.bytes;
    const inflated = new Map<string, Uint8Array>();
    let entries: Map<string, ZipEntry>;
    try {
      entries = readCentralDirectory(bytes, new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    } catch {
      // Opening the archive gives the error.
      return { bytes, inflated };
    }
    for (const [name, arrived] of this.#arrived) {
      const entry = entries.get(name);
      if (entry && !(entry.flags & 1) && CONFIRMED.every((field) => entry[field] === arrived[field])) inflated.set(name, arrived.content);
    }
    return { bytes, inflated };
  }

  /** Inflates the wanted entries that have arrived, until `deadline` (as performance.now() counts) has passed. */
  readAhead(deadline: number): void {
    const bytes = this.#bytes;
    const view = new DataView(bytes.buffer, 0, this.#length);
    while (this.#next >= 0 && this.#next + 30 <= this.#length && performance.now() < deadline) {
      const at = this.#next;
      const flags = view.getUint16(at + 6, true);
      // Past the last entry, or an entry whose end its header does not tell: nothing more to read ahead.
      if (view.getUint32(at, true) !== LOCAL_HEADER || flags & 8) {
        this.#next = -1;
        return;
      }
      const nameLength = view.getUint16(at + 26, true);
      const start = at + 30 + nameLength + view.getUint16(at + 28, true);
      const compressedSize = view.getUint32(at + 18, true);
      const end = start + compressedSize;
      if (end > this.#length) return;
      this.#next = end;
      const entry: ZipEntry = {
        name: this.#names.decode(bytes.subarray(at + 30, at + 30 + nameLength)),
        flags,
        method: view.getUint16(at + 8, true),
        crc: view.getUint32(at + 14, true),
        compressedSize,
        size: view.getUint32(at + 22, true),
        localHeaderOffset: at,
      };
      if (entry.flags & 1 || entry.method !== DEFLATED || this.#arrived.has(entry.name) || !this.wanted(entry.name)) continue;
      if (this.#inflatedSize + entry.size > MAX_TOTAL_SIZE) continue;
      try {
        checkExpansion(entry);
        const content = contentOf({ ...entry, data: bytes.subarray(start, end) });
        this.#inflatedSize += content.length;
        this.#arrived.set(entry.name, { ...entry, content });
      } catch {
        // Left to the opening, which reports it.
      }
    }
  }
}

// A gzip member's header: deflate data, no name, comment or time.
const GZIP_HEADER = Uint8Array.of(0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff);

/**
 * The entry inflated by the platform, or undefined when it fails or does not give exactly `size`
 * bytes of checksum `crc`. The deflate data goes in as a gzip member, whose trailer holds the
 * checksum and size: the platform checks them as it inflates, many times faster than crc32 here.
 */
async function inflateNatively(data: Uint8Array, size: number, crc: number): Promise<Uint8Array | undefined> {
  const content = new Uint8Array(size);
  let length = 0;
  const trailer = new Uint8Array(8);
  const view = new DataView(trailer.buffer);
  view.setUint32(0, crc, true);
  view.setUint32(4, size, true);
  // Straight from the bytes: a Blob's stream would copy them through the browser's blob store, many times slower.
  const source = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      for (const chunk of [GZIP_HEADER, data, trailer]) controller.enqueue(chunk as Uint8Array<ArrayBuffer>);
      controller.close();
    },
  });
  const reader = source.pipeThrough(new DecompressionStream('gzip')).getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return length === size ? content : undefined;
      if (length + value.length > size) {
        await reader.cancel();
        return undefined;
      }
      content.set(value, length);
      length += value.length;
    }
  } catch {
    return undefined;
  }
}

function readCentralDirectory(bytes: Uint8Array, view: DataView): Map<string, ZipEntry> {
  const end = findEndOfCentralDirectory(view);
  if (end === -1) {
    const looksLikeZip = bytes.length >= 4 && view.getUint32(0, true) === LOCAL_HEADER;
    throw new EpubError(looksLikeZip ? 'The zip archive is truncated' : 'The file is not a zip archive');
  }
  if (view.getUint16(end + 4, true) !== 0 || view.getUint16(end + 6, true) !== 0) {
    throw new EpubError('Zip archives split over several disks are not supported');
  }
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryOffset = view.getUint32(end + 16, true);
  if (end >= 20 && view.getUint32(end - 20, true) === ZIP64_END_LOCATOR) {
    throw new EpubError('ZIP64 archives are not supported');
  }
  if (directoryOffset + directorySize > end) throw new EpubError('The zip archive is truncated');

  const entries = new Map<string, ZipEntry>();
  const names = new TextDecoder('utf-8');
  let total = 0;
  let at = directoryOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || view.getUint32(at, true) !== CENTRAL_HEADER) {
      throw new EpubError('The zip archive has a damaged central directory');
    }
    const nameLength = view.getUint16(at + 28, true);
    const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (next > end) throw new EpubError('The zip archive has a damaged central directory');
    const entry: ZipEntry = {
      name: names.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localHeaderOffset: view.getUint32(at + 42, true),
    };
    at = next;
    if (entry.compressedSize === 0xffffffff || entry.size === 0xffffffff || entry.localHeaderOffset === 0xffffffff) {
      throw new EpubError('ZIP64 archives are not supported');
    }
    checkExpansion(entry);
    total += entry.size;
    if (total > MAX_TOTAL_SIZE) {
      throw new EpubError(`The zip archive would expand past ${MAX_TOTAL_SIZE} bytes`);
    }
    if (!entries.has(entry.name)) entries.set(entry.name, entry);
  }
  return entries;
}

function checkExpansion(entry: ZipEntry): void {
  if (entry.size > MAX_ENTRY_SIZE) {
    throw new EpubError(`Zip entry ${entry.name} would expand past ${MAX_ENTRY_SIZE} bytes`);
  }
  if (entry.size >= RATIO_CHECK_SIZE && entry.size > entry.compressedSize * MAX_COMPRESSION_RATIO) {
    throw new EpubError(`Zip entry ${entry.name} is compressed more than ${MAX_COMPRESSION_RATIO} times`);
  }
}

function findEndOfCentralDirectory(view: DataView): number {
  // The record is 22 bytes followed by a comment of up to 65,535 bytes.
  const lowest = Math.max(0, view.byteLength - 22 - 0xffff);
  for (let at = view.byteLength - 22; at >= lowest; at--) {
    if (view.getUint32(at, true) === END_OF_CENTRAL_DIRECTORY && at + 22 + view.getUint16(at + 20, true) <= view.byteLength) {
      return at;
    }
  }
  return -1;
}

/** The entry's compressed bytes, found through its local header. */
function entryData(bytes: Uint8Array, view: DataView, entry: ZipEntry): Uint8Array {
  const header = entry.localHeaderOffset;
  if (header + 30 > bytes.length || view.getUint32(header, true) !== LOCAL_HEADER) {
    throw new EpubError(`Zip entry ${entry.name} is damaged`);
  }
  const start = header + 30 + view.getUint16(header + 26, true) + view.getUint16(header + 28, true);
  const end = start + entry.compressedSize;
  if (end > bytes.length) throw new EpubError(`Zip entry ${entry.name} is truncated`);
  return bytes.subarray(start, end);
}

/** The entry's compressed bytes with what inflating them needs; throws EpubError for an entry that cannot be inflated. */
function archivedEntry(bytes: Uint8Array, view: DataView, entry: ZipEntry): ArchivedEntry {
  if (entry.flags & 1) throw new EpubError(`Zip entry ${entry.name} is encrypted`);
  const data = entryData(bytes, view, entry);
  if (entry.method === STORED) {
    if (entry.compressedSize !== entry.size) throw new EpubError(`Zip entry ${entry.name} is damaged`);
  } else if (entry.method !== DEFLATED) {
    throw new EpubError(`Zip entry ${entry.name} uses compression method ${entry.method}, which EPUB does not allow`);
  }
  return { name: entry.name, method: entry.method, data, size: entry.size, crc: entry.crc };
}

function contentOf(entry: ArchivedEntry): Uint8Array {
  const content = entry.method === STORED ? entry.data : inflateBounded(entry.data, entry);
  if (crc32(content) !== entry.crc) throw new EpubError(`Zip entry ${entry.name} is damaged`);
  return content;
}

/** Inflates an entry, stopping as soon as it would grow past its declared size. */
function inflateBounded(data: Uint8Array, entry: ArchivedEntry): Uint8Array {
  return data.length <= INFLATE_SLICE ? inflateAtOnce(data, entry) : inflateInSlices(data, entry);
}

/**
 * An entry no larger than one slice, inflated in one step into a buffer one byte longer than
 * declared: the inflater drops what would not fit, so a full buffer means the entry expands past
 * its size. The streaming inflater would set up a window and a growing buffer for each entry,
 * which costs more than the inflating itself on a book of thousands of small files.
 */
function inflateAtOnce(data: Uint8Array, entry: ArchivedEntry): Uint8Array {
  let content: Uint8Array;
  try {
    content = inflateSync(data, { out: new Uint8Array(entry.size + 1) });
  } catch {
    throw new EpubError(`Zip entry ${entry.name} is damaged`);
  }
  if (content.length > entry.size) throw new EpubError(`Zip entry ${entry.name} expands past its declared size`);
  if (content.length !== entry.size) throw new EpubError(`Zip entry ${entry.name} is damaged`);
  return content;
}

function inflateInSlices(data: Uint8Array, entry: ArchivedEntry): Uint8Array {
  const content = new Uint8Array(entry.size);
  let length = 0;
  let overflow = false;
  const inflater = new Inflate((chunk) => {
    if (length + chunk.length > entry.size) {
      overflow = true;
      return;
    }
    content.set(chunk, length);
    length += chunk.length;
  });
  try {
    let at = 0;
    do {
      const next = Math.min(at + INFLATE_SLICE, data.length);
      inflater.push(data.subarray(at, next), next === data.length);
      at = next;
    } while (at < data.length && !overflow);
  } catch {
    throw new EpubError(`Zip entry ${entry.name} is damaged`);
  }
  if (overflow) throw new EpubError(`Zip entry ${entry.name} expands past its declared size`);
  if (length !== entry.size) throw new EpubError(`Zip entry ${entry.name} is damaged`);
  return content;
}
