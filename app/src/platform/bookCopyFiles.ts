import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';

// The bytes of the book files kept on the device, each under a name the copy
// store picks. On the phone they are files in the app's data directory; in the
// browser, entries of the Cache Storage API, which keeps the bytes as they are
// (Capacitor's browser filesystem would keep them as Base64 text in IndexedDB)
// and read a 20 MB file back faster than IndexedDB in the bench.

export interface BookCopyFiles {
  /** The bytes kept under `name`, or null when there are none. */
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

export function bookCopyFiles(): BookCopyFiles {
  if (Capacitor.isNativePlatform()) return phoneFiles;
  // Cache Storage exists only on secure origins; elsewhere nothing is kept.
  return typeof caches === 'undefined' ? noFiles : browserFiles;
}

const folder = 'bookCopies';
const cacheName = 'ondaral-book-copies';

const phoneFiles: BookCopyFiles = {
  async read(name) {
    try {
      // Read through the web view's file address, so the bytes do not cross the bridge as base64.
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: `${folder}/${name}` });
      const response = await fetch(Capacitor.convertFileSrc(uri));
      return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
    } catch {
      return null;
    }
  },
  async write(name, bytes) {
    await Filesystem.writeFile({ directory: Directory.Data, path: `${folder}/${name}`, data: bytesToBase64(bytes), recursive: true });
  },
  async remove(name) {
    await Filesystem.deleteFile({ directory: Directory.Data, path: `${folder}/${name}` });
  },
};

// The entries are addressed below the app's own origin, where no real request ever goes.
const entryUrl = (name: string) => new URL(`/kept-book-copies/${name}`, location.origin).href;

const browserFiles: BookCopyFiles = {
  async read(name) {
    const response = await (await caches.open(cacheName)).match(entryUrl(name));
    return response === undefined ? null : new Uint8Array(await response.arrayBuffer());
  },
  async write(name, bytes) {
    await (await caches.open(cacheName)).put(entryUrl(name), new Response(bytes as Uint8Array<ArrayBuffer>));
  },
  async remove(name) {
    await (await caches.open(cacheName)).delete(entryUrl(name));
  },
};

const noFiles: BookCopyFiles = {
  read: async () => null,
  write: async () => {},
  remove: async () => {},
};
