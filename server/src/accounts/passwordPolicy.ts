import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import * as spanish from '@zxcvbn-ts/language-es-es';
import { RefusedRequest } from '../errors/refusedRequest.ts';

const MIN_LENGTH = 8;
// zxcvbn's score 2 takes 10^8 guesses or more: it holds against guessing online, even unthrottled.
const MIN_SCORE = 2;
// The service's own words, and the demo passwords its README publishes.
const SERVICE_WORDS = ['ondaral', 'lectura-demo', 'lectura-pruebas'];
// zxcvbn's warnings for a password that is on its lists of common ones, or nearly.
const COMMON_WARNINGS = new Set(['topTen', 'topHundred', 'common', 'similarToCommon']);

const estimator = new ZxcvbnFactory({
  graphs: common.adjacencyGraphs,
  dictionary: { ...common.dictionary, ...spanish.dictionary, service: SERVICE_WORDS },
  useLevenshteinDistance: true,
});
const characters = new Intl.Segmenter('es', { granularity: 'grapheme' });

interface PasswordOwner {
  readonly name: string;
  readonly lastname: string;
  readonly email: string;
  readonly identification: string;
}

/**
 * Refuses a new password that is short (in characters as a person sees them), is the client's own
 * e-mail or identification, or that zxcvbn finds easy to guess, the client's own data counted as guessed.
 */
export function checkNewPassword(password: string, client: PasswordOwner): void {
  if (!password) throw new RefusedRequest('La contraseña no puede estar vacía');
  if (password.includes('\u0000')) throw new RefusedRequest('La contraseña contiene un carácter no permitido');
  const composed = password.normalize('NFC');
  if ([...characters.segment(composed)].length < MIN_LENGTH) throw new RefusedRequest(`La contraseña debe tener al menos ${MIN_LENGTH} caracteres`);
  const folded = composed.trim().toLowerCase();
  if (folded === client.email || folded === client.identification.toLowerCase()) {
    throw new RefusedRequest('La contraseña no puede ser tu correo ni tu identificación');
  }
  const { score, feedback } = estimator.check(composed, personalWords(client));
  if (score >= MIN_SCORE) return;
  if (feedback.warning === 'userInputs') throw new RefusedRequest('La contraseña no puede parecerse a tu nombre, tu correo ni tu identificación');
  if (feedback.warning && COMMON_WARNINGS.has(feedback.warning)) throw new RefusedRequest('Esa contraseña es demasiado común. Elige otra');
  throw new RefusedRequest('Esa contraseña es fácil de adivinar. Elige una frase de varias palabras poco comunes');
}

/** What an attacker who knows the client tries first: their names, each word of them, their address and identification. */
function personalWords({ name, lastname, email, identification }: PasswordOwner): string[] {
  const words = [name, lastname, ...`${name} ${lastname}`.split(/\s+/u), email, email.split('@')[0]!, identification];
  return [...new Set(words.filter(Boolean))];
}
