/*
 * Checks how a stored preferences object becomes usable settings, how the text size steps, and how
 * the device store saves and loads them per client. The reading cases pass small JSON objects to
 * the reader and compare the result with the defaults, changing one thing at a time. The store
 * cases go through the real file helpers, so the store is cleared before each test.
 */
import type { ClientKey } from '../models/storedClient';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { clearStore } from '../testing/readingFixtures';
import { defaultReadingPreferences, deviceReadingPreferences, readReadingPreferences, steppedTextSize, type ReadingPreferences } from './readingPreferences';

const [one, two] = ['c1', 'c2'] as ClientKey[];

/**
 * Parsed from text rather than written as a literal, because the reader tells an integer from a
 * real: `150` and `150.0` are the same number in TypeScript but not in these cases.
 */
const object = (text: string) => parseJson(text) as JsonObject;

/**
 * Every member differs from its default, so one lost on the way in or out shows up as a mismatch.
 */
const chosen: ReadingPreferences = {
  textSize: 150,
  theme: 'night',
  lineSpacing: 'relaxed',
  margins: 'wide',
  font: 'sansSerif',
  alignment: 'left',
  speechRate: 1.25,
  speechVoices: { es: 'Mónica', en: 'Daniel' },
};

beforeEach(clearStore);

describe('reading the stored preferences', () => {
  it('gives the defaults when nothing is stored', () => {
    expect(readReadingPreferences(null)).toEqual(defaultReadingPreferences);
  });

  it('reads every member of its own version', () => {
    const stored = object(
      '{"version":1,"textSize":150,"theme":"night","lineSpacing":"relaxed","margins":"wide","font":"sansSerif","alignment":"left",' +
        '"speechRate":1.25,"speechVoices":{"es":"Mónica","en":"Daniel"}}',
    );
    expect(readReadingPreferences(stored)).toEqual(chosen);
  });

  // The other members are valid here, so getting the defaults shows that the version alone
  // decides. It is compared as an integer, which the text "1" is not.
  it.each([
    ['another version', '{"version":2,"textSize":150,"theme":"night"}'],
    ['no version', '{"textSize":150,"theme":"night"}'],
    ['a version given as text', '{"version":"1","textSize":150,"theme":"night"}'],
  ])('reads %s as the defaults', (_, text) => {
    expect(readReadingPreferences(object(text))).toEqual(defaultReadingPreferences);
  });

  // 155 lies within 80 to 200 but leaves 5 when divided by 10; likewise 1.1 lies between the
  // allowed paces 1 and 1.25.
  it.each([
    ['a size below 80', '"textSize":70'],
    ['a size above 200', '"textSize":210'],
    ['a size between two steps', '"textSize":155'],
    ['a size given as a real', '"textSize":150.0'],
    ['a size given as text', '"textSize":"150"'],
    ['an unknown theme', '"theme":"dark"'],
    ['a theme of another type', '"theme":2'],
    ['an unknown line spacing', '"lineSpacing":"1.6"'],
    ['unknown margins', '"margins":null'],
    ['an unknown font', '"font":"Comic"'],
    ['an unknown alignment', '"alignment":"justify"'],
    ['a pace between two steps', '"speechRate":1.1'],
    ['a pace above 2', '"speechRate":3'],
    ['a pace given as text', '"speechRate":"1.5"'],
    ['voices given as a list', '"speechVoices":["Mónica"]'],
  ])('falls back to the default for %s and keeps the other members', (_, member) => {
    const preferences = readReadingPreferences(object(`{"version":1,"margins":"narrow",${member}}`));
    // The margins row repeats a key already set to narrow, and expects the later null to win and
    // fall back to book.
    const expected = { ...defaultReadingPreferences, margins: member.startsWith('"margins"') ? 'book' : 'narrow' };
    expect(preferences).toEqual(expected);
  });

  it('keeps only the voices named by text', () => {
    const preferences = readReadingPreferences(object('{"version":1,"speechVoices":{"es":"Mónica","en":2,"fr":""}}'));
    expect(preferences.speechVoices).toEqual({ es: 'Mónica' });
  });

  it.each([80, 200])('accepts the limit %i', (size) => {
    expect(readReadingPreferences(object(`{"version":1,"textSize":${size}}`)).textSize).toBe(size);
  });
});

describe('stepping the text size', () => {
  // At the ends the step is clamped: 80 − 10 = 70 becomes 80, and 200 + 10 = 210 becomes 200.
  it.each([
    [100, 1, 110],
    [100, -1, 90],
    [80, -1, 80],
    [200, 1, 200],
    [190, 1, 200],
  ] as const)('from %i by %i gives %i', (size, direction, expected) => {
    expect(steppedTextSize(size, direction)).toBe(expected);
  });
});

describe('the device store', () => {
  it("gives back what it saved, in a versioned file of the client's own", async () => {
    await deviceReadingPreferences.save(one, chosen);
    expect(await deviceReadingPreferences.load(one)).toEqual(chosen);
    expect(await deviceReadingPreferences.load(two)).toEqual(defaultReadingPreferences);
    expect(await readDataFromFile('readingPreferences.c1')).toMatchObject({ version: expect.anything(), theme: 'night' });
  });

  it.each([
    ['nothing stored', null],
    ['a damaged object', object('{"version":1,"textSize":[],"theme":{}}')],
  ])('loads the defaults with %s', async (_, stored) => {
    // The null row writes nothing, so it covers a missing file.
    if (stored !== null) await saveDataToFile('readingPreferences.c1', stored);
    expect(await deviceReadingPreferences.load(one)).toEqual(defaultReadingPreferences);
  });
});
