/*
 * Checks which passwords the policy refuses, and with which message, for one fixed client. The
 * message shows which rule stopped the password, so the rows also pin the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { RefusedRequest } from '../errors/refusedRequest.ts';
import { checkNewPassword } from './passwordPolicy.ts';

/**
 * The e-mail is in lower case because the policy compares it as given against the folded password;
 * the identification has capitals because the policy folds that itself.
 */
const CLIENT = { name: 'Ana María', lastname: 'Pérez Gómez', email: 'ana@example.com', identification: 'AB52000111' };
const SHORT = 'La contraseña debe tener al menos 8 caracteres';
const COMMON = 'Esa contraseña es demasiado común. Elige otra';
/**
 * The fallback for a low score whose warning is neither about the client's own data nor about
 * common passwords.
 */
const GUESSABLE = 'Esa contraseña es fácil de adivinar. Elige una frase de varias palabras poco comunes';
const PERSONAL = 'La contraseña no puede parecerse a tu nombre, tu correo ni tu identificación';

describe('checkNewPassword', () => {
  // Length is counted in graphemes: seven family emoji are 77 UTF-16 units but seven characters,
  // hence too short. Eight spaces do pass the length rule and are refused by the strength
  // estimate.
  it.each([
    ['', 'La contraseña no puede estar vacía'],
    ['siete77', SHORT],
    ['ñandú🐢', SHORT],
    // Eight code points, four characters as a person sees them: composed by NFC, or kept as letters with their marks.
    ['a\u0301e\u0301i\u0301o\u0301', SHORT],
    ['q\u0301w\u0301x\u0301z\u0301', SHORT],
    ['👩‍👩‍👧‍👦'.repeat(7), SHORT],
    ['clave\u0000larga', 'La contraseña contiene un carácter no permitido'],
    ['Ana@Example.com', 'La contraseña no puede ser tu correo ni tu identificación'],
    [' ab52000111 ', 'La contraseña no puede ser tu correo ni tu identificación'],
    ['password1', COMMON],
    ['Qwertyuiop', COMMON],
    ['te quiero', COMMON],
    [' '.repeat(8), GUESSABLE],
    ['\u00a0'.repeat(8), GUESSABLE],
    ['\t'.repeat(8), GUESSABLE],
    ['aaaaaaaa', GUESSABLE],
    ['abcdefghij', GUESSABLE],
    ['contraseña🐢🐢', GUESSABLE],
    ['lectura-demo', GUESSABLE],
    ['Lectura-Demo1', GUESSABLE],
    ['AnaMaría2024', PERSONAL],
    ['PérezGómez', PERSONAL],
    ['ana@example.com1', PERSONAL],
    ['ab52000111!', PERSONAL],
  ])('refuses %j', (password, message) => {
    expect(() => checkNewPassword(password, CLIENT)).toThrow(new RefusedRequest(message));
  });

  it.each(['una frase larga', 'tab\tdentro y bien', '  espacios  alrededor  ', 'tortuga🐢lenta🐢', 'Nueva clave 17612345678901'])('takes %j', (password) => {
    expect(() => checkNewPassword(password, CLIENT)).not.toThrow();
  });
});
