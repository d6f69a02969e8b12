import type { SpeechVoice } from '../../../platform/speech';
import { appLanguage } from './sentences';

// The voices offered for a book: those of its language first (its own region's before the
// others'), then the app's, then the rest, each group in the device's order.

/** A language tag's primary subtag, by which the reader's choice of voice is kept. */
export const primaryLanguage = (tag: string) => tag.split(/[-_]/)[0]!.toLowerCase();

const sameTag = (a: string, b: string) => a.replace('_', '-').toLowerCase() === b.replace('_', '-').toLowerCase();

/** `voices` in the order they are offered for a book in `language` (the app's when it has none). */
export function orderedVoices(voices: readonly SpeechVoice[], language: string): SpeechVoice[] {
  const book = language === '' ? appLanguage : language;
  const rank = ({ language: voice }: SpeechVoice) => {
    if (sameTag(voice, book)) return 0;
    if (primaryLanguage(voice) === primaryLanguage(book)) return 1;
    return primaryLanguage(voice) === appLanguage ? 2 : 3;
  };
  return voices
    .map((voice, at) => ({ voice, at, rank: rank(voice) }))
    .sort((a, b) => a.rank - b.rank || a.at - b.at)
    .map(({ voice }) => voice);
}

/** The voice kept for the book's language when the device still has it, else the first offered. */
export function chosenVoice(ordered: readonly SpeechVoice[], kept: string | undefined): SpeechVoice | null {
  return ordered.find((voice) => voice.id === kept) ?? ordered[0] ?? null;
}
