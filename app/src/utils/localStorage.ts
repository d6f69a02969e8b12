import { deleteFile, documentsDirectoryPath, fileExists, readFileBytes, renameFile, writeFileText, writesAreWhole } from '../platform/documentsDirectory';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from './json';

// Each key is one file in the app's data directory, holding one JSON object as
// compact UTF-8 text.

/**
 * The two named files, the kept copies' list, and the files that carry a client in their name (the
 * reader's preferences, where each chapter was left, the bookmarks and highlights among them). The
 * preferences and places of earlier versions were the device's, under the bare names.
 */
export type StoreKey =
  | 'client'
  | 'currentBook'
  | 'readingPreferences'
  | 'scrollMemory'
  | 'bookCopies'
  | `readingPreferences.${string}`
  | `scrollMemory.${string}`
  | `reportQueue.${string}`
  | `lastList.${string}`
  | `bookmarks.${string}`
  | `highlights.${string}`
  | `notesSync.${string}`
  | `keptBooks.${string}`
  | `fileMoves.${string}`;

/** The object stored under `key`, or null for every kind of failure. */
export async function readDataFromFile(key: StoreKey): Promise<JsonObject | null> {
  try {
    const bytes = await readFileBytes(await _getFilePath(key));
    const value = parseJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Replaces the file of `key`; completes once it is fully written. Failures reach the caller. */
export async function saveDataToFile(key: StoreKey, object: JsonObject): Promise<void> {
  const path = await _getFilePath(key);
  const text = stringifyJson(object);
  // A rename is a dozen more database requests in the browser, where a write is whole already.
  if (writesAreWhole()) return writeFileText(path, text);
  // Written beside the file and renamed over it, so an app that dies mid-write
  // leaves the old file whole. The name is this write's own, so overlapping
  // writes of one key never share a temporary file; the last rename wins.
  const temporaryPath = `${path}.${uniqueSuffix()}.tmp`;
  try {
    await writeFileText(temporaryPath, text);
    await renameFile(temporaryPath, path);
  } catch (error) {
    await deleteFile(temporaryPath).catch(() => undefined);
    throw error;
  }
}

/** Removes the stored client, if any; the current book stays. */
export async function deleteDataFromFile(): Promise<void> {
  const path = await _getFilePath('client');
  if (await fileExists(path)) await deleteFile(path);
}

/** Removes the file of `key`, if any. Failures reach the caller. */
export async function removeDataFile(key: StoreKey): Promise<void> {
  const path = await _getFilePath(key);
  if (await fileExists(path)) await deleteFile(path);
}

async function _getFilePath(key: StoreKey): Promise<string> {
  return `${await documentsDirectoryPath()}/${key}`;
}

function uniqueSuffix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
