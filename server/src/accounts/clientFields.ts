import { RefusedRequest } from '../errors/refusedRequest.ts';

// C0 controls, DEL and C1 controls: PostgreSQL refuses NUL, and none of them belongs in a name or an address.
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u;
// One plain address: a dot-atom local part and a domain of two labels or more. No display name,
// no quotes, no list, so the mail goes to exactly the address written.
const ATOM = "[\\p{L}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]*[\\p{L}\\p{N}])?';
const EMAIL = new RegExp(`^${ATOM}(?:\\.${ATOM})*@${LABEL}(?:\\.${LABEL})+$`, 'u');
const EMAIL_MAX_LENGTH = 254;
const IDENTIFICATION = /^[^\s@]+$/u;
// Characters drawn as nothing (zero-width spaces, joiners, bidirectional marks, fillers): two texts that differ
// only by them look alike, and a text of nothing else looks empty.
const INVISIBLES = '\\p{Default_Ignorable_Code_Point}\\p{Cf}';
const INVISIBLE = new RegExp(`[${INVISIBLES}]`, 'u');
const BLANK = new RegExp(`^[\\s${INVISIBLES}]*$`, 'u');
const GREETING_MAX_LENGTH = 40;

/** An e-mail address as stored and compared: trimmed, lower-cased, in NFC. */
export function normalEmail(value: string): string {
  return value.trim().toLowerCase().normalize('NFC');
}

/** An identification as stored and compared: trimmed, in NFKC, so that full-width or styled digits are the plain ones. */
export function normalIdentification(value: string): string {
  return value.trim().normalize('NFKC');
}

/** The text trimmed and in NFC; refused when it holds a control character. */
export function plainText(value: string, refusal: string): string {
  if (CONTROL.test(value)) throw new RefusedRequest(refusal);
  return value.trim().normalize('NFC');
}

/** Whether a text could be a stored e-mail or identification; one with control characters never is. */
export function couldBeCredential(value: string): boolean {
  return value !== '' && !CONTROL.test(value);
}

export function isEmail(value: string): boolean {
  return value.length <= EMAIL_MAX_LENGTH && EMAIL.test(value);
}

export function isIdentification(value: string): boolean {
  return IDENTIFICATION.test(value) && !CONTROL.test(value) && !INVISIBLE.test(value);
}

/** Whether a text shows nothing: empty, or only spaces and invisible characters. */
export function isBlank(value: string): boolean {
  return BLANK.test(value);
}

/**
 * A client's name as the e-mails greet them: letters, marks, spaces, apostrophes and hyphens only,
 * and short, so that a name can carry no address or link into a message.
 */
export function greetingName(name: string): string {
  const letters = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{Zs}'’-]/gu, '')
    .replace(/\s+/gu, ' ')
    .trim();
  return [...letters].slice(0, GREETING_MAX_LENGTH).join('').trim();
}
