import { Directory, Filesystem } from '@capacitor/filesystem';

// The data directory's files as they lie, for tests that plant or inspect them past the stores.

/** Puts raw bytes in a file of the data directory. */
export async function plant(name: string, bytes: Uint8Array): Promise<void> {
  const data = btoa(String.fromCharCode(...bytes));
  await Filesystem.writeFile({ path: name, directory: Directory.Data, data });
}

export async function fileNames(): Promise<string[]> {
  const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
  return files.map((file) => file.name).sort();
}

export async function storedText(name: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
  return new TextDecoder().decode(Uint8Array.from(atob(data as string), (c) => c.charCodeAt(0)));
}

export async function emptyDataDirectory(): Promise<void> {
  for (const name of await fileNames()) await Filesystem.deleteFile({ path: name, directory: Directory.Data });
}
