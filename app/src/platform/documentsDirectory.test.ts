/*
 * Checks the file functions on paths below the app's data directory in three groups. The first
 * uses the filesystem plugin unmocked and writes, renames and deletes under two names, cleared
 * after each test. The other two need a fresh copy of the module, because it remembers the
 * directory lookup: they reset the module registry, mock the plugin and only then import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deleteFile, documentsDirectoryPath, fileExists, readFileBytes, renameFile, writeFileText } from './documentsDirectory';

const inDirectory = async (name: string) => `${await documentsDirectoryPath()}/${name}`;
const readText = async (path: string) => new TextDecoder().decode(await readFileBytes(path));

describe('documents directory', () => {
  afterEach(async () => {
    for (const name of ['a', 'b']) {
      const path = await inDirectory(name);
      // deleteFile rejects when nothing is there, so a name the test never wrote is skipped.
      if (await fileExists(path)) await deleteFile(path);
    }
  });

  it('has a path without a trailing slash', async () => {
    expect(await documentsDirectoryPath()).toMatch(/[^/]$/);
  });

  it('gives back the UTF-8 bytes of a written text', async () => {
    const path = await inDirectory('a');
    await writeFileText(path, 'Pérez ñ 📚');
    // Compared as arrays: jsdom's TextEncoder builds its bytes in another realm.
    expect(Array.from(await readFileBytes(path))).toEqual(Array.from(new TextEncoder().encode('Pérez ñ 📚')));
  });

  it('replaces a file on write', async () => {
    const path = await inDirectory('a');
    await writeFileText(path, 'a long first text');
    await writeFileText(path, 'short');
    expect(await readText(path)).toBe('short');
  });

  it('fails to read a missing file', async () => {
    await expect(readFileBytes(await inDirectory('a'))).rejects.toThrow();
  });

  it.each([
    ['absent', false],
    ['present', true],
  ])('renames onto a target that is %s', async (_, targetPresent) => {
    const [from, to] = [await inDirectory('a'), await inDirectory('b')];
    if (targetPresent) await writeFileText(to, 'old');
    await writeFileText(from, 'new');
    await renameFile(from, to);
    expect(await readText(to)).toBe('new');
    expect(await fileExists(from)).toBe(false);
  });

  it('tells present from absent files, and deletes', async () => {
    const path = await inDirectory('a');
    expect(await fileExists(path)).toBe(false);
    await writeFileText(path, '{}');
    expect(await fileExists(path)).toBe(true);
    await deleteFile(path);
    expect(await fileExists(path)).toBe(false);
    await expect(deleteFile(path)).rejects.toThrow();
  });

  it('refuses paths outside the data directory', async () => {
    // The path does not begin with the data directory, so locate throws before the plugin is asked
    // to write.
    await expect(writeFileText('/elsewhere/a', 'x')).rejects.toThrow(/data directory/);
  });
});

describe('reading in a browser that stored a Blob', () => {
  afterEach(() => {
    vi.doUnmock('@capacitor/filesystem');
    vi.resetModules();
  });

  it('gives the Blob bytes', async () => {
    // The byte 0xff never occurs in valid UTF-8, so a read that passed through text would not give
    // these three bytes back.
    const bytes = new Uint8Array([0x7b, 0xff, 0x7d]);
    // Without the reset, the import below could return the module already loaded at the top, bound
    // to the unmocked plugin. doMock is not hoisted and affects only later imports.
    vi.resetModules();
    vi.doMock('@capacitor/filesystem', () => ({
      Directory: { Data: 'DATA' },
      Filesystem: {
        getUri: async () => ({ uri: '/DATA' }),
        readFile: async () => ({ data: new Blob([bytes]) }),
      },
    }));
    const { readFileBytes: read } = await import('./documentsDirectory');
    expect(Array.from(await read('/DATA/a'))).toEqual([0x7b, 0xff, 0x7d]);
  });
});

describe('the data directory lookup', () => {
  afterEach(() => {
    vi.doUnmock('@capacitor/filesystem');
    vi.resetModules();
  });

  it('is made once, and again after it failed', async () => {
    // The first lookup fails and later ones succeed, with a trailing slash that the expected path
    // must have lost.
    const getUri = vi.fn().mockRejectedValueOnce(new Error('not ready')).mockResolvedValue({ uri: '/DATA/' });
    vi.resetModules();
    vi.doMock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: { getUri } }));
    const { documentsDirectoryPath: path } = await import('./documentsDirectory');
    await expect(path()).rejects.toThrow('not ready');
    expect([await path(), await path()]).toEqual(['/DATA', '/DATA']);
    // Three calls to path make two lookups: the failed one is forgotten, the second succeeds, and
    // the third call reuses its promise.
    expect(getUri).toHaveBeenCalledTimes(2);
  });
});
