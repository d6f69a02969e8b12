import { newCopyName } from '../platform/bookCopyCache';
import { bookCopyFiles, type BookCopyFiles } from '../platform/bookCopyFiles';
import { downloadBookFile, DownloadRefused, type BookDownload } from '../platform/download';
import { integerToJson, isJsonObject, jsonInteger, jsonMember, type JsonObject, type JsonValue } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { oneAtATime } from '../utils/inTurn';

// The product files the reader downloaded, kept on the device by their address
// (which names the client, so another client never opens them), with what is
// needed to read them offline and to ask the server whether they are current.
// Logging out leaves them: they are the client's bought books.

/** At most this many bytes of copies are kept; the least recently read go first. */
export const maxKeptBytes = 1024 ** 3;
/** At most this many copies are kept; the least recently read go first. */
export const maxKeptFiles = 50;

/**
 * How long an opening waits to hear whether its kept copy is current before it opens the copy: on a
 * network that neither answers nor fails (a captive portal, a weak signal) the question could last for ever.
 */
export const copyAnswerWaitMs = 3000;

/** The bytes to open, and whether they came from a kept copy (which is downloaded again when it no longer opens). */
export interface FetchedBook {
  readonly bytes: Uint8Array;
  readonly fromCopy: boolean;
  /** The name the bytes are kept under, which what is kept beside them goes by; null when they are not kept. */
  readonly copy: string | null;
}

interface KeptCopy {
  readonly url: string;
  /** The name of its bytes in the copy files; a new version gets a new name, so a copy is replaced whole or not at all. */
  readonly file: string;
  readonly productFileId: bigint;
  readonly etag: string | null;
  readonly size: number;
  /** The bytes kept beside the copy (what opening it made), counted with its own. */
  readonly besideSize: number;
  /** Larger for a copy read later. */
  readonly readOrder: number;
  /** The last index answer the backend gave for the book, or null. */
  readonly index: JsonObject | null;
}

const version = 1;

// One change of the list at a time, whichever copy store makes it, so that overlapping openings and a
// book kept whole meanwhile lose no copy.
const listTurn = oneAtATime();

export class BookCopies {
  // The list read ahead for the next fetch; a change of the list made after drops it.
  #ahead: Promise<KeptCopy[]> | null = null;

  constructor(
    private readonly files: BookCopyFiles = bookCopyFiles(),
    private readonly download: (url: string, keptEtag: string | null) => Promise<BookDownload> = downloadBookFile,
  ) {}

