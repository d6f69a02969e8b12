/*
 * Posts hand-written bodies to the profile update of a seeded server, then checks both the answer
 * and the name left in the clients table. A refused body must leave Lucía in place, and an
 * accepted one must be stored as sent. Text and bytes are built by hand so that label and encoding
 * can disagree.
 */
import { expect, it } from 'vitest';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { useSeededServer } from '../testing/seededServer.ts';

const PROFILE = (name: string) => `{"name":"${name}","lastname":"Demo","phone":"3001234567"}`;

describeOnEachDatabase('JSON bodies', (kind) => {
  const context = useSeededServer(kind);

  async function update(contentType: string, body: string | Uint8Array) {
    const response = await fetch(`${context.server.origin}/app/clients/update`, {
      method: 'POST',
      headers: { 'Content-Type': contentType, 'X-Unique-Id': context.demo.unique_id },
      body,
    });
    return { status: response.status, body: await response.json() };
  }

  const storedName = async () =>
    (await context.database.db.selectFrom('clients').select('name').where('id', '=', context.demo.id).executeTakeFirstOrThrow()).name;

  // The doubled backslash keeps the escape in the JSON text, so the bytes are valid UTF-8 and the
  // surrogate appears only after parsing. slice(1) drops the profile's opening brace to put
  // another key first.
  it.each([
    ['a lone high surrogate', 'application/json', PROFILE('Lu\\ud800c')],
    ['a lone low surrogate', 'application/json', PROFILE('Lu\\udc00c')],
    ['surrogates in the wrong order', 'application/json', PROFILE('Lu\\udc00\\ud800c')],
    ['a lone surrogate in a key', 'application/json', `{"\\ud800":1,${PROFILE('Lucía').slice(1)}`],
  ])('refuses text with %s, storing nothing', async (_, contentType, body) => {
    expect(await update(contentType, body)).toEqual({ status: 400, body: { status: 0, message: 'Los datos enviados contienen caracteres no válidos' } });
    expect(await storedName()).toBe('Lucía');
  });

  // The first three fail on their label. The last has none, so decoding must catch it: é is the
  // byte E9 in Latin-1, and the s after it cannot continue a UTF-8 sequence.
  it.each([
    ['Latin-1', 'application/json; charset=iso-8859-1', Buffer.from(PROFILE('Inés'), 'latin1')],
    ['Windows-1252', 'application/json; charset="windows-1252"', Buffer.from(PROFILE('Inés'), 'latin1')],
    ['UTF-16', 'application/json; charset=utf-16le', Buffer.from(PROFILE('Inés'), 'utf16le')],
    ['Latin-1 bytes with no label', 'application/json', Buffer.from(PROFILE('Inés'), 'latin1')],
  ])('refuses a body in %s instead of reading it as UTF-8, storing nothing', async (_, contentType, body) => {
    expect(await update(contentType, body)).toEqual({ status: 400, body: { status: 0, message: 'La solicitud debe enviarse en UTF-8' } });
    expect(await storedName()).toBe('Lucía');
  });

  it.each([
    ['no charset', 'application/json'],
    ['charset=UTF-8', 'application/json; charset=UTF-8'],
    ['a quoted charset', 'application/json;charset="utf-8"'],
    ['charset=utf8', 'application/json; charset=utf8'],
  ])('reads UTF-8 with %s, a pair of surrogates included', async (_, contentType) => {
    // The second turtle is sent as two escapes that parse into one character, which the surrogate
    // check must let through.
    const answer = await update(contentType, Buffer.from(PROFILE('Inés 🐢 \\ud83d\\udc22'), 'utf8'));
    expect(answer.status).toBe(200);
    expect(await storedName()).toBe('Inés 🐢 🐢');
  });

  // The parser's own error goes to the error handler, which answers with its general message.
  it('still refuses a body that tries to set a prototype', async () => {
    const answer = await update('application/json', `{"__proto__":{"x":1},${PROFILE('Lucía').slice(1)}`);
    expect(answer).toEqual({ status: 400, body: { status: 0, message: 'Los datos enviados no son válidos' } });
  });
});
