/*
 * Saves files under the earlier names, runs `settleClientFiles`, and reads both the old and the
 * new name back to see what moved. Client 7 with login `u-7` is the usual case, its own files
 * ending in `.c7`. The files are real ones, so the names in `keys` are deleted before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile, type StoreKey } from '../utils/localStorage';
import { clientKeyPart } from '../models/storedClient';
import { deleteFile, documentsDirectoryPath, fileExists } from '../platform/documentsDirectory';
import { settleClientFiles } from './clientFiles';

const object = (text: string) => parseJson(text) as JsonObject;
const ana = object('{"id":7,"unique_id":"u-7"}');
/**
 * Made with the same function the service uses, so the files saved here have the names it looks
 * for.
 */
const login = clientKeyPart('u-7');
const kept = (what: string) => object(`{"version":1,"what":"${what}"}`);

/**
 * Repeats the service's own list of kinds kept per login; a kind added there is tested only once
 * it is added here too.
 */
const kinds = ['bookmarks', 'highlights', 'reportQueue', 'lastList.readsInProgress', 'lastList.randomBooks', 'lastList.library', 'lastList.faqs'];
const keys: StoreKey[] = [
  'readingPreferences',
  'scrollMemory',
  'readingPreferences.c7',
  'scrollMemory.c7',
  ...kinds.flatMap((kind) => [`${kind}.${login}`, `${kind}.c7`, `${kind}.c8`] as StoreKey[]),
];

// A file left at a new name would stop the move, since an existing target is never overwritten.
beforeEach(async () => {
  const folder = await documentsDirectoryPath();
  for (const key of keys) if (await fileExists(`${folder}/${key}`)) await deleteFile(`${folder}/${key}`);
});

describe("a client's files kept under earlier names", () => {
  it.each(kinds.map((kind) => [kind]))('%s of the login the client holds move to the client id', async (kind) => {
    await saveDataToFile(`${kind}.${login}` as StoreKey, kept('old'));
    await settleClientFiles(ana);
    expect(await readDataFromFile(`${kind}.c7` as StoreKey)).toEqual(kept('old'));
    expect(await readDataFromFile(`${kind}.${login}` as StoreKey)).toBeNull();
    // Settled once: the next login's files are the same.
    await settleClientFiles(object('{"id":7,"unique_id":"u-7-again"}'));
    // The key comes from the id, still 7, so a new unique id changes only the old name looked for.
    // No file has that name, and the settled one stays as it was.
    expect(await readDataFromFile(`${kind}.c7` as StoreKey)).toEqual(kept('old'));
  });

  it.each([['readingPreferences'], ['scrollMemory']] as const)("the device's %s go to the first client who comes, and no other", async (name) => {
    await saveDataToFile(name, kept('device'));
    await settleClientFiles(ana);
    // The first call removed the device's file after copying it, so client 8 finds nothing to
    // take.
    await settleClientFiles(object('{"id":8,"unique_id":"u-8"}'));
    expect(await readDataFromFile(`${name}.c7`)).toEqual(kept('device'));
    expect(await readDataFromFile(`${name}.c8`)).toBeNull();
    expect(await readDataFromFile(name)).toBeNull();
  });

  it('leave a file the client has already, and stay themselves', async () => {
    await saveDataToFile(`bookmarks.${login}`, kept('old'));
    await saveDataToFile('bookmarks.c7', kept('new'));
    // The existing target ends the move before anything is written or removed, which is why both
    // files keep their content.
    await settleClientFiles(ana);
    expect(await readDataFromFile('bookmarks.c7')).toEqual(kept('new'));
    expect(await readDataFromFile(`bookmarks.${login}`)).toEqual(kept('old'));
  });

  it('stay where they are for a client the backend gave no id, whose files keep the unique id', async () => {
    await saveDataToFile(`bookmarks.${login}`, kept('old'));
    // Without an id the client's key is the login part itself. Old and new names would be the
    // same, so no move is made for the files kept per login.
    await settleClientFiles(object('{"unique_id":"u-7"}'));
    expect(await readDataFromFile(`bookmarks.${login}`)).toEqual(kept('old'));
  });

  it("never take another login's files", async () => {
    // Only the login held by the stored client is looked up, here `u-7`, so a file of `u-8` is not
    // touched.
    await saveDataToFile(`bookmarks.${clientKeyPart('u-8')}`, kept('other'));
    await settleClientFiles(ana);
    expect(await readDataFromFile('bookmarks.c7')).toBeNull();
  });
});
