/*
 * Checks the order in which voices are offered for a book's language and which one is picked from
 * that order. Both groups of cases share one small list of voices, and the second picks from a
 * list already ordered for English.
 */
import { describe, expect, it } from 'vitest';
import type { SpeechVoice } from '../../../platform/speech';
import { chosenVoice, orderedVoices } from './voiceOrder';

const voice = (name: string, language: string): SpeechVoice => ({ id: `v:${name}`, name, language });
/**
 * The languages are interleaved so that a tie shows whether device order is kept, and one tag is
 * written with an underscore.
 */
const device = [
  voice('Karen', 'en-AU'),
  voice('Amélie', 'fr-CA'),
  voice('Jorge', 'es-ES'),
  voice('Daniel', 'en-GB'),
  voice('Paulina', 'es_MX'),
  voice('Samantha', 'en-US'),
];

describe('the order of the voices offered', () => {
  // For `en-US`, Samantha ranks 0, Karen and Daniel 1, the Spanish voices 2 and Amélie 3. For
  // `es-MX`, Paulina ranks 0 because `es_MX` counts as the same tag.
  it.each([
    ['an English book of the United States', 'en-US', ['Samantha', 'Karen', 'Daniel', 'Jorge', 'Paulina', 'Amélie']],
    ['an English book', 'en', ['Karen', 'Daniel', 'Samantha', 'Jorge', 'Paulina', 'Amélie']],
    ['a Mexican book', 'es-MX', ['Paulina', 'Jorge', 'Karen', 'Amélie', 'Daniel', 'Samantha']],
    ['a French book', 'fr', ['Amélie', 'Jorge', 'Paulina', 'Karen', 'Daniel', 'Samantha']],
    ['a book in a language no voice speaks', 'ja', ['Jorge', 'Paulina', 'Karen', 'Amélie', 'Daniel', 'Samantha']],
    ['a book of no language, as Spanish', '', ['Jorge', 'Paulina', 'Karen', 'Amélie', 'Daniel', 'Samantha']],
  ])('for %s puts its language first, then Spanish', (_, language, names) => {
    expect(orderedVoices(device, language).map(({ name }) => name)).toEqual(names);
  });
});

describe('the voice chosen', () => {
  const ordered = orderedVoices(device, 'en');
  it.each([
    ['the one kept', 'v:Daniel', 'Daniel'],
    ['the first offered when none is kept', undefined, 'Karen'],
    ['the first offered when the kept one is gone from the device', 'v:Moira', 'Karen'],
  ])('is %s', (_, kept, name) => {
    expect(chosenVoice(ordered, kept)?.name).toBe(name);
  });

  it('is none on a device without voices', () => {
    expect(chosenVoice([], 'v:Daniel')).toBeNull();
  });
});
