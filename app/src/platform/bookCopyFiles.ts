import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';
import { cacheCopy, cachedCopy, copyCacheExists, uncacheCopy } from './bookCopyCache';

// The bytes of the book files kept on the device, each under a name the copy
// store picks. On the phone they are files in the app's data directory; in the
// browser, entries of the Cache Storage API.

export interface BookCopyFiles {
  /** The bytes kept under `name`, or null when there are none. */
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

export function bookCopyFiles(): BookCopyFiles {
  if (Capacitor.isNativePlatform()) return phoneFiles;
  return copyCacheExists() ? browserFiles : noFiles;
}

const folder = 'bookCopies';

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

const browserFiles: BookCopyFiles = { read: cachedCopy, write: cacheCopy, remove: uncacheCopy };

const noFiles: BookCopyFiles = {
  read: async () => null,
  write: async () => {},
  remove: async () => {},
};
