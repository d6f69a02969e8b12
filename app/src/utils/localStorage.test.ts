import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteDataFromFile, readDataFromFile, saveDataToFile } from './localStorage';
import { documentsDirectoryPath, renameFile, writeFileText, writesAreWhole } from '../platform/documentsDirectory';
import { emptyDataDirectory, fileNames, plant, storedText } from '../platform/documentsDirectoryTesting';
import { parseJson, stringifyJson, type JsonObject } from './json';

// The real browser filesystem, with seams to make the directory lookup, a write or a rename fail,
// and to write as on the phones, where a write can be left half-done.
vi.mock('../platform/documentsDirectory', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/documentsDirectory')>();
  return {
    ...real,
    documentsDirectoryPath: vi.fn(real.documentsDirectoryPath),
    writeFileText: vi.fn(real.writeFileText),
    renameFile: vi.fn(real.renameFile),
    writesAreWhole: vi.fn(real.writesAreWhole),
  };
});
const real = await vi.importActual<typeof import('../platform/documentsDirectory')>('../platform/documentsDirectory');

const object = (text: string) => parseJson(text) as JsonObject;

beforeEach(emptyDataDirectory);

describe('readDataFromFile', () => {
  it('gives null for a key never written', async () => {
    expect(await readDataFromFile('client')).toBeNull();
  });

  const utf8 = (text: string) => new TextEncoder().encode(text);
  it.each([
    ['an array', utf8('[]')],
    ['truncated JSON', utf8('{"unique_id":"u-1","name":"An')],
    ['a number', utf8('42')],
    ['a bare text', utf8('"client"')],
    ['null', utf8('null')],
    ['nothing', utf8('')],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d])],
  ])('gives null for a file holding %s', async (_, bytes) => {
    await plant('client', bytes);
    expect(await readDataFromFile('client')).toBeNull();
  });

  it('gives null when the data directory cannot be found', async () => {
    await saveDataToFile('client', object('{"a":1}'));
    vi.mocked(documentsDirectoryPath).mockRejectedValueOnce(new Error('no directory'));
    expect(await readDataFromFile('client')).toBeNull();
  });
});

describe.each([
  ['on the phones', false],
  ['in the browser', true],
])('saveDataToFile %s', (_, whole) => {
  beforeEach(() => {
    vi.mocked(writesAreWhole).mockReturnValue(whole);
  });

  it('stores compact UTF-8 JSON under the key as file name, numbers as written', async () => {
    const text = '{"price":12.0,"id":9007199254740993,"n":1e2,"name":"Ñandú","extra":{"list":[1,2.50]}}';
    await saveDataToFile('currentBook', object(text));
    expect(await fileNames()).toEqual(['currentBook']);
    expect(await storedText('currentBook')).toBe(text);
    expect(stringifyJson(await readDataFromFile('currentBook'))).toBe(text);
  });

  it('replaces the whole file', async () => {
    await saveDataToFile('client', object('{"name":"a long first name","phone":"3001234567"}'));
    await saveDataToFile('client', object('{"name":"b"}'));
    expect(await readDataFromFile('client')).toEqual({ name: 'b' });
  });

  it('passes a missing data directory to the caller', async () => {
    vi.mocked(documentsDirectoryPath).mockRejectedValueOnce(new Error('no directory'));
    await expect(saveDataToFile('client', object('{}'))).rejects.toThrow('no directory');
  });

  it('keeps the old content when the write fails', async () => {
    const old = object('{"unique_id":"u-1","name":"Ana"}');
    await saveDataToFile('client', old);
    vi.mocked(writeFileText).mockRejectedValueOnce(new Error('disk full'));
    await expect(saveDataToFile('client', object('{"unique_id":"u-2","name":"Bea Beltrán"}'))).rejects.toThrow('disk full');
    expect(await readDataFromFile('client')).toEqual(old);
    expect(await fileNames()).toEqual(['client']);
  });

  it('lets two overlapping writes of one key both succeed, the last to finish winning', async () => {
    // The first write finishes only once the second has, so it finishes last.
    let second: Promise<void> | undefined;
    if (whole) {
      vi.mocked(writeFileText).mockImplementationOnce(async (path, text) => {
        await second;
        await real.writeFileText(path, text);
      });
    } else {
      vi.mocked(renameFile).mockImplementationOnce(async (from, to) => {
        await second;
        await real.renameFile(from, to);
      });
    }
    const first = saveDataToFile('client', object('{"name":"first"}'));
    second = saveDataToFile('client', object('{"name":"second"}'));
    await expect(Promise.all([first, second])).resolves.toBeDefined();
    expect(await readDataFromFile('client')).toEqual({ name: 'first' });
    expect(await fileNames()).toEqual(['client']);
  });
});

describe('saveDataToFile on the phones', () => {
  beforeEach(() => {
    vi.mocked(writesAreWhole).mockReturnValue(false);
  });

  // The app dies mid-write: the old file must still read back whole.
  it.each([
    [
      'while the new text is being written',
      () =>
        vi.mocked(writeFileText).mockImplementationOnce(async (path, text) => {
          await real.writeFileText(path, text.slice(0, text.length / 2));
          throw new Error('killed');
        }),
    ],
    ['before the rename', () => vi.mocked(renameFile).mockRejectedValueOnce(new Error('killed'))],
  ])('keeps the old content when interrupted %s', async (_, interrupt) => {
    const old = object('{"unique_id":"u-1","name":"Ana"}');
    await saveDataToFile('client', old);
    interrupt();
    await expect(saveDataToFile('client', object('{"unique_id":"u-2","name":"Bea Beltrán"}'))).rejects.toThrow('killed');
    expect(await readDataFromFile('client')).toEqual(old);
  });
});

describe('saveDataToFile in the browser', () => {
  it('writes the file once, with nothing beside it to rename', async () => {
    vi.mocked(writesAreWhole).mockReturnValue(true);
    vi.mocked(renameFile).mockClear();
    await saveDataToFile('client', object('{"name":"Ana"}'));
    expect(renameFile).not.toHaveBeenCalled();
    expect(vi.mocked(writeFileText).mock.lastCall?.[0]).toBe(`${await documentsDirectoryPath()}/client`);
  });
});

describe('deleteDataFromFile', () => {
  it('completes when no client is stored', async () => {
    await expect(deleteDataFromFile()).resolves.toBeUndefined();
  });

  it('removes the client and only the client', async () => {
    await saveDataToFile('client', object('{"unique_id":"u-1"}'));
    await saveDataToFile('currentBook', object('{"id":3,"unique_id":"https://example.com/b.epub"}'));
    await deleteDataFromFile();
    expect(await readDataFromFile('client')).toBeNull();
    expect(await readDataFromFile('currentBook')).toEqual(object('{"id":3,"unique_id":"https://example.com/b.epub"}'));
  });
});
