/*
 * Runs checkNewPassword for one client and pins the message each refused password gets, then
 * checks that inner spaces, tabs, accents and emoji pass.
 */
import { describe, expect, it } from 'vitest';
import { RefusedRequest } from '../errors/refusedRequest.ts';
import { checkNewPassword } from './passwordPolicy.ts';

/**
 * The e-mail is in lower case because the policy folds only the password before comparing the two;
 * the identification is folded on both sides.
 */
const CLIENT = { email: 'ana@example.com', identification: 'AB52000111' };

describe('checkNewPassword', () => {
  // Length counts code points: 'ñandú🐢' is 6, though its UTF-16 length is 7.
  it.each([
    ['', 'La contraseña no puede estar vacía'],
    ['siete77', 'La contraseña debe tener al menos 8 caracteres'],
    ['ñandú🐢', 'La contraseña debe tener al menos 8 caracteres'],
    ['clave\u0000larga', 'La contraseña contiene un carácter no permitido'],
    ['Ana@Example.com', 'La contraseña no puede ser tu correo ni tu identificación'],
    [' ab52000111 ', 'La contraseña no puede ser tu correo ni tu identificación'],
    ['password1', 'Esa contraseña es demasiado común. Elige otra'],
    ['Qwertyuiop', 'Esa contraseña es demasiado común. Elige otra'],
  ])('refuses %j', (password, message) => {
    expect(() => checkNewPassword(password, CLIENT)).toThrow(new RefusedRequest(message));
  });

  it.each(['una frase larga', 'tab\tdentro y bien', '  espacios  alrededor  ', 'contraseña🐢🐢'])('takes %j', (password) => {
    expect(() => checkNewPassword(password, CLIENT)).not.toThrow();
  });
});
