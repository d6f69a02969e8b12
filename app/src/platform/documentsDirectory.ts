import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

// The app's private data directory, kept across restarts. Capacitor's browser
// implementation keeps it in IndexedDB.

// The directory does not move while the app runs. Looked up once, it spares each store
// write the four lookups that would otherwise queue with its own work in the browser's database.
let dataDirectory: Promise<string> | null = null;

/** Path of the data directory, without a trailing slash. */
export function documentsDirectoryPath(): Promise<string> {
  if (dataDirectory === null) {
    const lookup = Filesystem.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) => uri.replace(/\/+$/, ''));
    dataDirectory = lookup;
    // A failed lookup is made again next time.
    lookup.catch(() => {
      if (dataDirectory === lookup) dataDirectory = null;
    });
  }
  return dataDirectory;
}

/** The whole content of a file, as bytes. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile(await locate(path));
  // Native gives base64; the browser gives back whatever was stored, a Blob included.
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

/** Creates or replaces a file with the UTF-8 encoding of `text`. */
export async function writeFileText(path: string, text: string): Promise<void> {
  // Written as base64 so both implementations store the bytes themselves and
  // hand them back the same way; the browser keeps a UTF-8 write as a JS string.
  const data = bytesToBase64(new TextEncoder().encode(text));
  await Filesystem.writeFile({ ...(await locate(path)), data });
}

/**
 * Whether one write replaces a file whole or not at all. In the browser a file is one record of
 * the database, put in one transaction; a phone's file can be left half-written by an app that dies.
 */
export function writesAreWhole(): boolean {
  return !Capacitor.isNativePlatform();
}

/** Moves a file onto `to`, replacing what is there. */
export async function renameFile(from: string, to: string): Promise<void> {
  const source = await locate(from);
  await Filesystem.rename({ from: source.path, to: (await locate(to)).path, directory: source.directory });
}

/** Whether a file (not a folder) is at `path`; like a stat, any failure counts as absent. */
export async function fileExists(path: string): Promise<boolean> {
  try {
    return (await Filesystem.stat(await locate(path))).type === 'file';
  } catch {
    return false;
  }
}

export async function deleteFile(path: string): Promise<void> {
  await Filesystem.deleteFile(await locate(path));
}

// Paths are addressed relative to the data directory: the browser implementation
// cannot rename onto an absolute path whose folder has no entry of its own.
async function locate(path: string): Promise<{ directory: Directory; path: string }> {
  const directory = await documentsDirectoryPath();
  if (!path.startsWith(`${directory}/`)) throw new Error(`Not in the app's data directory: ${path}`);
  return { directory: Directory.Data, path: path.slice(directory.length + 1) };
}
