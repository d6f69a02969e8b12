import { integerToJson, isJsonObject, jsonInteger, jsonMember, jsonNumber, realToJson, type JsonObject, type JsonValue } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';
import type { ClientKey } from '../models/storedClient';

// How the reader likes chapters to look: one set per client on the device, not one per book.

export type ReadingTheme = 'light' | 'sepia' | 'night';
export type LineSpacing = 'compact' | 'normal' | 'relaxed';
export type ReadingMargins = 'book' | 'narrow' | 'wide';
export type ReadingFont = 'book' | 'serif' | 'sansSerif';
export type TextAlignment = 'book' | 'left';

export interface ReadingPreferences {
  /** Percent of the base text size, 80 to 200 in steps of 10. */
  readonly textSize: number;
  readonly theme: ReadingTheme;
  readonly lineSpacing: LineSpacing;
  readonly margins: ReadingMargins;
  readonly font: ReadingFont;
  readonly alignment: TextAlignment;
  /** The pace of reading aloud, one of `speechRates`; 1 is the voice's own. */
  readonly speechRate: number;
  /** The voice chosen to read aloud books of each language, by language (its primary subtag). */
  readonly speechVoices: Readonly<Record<string, string>>;
}

/** The chapter exactly as it looks when the reader has chosen nothing. */
export const defaultReadingPreferences: ReadingPreferences = {
  textSize: 100,
  theme: 'light',
  lineSpacing: 'normal',
  margins: 'book',
  font: 'book',
  alignment: 'book',
  speechRate: 1,
  speechVoices: {},
};

/** The paces the reader may read aloud at. */
export const speechRates = [0.8, 1, 1.25, 1.5, 1.75, 2] as const;

export const textSizeLimits = { smallest: 80, largest: 200, step: 10 } as const;

/** The text size one step larger (+1) or smaller (−1), kept within the limits. */
export function steppedTextSize(textSize: number, direction: 1 | -1): number {
  const { smallest, largest, step } = textSizeLimits;
  return Math.min(largest, Math.max(smallest, textSize + direction * step));
}

const version = 1n;

const choices = {
  theme: ['light', 'sepia', 'night'],
  lineSpacing: ['compact', 'normal', 'relaxed'],
  margins: ['book', 'narrow', 'wide'],
  font: ['book', 'serif', 'sansSerif'],
  alignment: ['book', 'left'],
} as const satisfies { [K in Exclude<keyof ReadingPreferences, 'textSize' | 'speechRate' | 'speechVoices'>]: readonly ReadingPreferences[K][] };

function choiceOf<T extends string>(value: JsonValue | undefined, allowed: readonly T[], fallback: T): T {
  return allowed.find((choice) => choice === value) ?? fallback;
}

function textSizeOf(value: JsonValue | undefined): number {
  const size = jsonInteger(value);
  const { smallest, largest, step } = textSizeLimits;
  if (size === undefined || size < smallest || size > largest || size % BigInt(step) !== 0n) return defaultReadingPreferences.textSize;
  return Number(size);
}

function speechRateOf(value: JsonValue | undefined): number {
  const rate = jsonNumber(value);
  return speechRates.find((allowed) => allowed === rate) ?? defaultReadingPreferences.speechRate;
}

/** The voices kept by language; a member that names no voice is left out. */
function speechVoicesOf(value: JsonValue | undefined): Readonly<Record<string, string>> {
  if (!isJsonObject(value)) return defaultReadingPreferences.speechVoices;
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== ''));
}

/**
 * The preferences a stored object holds. A member that is missing, unknown or
 * damaged is the default; an object of another version reads as the defaults.
 */
export function readReadingPreferences(stored: JsonObject | null): ReadingPreferences {
  if (stored === null || jsonInteger(jsonMember(stored, 'version')) !== version) return defaultReadingPreferences;
  const member = (key: keyof ReadingPreferences) => jsonMember(stored, key);
  const defaults = defaultReadingPreferences;
  return {
    textSize: textSizeOf(member('textSize')),
    theme: choiceOf(member('theme'), choices.theme, defaults.theme),
    lineSpacing: choiceOf(member('lineSpacing'), choices.lineSpacing, defaults.lineSpacing),
    margins: choiceOf(member('margins'), choices.margins, defaults.margins),
    font: choiceOf(member('font'), choices.font, defaults.font),
    alignment: choiceOf(member('alignment'), choices.alignment, defaults.alignment),
    speechRate: speechRateOf(member('speechRate')),
    speechVoices: speechVoicesOf(member('speechVoices')),
  };
}

export function readingPreferencesToJson(preferences: ReadingPreferences): JsonObject {
  return {
    version: integerToJson(version),
    ...preferences,
    textSize: integerToJson(preferences.textSize),
    speechRate: realToJson(preferences.speechRate),
    speechVoices: { ...preferences.speechVoices },
  };
}

/** Where the reading page keeps each client's preferences. */
export interface ReadingPreferencesStore {
  /** The client's stored preferences; the defaults when none can be read. */
  load(client: ClientKey): Promise<ReadingPreferences>;
  save(client: ClientKey, preferences: ReadingPreferences): Promise<void>;
}

export const deviceReadingPreferences: ReadingPreferencesStore = {
  load: async (client) => readReadingPreferences(await readDataFromFile(`readingPreferences.${client}`)),
  save: (client, preferences) => saveDataToFile(`readingPreferences.${client}`, readingPreferencesToJson(preferences)),
};
