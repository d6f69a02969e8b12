/*
 * Checks the stored standing of a client's sync: how waiting changes replace one another, how a
 * standing survives being written and read, and what is made of a stored file that is damaged or
 * foreign. The tests go through the same local storage as the code, under the key
 * notesSync.<client>, so the store is cleared before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ClientKey } from '../models/storedClient';
import { clearStore } from '../testing/readingFixtures';
import { parseJson, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { notesSyncFile, readNotesSyncStanding, withWaiting } from './notesSyncFile';
import type { ItemChange } from './notesSyncItems';

const [ana, bea] = ['c1', 'c2'] as ClientKey[];
/**
 * A null text makes a removal, which waits to be sent like an edit.
 */
const change = (id: string, text: string | null): ItemChange => ({ kind: 'highlight', id, item: text === null ? null : { note: text } });
const nothingYet = { waiting: [], cursor: 0, seeded: false, absentUntil: 0, endedSession: '' };

beforeEach(clearStore);

describe('the changes waiting to be sent', () => {
  it('keep the latest change of each item alone, after the others', () => {
    // The new removal of a drops the waiting edit of a, and b keeps its place, so the order
    // becomes b, a, c.
    const waiting = withWaiting([change('a', 'uno'), change('b', 'dos')], [change('a', null), change('c', 'tres')]);
    expect(waiting).toEqual([change('b', 'dos'), change('a', null), change('c', 'tres')]);
  });

  it('are kept per client, and read back as they were written', async () => {
    const file = notesSyncFile();
    await file.change(ana, (standing) => ({ ...standing, waiting: [change('a', 'uno'), change('b', null)], cursor: 41, seeded: true }));
    expect(await file.read(ana)).toEqual({ ...nothingYet, waiting: [change('a', 'uno'), change('b', null)], cursor: 41, seeded: true });
    expect(await file.read(bea)).toEqual(nothingYet);
    // Read straight from storage, past the file object, to tie down the key and the stored form.
    expect(readNotesSyncStanding(await readDataFromFile(`notesSync.${ana}`))).toEqual(await file.read(ana));
  });

  // In the last row the first change has an unknown kind, the second a number as id and the third
  // a text as item; only the fourth is kept, and the cursor 9 still counts.
  it.each([
    ['of another version', '{"version":2,"waiting":[{"kind":"highlight","id":"a","item":null}],"cursor":5}', nothingYet],
    ['that is no standing', '{"version":1,"waiting":"nada"}', nothingYet],
    [
      'holding damaged changes',
      '{"version":1,"waiting":[{"kind":"nota","id":"a","item":null},{"kind":"highlight","id":7,"item":null},{"kind":"place","id":"3","item":"x"},{"kind":"place","id":"3","item":{"share":0.5}}],"cursor":9}',
      { ...nothingYet, waiting: [{ kind: 'place', id: '3', item: parseJson('{"share":0.5}') }], cursor: 9 },
    ],
  ])('read a stored file %s as what it can', async (_, text, expected) => {
    await saveDataToFile(`notesSync.${ana}`, parseJson(text) as JsonObject);
    expect(await notesSyncFile().read(ana)).toEqual(expected);
  });
});
