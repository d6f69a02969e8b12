// The browser's kept book copies: entries of the Cache Storage API, which keeps the bytes as they
// are (Capacitor's browser filesystem would keep them as Base64 text in IndexedDB) and reads a
// 20 MB file back faster than IndexedDB in the bench. The reading page writes a download here as its
// worker receives it, so that the copy is whole soon after the last byte.

const cacheName = 'ondaral-book-copies';

// The entries are addressed below the app's own origin, where no real request ever goes.
const entryUrl = (name: string) => new URL(`/kept-book-copies/${name}`, location.origin).href;

/** Cache Storage exists only on secure origins; elsewhere nothing is kept. */
export function copyCacheExists(): boolean {
  return typeof caches !== 'undefined';
}

/** The bytes kept under `name`, or null when there are none. */
export async function cachedCopy(name: string): Promise<Uint8Array | null> {
  const cache = await caches.open(cacheName);
  const entry = await cache.match(entryUrl(name));
  if (entry === undefined) return null;
  const parts = partsOf(entry);
  if (parts === null) return new Uint8Array(await entry.arrayBuffer());
  const read = await Promise.all(Array.from({ length: parts }, (_, part) => cache.match(partUrl(name, part))));
  if (read.some((part) => part === undefined)) return null;
  return joined(await Promise.all(read.map(async (part) => new Uint8Array(await part!.arrayBuffer()))));
}

/** Keeps `bytes` whole under `name`. */
export async function cacheCopy(name: string, bytes: Uint8Array): Promise<void> {
  await (await caches.open(cacheName)).put(entryUrl(name), new Response(bytes as Uint8Array<ArrayBuffer>));
}

export async function uncacheCopy(name: string): Promise<void> {
  const cache = await caches.open(cacheName);
  const entry = await cache.match(entryUrl(name));
  await cache.delete(entryUrl(name));
  const parts = entry === undefined ? null : partsOf(entry);
  if (parts !== null) await removeParts(cache, name, parts);
}

/** A copy written as a download arrives. */
export interface ArrivingCopy {
  push(chunk: Uint8Array): void;
  /**
   * The whole bytes, and the copy's name once it is whole; null when it could not be kept, and then
   * nothing of it is left.
   */
  finish(): { bytes: Uint8Array; kept: Promise<string | null> };
  /** The download was cut: what was written of the copy goes. */
  cut(): void;
}

/**
 * Writes the bytes in parts, each while the next arrives, so that only the last is left to write
 * when the download ends; the entry that names the parts is written after them, so that a copy is
 * found whole or not at all.
 */
export function arrivingCopy(): ArrivingCopy {
  const name = newCopyName();
  const cache = caches.open(cacheName);
  const writes: Promise<void>[] = [];
  const chunks: Uint8Array[] = [];
  // The chunks from this one on are not in a part yet.
  let waiting = 0;
  let waitingBytes = 0;
  const writePart = () => {
    const part = joined(chunks.slice(waiting));
    const url = partUrl(name, writes.length);
    writes.push(cache.then((opened) => opened.put(url, new Response(part as Uint8Array<ArrayBuffer>))));
    waiting = chunks.length;
    waitingBytes = 0;
  };
  const removeWritten = async () => {
    await Promise.allSettled(writes);
    await removeParts(await cache, name, writes.length).catch(() => undefined);
  };
  return {
    push(chunk) {
      chunks.push(chunk);
      waitingBytes += chunk.length;
      if (waitingBytes >= partBytes) writePart();
    },
    finish() {
      if (waitingBytes > 0 || writes.length === 0) writePart();
      const bytes = joined(chunks);
      chunks.length = 0;
      const kept = (async () => {
        try {
          await Promise.all(writes);
          await (await cache).put(entryUrl(name), new Response(null, { headers: { [partsHeader]: String(writes.length) } }));
          return name;
        } catch {
          await removeWritten();
          return null;
        }
      })();
      return { bytes, kept };
    },
    cut() {
      void removeWritten();
    },
  };
}

/** A name for a new copy, never one that is kept already. */
export function newCopyName(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const partBytes = 2 * 2 ** 20;
const partsHeader = 'X-Copy-Parts';
const partUrl = (name: string, part: number) => entryUrl(`${name}.${part}`);

/** The number of parts that an entry names; null for an entry that holds the bytes itself. */
function partsOf(entry: Response): number | null {
  const parts = Number(entry.headers.get(partsHeader) ?? '');
  return Number.isSafeInteger(parts) && parts > 0 ? parts : null;
}

async function removeParts(cache: Cache, name: string, parts: number): Promise<void> {
  await Promise.all(Array.from({ length: parts }, (_, part) => cache.delete(partUrl(name, part))));
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
