/*
 * Posts to the account routes of a seeded server, once for each database kind, to pin which
 * characters and address shapes a field may hold and how two spellings of one address or
 * identification are matched. Outcomes are read from the answer, from the clients table, or from
 * the e-mails left in the outbox, which is also where a one-time password is picked up for a
 * login. The greeting rule is tested twice: through a registration e-mail, and directly on
 * greetingName, which needs no server.
 */
import { describe, expect, it } from 'vitest';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { DEMO, useSeededServer } from '../testing/seededServer.ts';
import { mailTextsFor, oneTimePasswordsFor } from '../testing/testServer.ts';
import { greetingName } from './clientFields.ts';

/**
 * Valid in each field, as PROFILE is, so a case that overrides one field is refused for that field
 * alone.
 */
const ANA = { name: 'Ana', identification: '52000111', email: 'ana@example.com' };
const PROFILE = { name: 'Lucía', lastname: 'Demo', phone: '3001234567' };
const refused = (message: string) => ({ status: 400, body: { status: 0, message } });

describeOnEachDatabase('what the account fields hold', (kind) => {
  const context = useSeededServer(kind);

  // Control characters are caught by plainText before the address shape is looked at, hence two
  // messages for a bad e-mail: "no permitidos" for an escape, "no es válido" for a list or a
  // display name.
  it.each([
    ['a NUL in the name', 'register', { ...ANA, name: 'An\u0000a' }, 'El campo nombre contiene caracteres no permitidos'],
    ['a line break in the name', 'register', { ...ANA, name: 'Ana\nMaría' }, 'El campo nombre contiene caracteres no permitidos'],
    ['a NUL in the identification', 'register', { ...ANA, identification: '52\u0000' }, 'El campo identificación contiene caracteres no permitidos'],
    ['an escape in the e-mail', 'register', { ...ANA, email: 'ana\u001b@example.com' }, 'El campo correo contiene caracteres no permitidos'],
    ['a C1 control in the e-mail', 'register', { ...ANA, email: 'ana\u0085@example.com' }, 'El campo correo contiene caracteres no permitidos'],
    ['a display name', 'register', { ...ANA, email: '"x"<ana@example.com>' }, 'El correo no es válido'],
    ['a list of addresses', 'register', { ...ANA, email: 'ana,eva@example.com' }, 'El correo no es válido'],
    ['a list split by semicolons', 'register', { ...ANA, email: 'ana;eva@example.com' }, 'El correo no es válido'],
    ['a comment', 'register', { ...ANA, email: 'ana(x)@example.com' }, 'El correo no es válido'],
    ['a domain of one label', 'register', { ...ANA, email: 'ana@example' }, 'El correo no es válido'],
    ['a NUL in the surname', 'update', { ...PROFILE, lastname: 'De\u0000mo' }, 'El campo apellido contiene caracteres no permitidos'],
    ['a tab in the phone', 'update', { ...PROFILE, phone: '300\t123' }, 'El campo teléfono contiene caracteres no permitidos'],
    ['a DEL in the name', 'update', { ...PROFILE, name: 'Lu\u007fcía' }, 'El campo nombre contiene caracteres no permitidos'],
    ['a NUL in the new password', 'change-password', { password: 'clave\u0000larga' }, 'La contraseña contiene un carácter no permitido'],
  ])('refuses %s on %s with a 400 and a message, storing nothing', async (_, path, body, message) => {
    const { server, database, demo } = context;
    // Whole rows are compared, so even a changed updated_at would show.
    const before = await database.db.selectFrom('clients').selectAll().execute();
    expect(await server.post(path, body, demo.unique_id)).toEqual(refused(message));
    expect(await database.db.selectFrom('clients').selectAll().execute()).toEqual(before);
  });

  // Trimming removes neither character: it keeps a NUL, and the tab sits inside the address. The
  // lookup therefore stops at couldBeCredential, before any query.
  it.each([
    ['a NUL', `${DEMO.email}\u0000`],
    ['a tab', DEMO.email.replace('@', '\t@')],
  ])('answers a login or a reset naming an account with %s as for an unknown one', async (_, credential) => {
    const { server } = context;
    // The password is the demo client's own, so only the credential can bring the refusal.
    expect(await server.post('login', { credential, password: DEMO.password })).toEqual(refused('Correo/identificación o contraseña incorrectos'));
    expect(await server.post('forgot-password', { identification: credential })).toEqual({ status: 200, body: { status: 1 } });
  });

  it('keeps any character but NUL in a password', async () => {
    const { server, demo } = context;
    const password = 'tab\ty salto\nde línea\u0007';
    expect((await server.post('change-password', { password }, demo.unique_id)).body).toEqual({ status: 1 });
    expect((await server.post('login', { credential: DEMO.email, password })).status).toBe(200);
  });

  it('takes an address in any Unicode form for one address, and an identification too', async () => {
    const { server } = context;
    const composed = { name: 'José', identification: 'ÑA-52', email: 'josé@example.com' };
    const decomposed = (text: string) => text.normalize('NFD');
    expect((await server.post('register', composed)).status).toBe(200);
    // Only the address matches, after lower-casing and NFC; the different identification keeps
    // this from counting as a repeated registration, which would succeed with a new code.
    expect(await server.post('register', { ...composed, identification: '9', email: decomposed('JOSÉ@example.com') })).toEqual(
      refused('Ya existe una cuenta con este correo'),
    );
    expect(await server.post('register', { ...composed, identification: decomposed(composed.identification), email: 'otro@example.com' })).toEqual(
      refused('Ya existe una cuenta con esta identificación'),
    );
    // Both refused registrations threw before sending mail, so this code comes from the first one.
    const [code] = oneTimePasswordsFor(server.outboxDir, 'josé@example.com');
    expect((await server.post('login', { credential: decomposed('josé@example.com'), password: code })).status).toBe(200);
  });

  it('greets a new client by a short name in plain text, with no address or link made from it', async () => {
    const { server } = context;
    const name = `Ana <a href="https://mal.example/x">pulsa</a> www.mal.example ${'muy larga '.repeat(12)}`;
    expect((await server.post('register', { ...ANA, name })).status).toBe(200);
    const [text] = mailTextsFor(server.outboxDir, ANA.email);
    const greeting = text!.split('\n')[0]!;
    // Dropped characters leave no space behind, so the tag and its address run together. The cut
    // at 40 characters then falls after "wwwmale".
    expect(greeting).toMatch(/^Hola, Ana a hrefhttpsmalexamplexpulsaa wwwmal/);
    expect(greeting.length).toBeLessThanOrEqual('Hola, :'.length + 40);
    expect(text).not.toMatch(/https?:|www\.|mal\.example|</);
  });
});

describe('greetingName', () => {
  // In the third case the turtle and the digit go, the two spaces left collapse into one, and º
  // stays because Unicode counts it as a letter.
  it.each([
    ['María José', 'María José'],
    ["  D'Arcy-O’Neil  ", "D'Arcy-O’Neil"],
    ['Ana\u0301 🐢 3º', 'Aná º'],
    ['http://x.example', 'httpxexample'],
    ['🐢', ''],
  ])('greets %j as %j', (name, shown) => {
    expect(greetingName(name)).toBe(shown.normalize('NFC'));
  });
});