  /**
   * The file at `url`: the kept copy when the server says it is current or no
   * answer comes; otherwise the server's file, kept in place of the copy.
   * A refused download fails even with a copy: the server's word counts. An answer that takes
   * longer than `copyAnswerWaitMs` is not waited for: the copy opens, and a newer file that the
   * answer brings later is kept for the next opening. `download` stands for the copies' own,
   * such as one that opens the file as it arrives.
   */
  async fetch(url: string, productFileId: bigint, download = this.download): Promise<FetchedBook> {
    const ahead = this.#ahead;
    this.#ahead = null;
    const copy = (await (ahead ?? this.#copies())).find((kept) => kept.url === url);
    if (copy === undefined) return this.#downloadAndKeep(url, productFileId, null, download);
    const asked = download(url, copy.etag);
    if (!(await settlesWithin(asked, copyAnswerWaitMs))) {
      const bytes = await this.#readCopy(copy);
      if (bytes !== null) {
        // Only now that the copy is read may a newer file take its place. A late refusal or loss leaves it: the next opening asks again.
        asked.then((late) => ('current' in late ? undefined : this.#keep(url, productFileId, late, copy.index))).catch(() => undefined);
        return { bytes, fromCopy: true, copy: copy.file };
      }
      // With its copy gone the opening waits for the answer, as one without a copy does.
    }
    let answer: BookDownload;
    try {
      answer = await asked;
    } catch (error) {
      if (error instanceof DownloadRefused) throw error;
      const bytes = await this.#readCopy(copy);
      if (bytes === null) throw error;
      return { bytes, fromCopy: true, copy: copy.file };
    }
    if ('current' in answer) {
      const bytes = await this.#readCopy(copy);
      if (bytes !== null) return { bytes, fromCopy: true, copy: copy.file };
      return this.#downloadAndKeep(url, productFileId, copy.index, download);
    }
    return { ...(await this.#keep(url, productFileId, answer, copy.index)), fromCopy: false };
  }

  /** Starts reading the list of copies, after the changes asked for so far, so that the next fetch need not wait for it. */
  readAhead(): void {
    this.#ahead = listTurn(() => this.#copies());
  }

  /** Removes the copy of `url`, which does not open. */
  discard(url: string): Promise<void> {
    return this.#change(async (copies) => ({ copies: copies.filter((copy) => copy.url !== url), gone: copies.filter((copy) => copy.url === url) }));
  }

  /** Keeps the index answer the backend gave for the book beside the copy of `url`. */
  keepIndex(url: string, index: JsonObject): Promise<void> {
    return this.#change(async (copies) => ({ copies: copies.map((copy) => (copy.url === url ? { ...copy, index } : copy)), gone: [] }));
  }

  /**
   * Keeps `bytes` beside the copy named `copy` (what opening it made, to open it faster next time),
   * counted with it against the caps and removed with it; nothing when that copy has gone meanwhile.
   */
  async keepBeside(copy: string, bytes: Uint8Array): Promise<void> {
    const name = besideName(copy);
    await this.files.write(name, bytes);
    let kept = false;
    await this.#change(async (copies) => {
      kept = copies.some((one) => one.file === copy);
      return { copies: copies.map((one) => (one.file === copy ? { ...one, besideSize: bytes.byteLength } : one)), gone: [] };
    });
    if (!kept) await this.files.remove(name).catch(() => undefined);
  }

  /** What is kept beside the copy named `copy`, or null. */
  keptBeside(copy: string): Promise<Uint8Array | null> {
    return this.files.read(besideName(copy)).catch(() => null);
  }

  /** The addresses whose copies are kept. */
  async keptUrls(): Promise<ReadonlySet<string>> {
    return new Set((await this.#copies()).map((copy) => copy.url));
  }

  /** The index answer kept beside the copy of `url`, or null. */
  async keptIndex(url: string): Promise<JsonObject | null> {
    return (await this.#copies()).find((copy) => copy.url === url)?.index ?? null;
  }

  /**
   * The bytes of a kept copy of the product file, the most recently read; null when none is
   * kept or it cannot be read. Looking into a copy does not count as reading it.
   */
  async keptFile(productFileId: bigint): Promise<Uint8Array | null> {
    const copy = (await this.#copies()).filter((kept) => kept.productFileId === productFileId).sort((a, b) => b.readOrder - a.readOrder)[0];
    return copy === undefined ? null : this.files.read(copy.file).catch(() => null);
  }

  async #downloadAndKeep(url: string, productFileId: bigint, index: JsonObject | null, download: BookCopies['download']): Promise<FetchedBook> {
    const answer = await download(url, null);
    if ('current' in answer) throw new DownloadRefused('The server named a copy that was not asked about');
    return { ...(await this.#keep(url, productFileId, answer, index)), fromCopy: false };
  }

  /** The copy's bytes, its reading noted; null when they are gone, and then the copy goes too. */
  async #readCopy(copy: KeptCopy): Promise<Uint8Array | null> {
    const bytes = await this.files.read(copy.file).catch(() => null);
    if (bytes === null) await this.discard(copy.url);
    else await this.#note(copy.url, (kept, order) => (kept === undefined ? null : { ...kept, readOrder: order }));
    return bytes;
  }

  /**
   * Keeps the downloaded file, written here unless the download kept it as it arrived; the list names
   * the new copy only once it is whole. A file that cannot be kept is still read, only not offline.
   */
  async #keep(
    url: string,
    productFileId: bigint,
    { bytes, etag, keeping }: Exclude<BookDownload, { current: true }>,
    index: JsonObject | null,
  ): Promise<{ bytes: Uint8Array; copy: string | null }> {
    const keptAs = (await keeping) ?? null;
    const file = keptAs ?? newCopyName();
    try {
      if (keptAs === null) await this.files.write(file, bytes);
      // An index kept beside the copy since the download began (its answer may come late) is the newer one.
      await this.#note(url, (kept, readOrder) => ({
        url,
        file,
        productFileId,
        etag,
        size: bytes.byteLength,
        besideSize: 0,
        readOrder,
        index: kept?.index ?? index,
      }));
      return { bytes, copy: file };
    } catch {
      await this.files.remove(file).catch(() => undefined);
      return { bytes, copy: null };
    }
  }

  /** Puts the copy `make` gives in place of that of `url` (none: no change), then removes the least recently read beyond the caps. */
  #note(url: string, make: (kept: KeptCopy | undefined, readOrder: number) => KeptCopy | null): Promise<void> {
    return this.#change(async (copies) => {
      const readOrder = Math.max(0, ...copies.map((copy) => copy.readOrder)) + 1;
      const old = copies.find((copy) => copy.url === url);
      const made = make(old, readOrder);
      if (made === null) return { copies, gone: [] };
      const others = copies.filter((copy) => copy.url !== url).sort((a, b) => b.readOrder - a.readOrder);
      const kept = [made];
      const gone = old !== undefined && old.file !== made.file ? [old] : [];
      let size = made.size + made.besideSize;
      for (const copy of others) {
        if (kept.length < maxKeptFiles && size + copy.size + copy.besideSize <= maxKeptBytes) {
          kept.push(copy);
          size += copy.size + copy.besideSize;
        } else {
          gone.push(copy);
        }
      }
      return { copies: kept, gone };
    });
  }

  /** Rewrites the list as `change` says, then removes the bytes of the copies it let go. */
  #change(change: (copies: readonly KeptCopy[]) => Promise<{ copies: readonly KeptCopy[]; gone: readonly KeptCopy[] }>): Promise<void> {
    this.#ahead = null;
    return listTurn(async () => {
      const { copies, gone } = await change(await this.#copies());
      await saveDataToFile('bookCopies', { version: integerToJson(version), copies: copies.map(copyToJson) });
      for (const copy of gone) {
        if (copies.some((kept) => kept.file === copy.file)) continue;
        await this.files.remove(copy.file).catch(() => undefined);
        if (copy.besideSize > 0) await this.files.remove(besideName(copy.file)).catch(() => undefined);
      }
    });
  }

  async #copies(): Promise<KeptCopy[]> {
    const stored = await readDataFromFile('bookCopies');
    if (stored === null || jsonInteger(jsonMember(stored, 'version')) !== BigInt(version)) return [];
    const copies = jsonMember(stored, 'copies');
    return Array.isArray(copies) ? copies.flatMap((copy) => copyOf(copy) ?? []) : [];
  }
}

