import { dictionary } from '@zxcvbn-ts/language-common';
import { RefusedRequest } from '../errors/refusedRequest.ts';

const MIN_LENGTH = 8;
// Only the ones long enough to pass the length rule need a place in the set.
const COMMON = new Set(dictionary['passwords-common'].filter((password) => [...password].length >= MIN_LENGTH));

/** Refuses a new password that is short, is the client's own e-mail or identification, or is a common one. */
export function checkNewPassword(password: string, client: { readonly email: string; readonly identification: string }): void {
  if (!password) throw new RefusedRequest('La contraseña no puede estar vacía');
  if (password.includes('\u0000')) throw new RefusedRequest('La contraseña contiene un carácter no permitido');
  if ([...password].length < MIN_LENGTH) throw new RefusedRequest(`La contraseña debe tener al menos ${MIN_LENGTH} caracteres`);
  const folded = password.trim().toLowerCase().normalize('NFC');
  if (folded === client.email || folded === client.identification.toLowerCase()) {
    throw new RefusedRequest('La contraseña no puede ser tu correo ni tu identificación');
  }
  if (COMMON.has(folded)) throw new RefusedRequest('Esa contraseña es demasiado común. Elige otra');
}