/** Whether `asked` settles, either way, within `ms`. */
async function settlesWithin(asked: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  const settled = Promise.allSettled([asked]).then(() => true);
  try {
    return await Promise.race([settled, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The name of what is kept beside a copy: the copy's own name, which a new version of the file changes. */
const besideName = (copy: string) => `${copy}.opened`;

function copyToJson(copy: KeptCopy): JsonObject {
  return {
    url: copy.url,
    file: copy.file,
    productFileId: integerToJson(copy.productFileId),
    etag: copy.etag,
    size: integerToJson(copy.size),
    besideSize: integerToJson(copy.besideSize),
    readOrder: integerToJson(copy.readOrder),
    index: copy.index,
  };
}

/** A kept copy as stored, or null for an entry that cannot be read. */
function copyOf(value: JsonValue): KeptCopy | null {
  if (!isJsonObject(value)) return null;
  const member = (key: string) => jsonMember(value, key);
  const [url, file, etag, index] = [member('url'), member('file'), member('etag'), member('index')];
  const [productFileId, size, readOrder] = [jsonInteger(member('productFileId')), jsonInteger(member('size')), jsonInteger(member('readOrder'))];
  if (typeof url !== 'string' || typeof file !== 'string' || productFileId === undefined || size === undefined || readOrder === undefined) return null;
  if (!(etag === null || typeof etag === 'string') || !(index === null || isJsonObject(index))) return null;
  // A list kept before anything was kept beside the copies has no size for it.
  const besideSize = Number(jsonInteger(member('besideSize')) ?? 0n);
  return { url, file, productFileId, etag, size: Number(size), besideSize, readOrder: Number(readOrder), index };
}
