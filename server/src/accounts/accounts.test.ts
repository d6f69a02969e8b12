/*
 * Drives the account routes over HTTP against a seeded server and checks what a client would see:
 * registration, login, reset codes, password changes and profile updates. One-time passwords are
 * read back from the server's mail outbox, then used to log in, and the unique id in that login's
 * answer is passed along with later requests. The database is touched directly where the routes
 * can't help, to read stored hashes and expiry times or to move an expiry into the past. Tests
 * reuse the same sample people and expect first-time answers, so each one relies on starting from
 * the seed alone.
 */
import fs from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { DEMO, useSeededServer } from '../testing/seededServer.ts';
import { mailTextsFor, oneTimePasswordsFor, TEST_SCRYPT_COST, type TestServer } from '../testing/testServer.ts';
import { createClientWithPassword } from './accounts.ts';
import { PasswordHasher } from './passwordHasher.ts';

/**
 * Exactly three fraction digits and a final Z, the form Date's toISOString gives; a database's own
 * timestamp text, such as one with a space for the T, fails.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** What the app's strict Client record requires of the object. */
function expectClientRecord(data: any) {
  // toMatchObject ignores extra fields but not missing ones, so deleted_at must be present as
  // null. The unique id must be 64 lowercase hex digits.
  expect(data).toMatchObject({
    id: expect.any(Number),
    unique_id: expect.stringMatching(/^[0-9a-f]{64}$/),
    name: expect.any(String),
    lastname: expect.any(String),
    complete_name: expect.any(String),
    email: expect.any(String),
    identification_type: expect.any(String),
    identification: expect.any(String),
    phone: expect.any(String),
    acronym: expect.any(String),
    status: 1,
    with_otppassword: expect.any(Boolean),
    created_at: expect.stringMatching(ISO_DATE_TIME),
    updated_at: expect.stringMatching(ISO_DATE_TIME),
    deleted_at: null,
  });
  // expect.any(Number) would also accept a fraction or NaN, hence the separate check.
  expect(Number.isInteger(data.id)).toBe(true);
  // toContain compares strictly, so verified has to be the number 0 or 1; true or false would
  // fail.
  expect([0, 1]).toContain(data.verified);
}

const ANA = { name: 'Ana María', identification: '52000111', email: 'Ana@Example.com' };

describeOnEachDatabase('accounts', (kind) => {
  const context = useSeededServer(kind);

  it('registers with a one-time password by e-mail, which logs in once and must then be changed', async () => {
    const { server } = context;
    const registered = await server.post('register', ANA);
    expect(registered.status).toBe(200);
    // The registration's own unique_id would fail the 64-digit pattern, so a made-up one replaces
    // it and the shared check can still cover the other fields.
    expectClientRecord({ ...registered.body.data, unique_id: 'f'.repeat(64) });
    expect(registered.body.data).toMatchObject({ email: 'ana@example.com', with_otppassword: true, verified: 0, acronym: 'AM', complete_name: 'Ana María' });
    // Nobody sets a password without the e-mailed one: the registration opens no session.
    expect(registered.body.data.unique_id).toBe('');
    expect((await server.post('change-password', { password: 'robada' }, registered.body.data.unique_id)).status).toBe(401);

    // Read without polling: a registration's mail must already be in the outbox when its answer
    // arrives. The forgot-password tests poll instead, because that mail may land after the
    // answer.
    const [oneTimePassword] = oneTimePasswordsFor(server.outboxDir, 'ana@example.com');
    expect(oneTimePassword).toBeDefined();

    const first = await server.post('login', { credential: ANA.identification, password: oneTimePassword });
    expect(first.status).toBe(200);
    expectClientRecord(first.body.data);
    // Logging in with the mailed code proves the address, so verified goes from 0 to 1, while
    // with_otppassword stays true until a password is chosen.
    expect(first.body.data).toMatchObject({ with_otppassword: true, verified: 1 });
    const uniqueId = first.body.data.unique_id;

    // The body carries no current password; the session opened with the code is enough to set a
    // new one.
    expect((await server.post('change-password', { password: 'nueva clave' }, uniqueId)).body).toEqual({ status: 1 });
    // The app keeps its unique id after the change.
    expect((await server.post('library/get-my-library', { unique_id: uniqueId }, uniqueId)).status).toBe(200);

    const second = await server.post('login', { credential: 'ANA@example.com', password: 'nueva clave' });
    expect(second.body.data).toMatchObject({ with_otppassword: false, verified: 1 });
    expect((await server.post('login', { credential: ANA.email, password: oneTimePassword })).status).toBe(400);
  });

  // Each row changes the field it isn't testing, so only one clash is possible and the message
  // shows which check refused. The third row clashes with the seeded demo client rather than with
  // ANA.
  it.each([
    ['e-mail', { ...ANA, identification: '99999' }, 'Ya existe una cuenta con este correo'],
    ['identification', { ...ANA, email: 'otra@example.com' }, 'Ya existe una cuenta con esta identificación'],
    ['demo e-mail', { ...ANA, email: DEMO.email, identification: '777' }, 'Ya existe una cuenta con este correo'],
  ])('refuses a registration whose %s is taken, without that client', async (_, body, message) => {
    await context.server.post('register', ANA);
    const refused = await context.server.post('register', body);
    // toEqual compares the whole body, so an answer that also carried the existing client's data
    // would fail.
    expect(refused).toEqual({ status: 400, body: { status: 0, message } });
  });

  it('sends a new code to the same registration made again before any login, as when the first e-mail never went out', async () => {
    const { server } = context;
    const first = await server.post('register', ANA);
    // Removing the outbox drops the first code, so the single code found below can only come from
    // the second registration. The server has to cope with the folder being gone.
    fs.rmSync(server.outboxDir, { recursive: true, force: true });
    const again = await server.post('register', { ...ANA, name: 'Ana' });
    expect(again.status).toBe(200);
    // The same id with the new name shows that the pending registration was updated in place, not
    // added a second time.
    expect(again.body.data).toMatchObject({ id: first.body.data.id, name: 'Ana', unique_id: '', verified: 0 });
    const codes = oneTimePasswordsFor(server.outboxDir, 'ana@example.com');
    expect(codes).toHaveLength(1);
    expect((await server.post('login', { credential: ANA.email, password: codes[0] })).body.data).toMatchObject({ id: first.body.data.id, verified: 1 });
    // Once logged in, the address is proven: registering it again is refused.
    expect((await server.post('register', ANA)).body).toEqual({ status: 0, message: 'Ya existe una cuenta con este correo' });
  });

  it.each([
    ['an empty name', { ...ANA, name: '  ' }, 'El nombre no puede estar vacío'],
    ['an e-mail without at sign', { ...ANA, email: 'ana.example.com' }, 'El correo no es válido'],
    ['an identification with spaces', { ...ANA, identification: '52 000' }, 'La identificación no es válida'],
    ['an identification with a zero-width space', { ...ANA, identification: '52000111\u200b' }, 'La identificación no es válida'],
    ['an identification with a word joiner', { ...ANA, identification: '52\u2060000111' }, 'La identificación no es válida'],
    ['a name of invisible characters only', { ...ANA, name: '\u200b\u2060\ufeff\u200d' }, 'El nombre no puede estar vacío'],
  ])('refuses a registration with %s', async (_, body, message) => {
    expect(await context.server.post('register', body)).toEqual({ status: 400, body: { status: 0, message } });
  });

  // Every row expects the same message, so the answer doesn't tell an unknown account from a wrong
  // password. A 401 is what a request without a valid session gets in the registration test above.
  it.each([
    ['an unknown account', { credential: 'nadie@example.com', password: DEMO.password }],
    ['a wrong password', { credential: DEMO.email, password: 'otra' }],
    ['the password in another case', { credential: DEMO.identification, password: DEMO.password.toUpperCase() }],
    ['an empty credential', { credential: '', password: DEMO.password }],
    // scrypt pads its key with zeros, so the password followed by NUL would give the same hash.
    ['the password followed by a NUL', { credential: DEMO.email, password: `${DEMO.password}\u0000` }],
  ])('refuses %s with a 400 and a message, never a 401', async (_, body) => {
    const refused = await context.server.post('login', body);
    expect(refused).toEqual({ status: 400, body: { status: 0, message: 'Correo/identificación o contraseña incorrectos' } });
  });

  it('logs in with the e-mail address or the identification, each with its own unique id', async () => {
    // The surrounding spaces and capitals check that login normalises the address before looking
    // it up.
    const byEmail = await context.server.post('login', { credential: ` ${DEMO.email.toUpperCase()} `, password: DEMO.password });
    const byIdentification = await context.server.post('login', { credential: DEMO.identification, password: DEMO.password });
    expect(byEmail.body.data).toMatchObject({ email: DEMO.email, with_otppassword: false, verified: 1 });
    expect(byIdentification.body.data.id).toBe(byEmail.body.data.id);
    expect(byIdentification.body.data.unique_id).not.toBe(byEmail.body.data.unique_id);
    // The demo session of the context is a third login, so its id must differ as well: a new login
    // doesn't hand out an earlier session's id.
    expect(context.demo.unique_id).not.toBe(byEmail.body.data.unique_id);
  });

  describe('forgot-password', () => {
    it('answers alike whether or not the account exists, and mails only an existing one', async () => {
      const { server } = context;
      const known = await server.post('forgot-password', { identification: DEMO.identification });
      const unknown = await server.post('forgot-password', { identification: 'nadie@example.com' });
      expect(known).toEqual({ status: 200, body: { status: 1 } });
      expect(unknown).toEqual(known);
      // The answer may come before the mail is written, so the outbox is polled until the one
      // message appears.
      await expect.poll(() => oneTimePasswordsFor(server.outboxDir, DEMO.email).length).toBe(1);
      expect(oneTimePasswordsFor(server.outboxDir, 'nadie@example.com')).toEqual([]);
    });

    it('gives a one-time password that works beside the current one until one of them is used', async () => {
      const { server } = context;
      await server.post('forgot-password', { identification: DEMO.email });
      await expect.poll(() => oneTimePasswordsFor(server.outboxDir, DEMO.email).length).toBe(1);
      const [oneTimePassword] = oneTimePasswordsFor(server.outboxDir, DEMO.email);

      // Someone who only knows the address locks nobody out: the current password still works, and drops the new one.
      expect((await server.post('login', { credential: DEMO.email, password: DEMO.password })).body.data.with_otppassword).toBe(false);
      // The order matters: the login just above with the current password is what discards the
      // code. Tried first, the code would have been accepted.
      expect((await server.post('login', { credential: DEMO.email, password: oneTimePassword })).status).toBe(400);

      await server.post('forgot-password', { identification: DEMO.email });
      await expect.poll(() => oneTimePasswordsFor(server.outboxDir, DEMO.email).length).toBe(2);
      // The outbox still holds the first message, so the new code is the second entry.
      const second = oneTimePasswordsFor(server.outboxDir, DEMO.email)[1];
      const login = await server.post('login', { credential: DEMO.email, password: second });
      expect(login.body.data).toMatchObject({ with_otppassword: true });
      // The reverse case: using the code retires the old password at once, before any new one has
      // been chosen.
      expect((await server.post('login', { credential: DEMO.email, password: DEMO.password })).status).toBe(400);
    });

    it('refuses a one-time password past its time', async () => {
      const { server, database } = context;
      await server.post('forgot-password', { identification: DEMO.email });
      await expect.poll(() => oneTimePasswordsFor(server.outboxDir, DEMO.email).length).toBe(1);
      // Moves the expiry one second into the past instead of waiting for it. There is no where
      // clause, so this applies to every client in the database.
      await database.db
        .updateTable('clients')
        .set({ otp_expires_at: new Date(Date.now() - 1000).toISOString() })
        .execute();
      const [oneTimePassword] = oneTimePasswordsFor(server.outboxDir, DEMO.email);
      expect((await server.post('login', { credential: DEMO.email, password: oneTimePassword })).status).toBe(400);
    });
  });

  describe('update', () => {
    it('changes name, lastname and phone and answers the whole client with the same unique id', async () => {
      const uniqueId = context.demo.unique_id;
      const updated = await context.server.post('update', { name: 'Lucía', lastname: 'Pérez Gómez', phone: '+57 300 000 0000' }, uniqueId);
      expect(updated.status).toBe(200);
      expectClientRecord(updated.body.data);
      expect(updated.body.data).toMatchObject({
        unique_id: uniqueId,
        name: 'Lucía',
        lastname: 'Pérez Gómez',
        complete_name: 'Lucía Pérez Gómez',
        acronym: 'LP',
        phone: '+57 300 000 0000',
        email: DEMO.email,
      });
    });

    it.each([
      [{ name: '', lastname: 'x', phone: '1' }, 'El campo nombre es obligatorio'],
      [{ name: 'x', lastname: ' ', phone: '1' }, 'El campo apellido es obligatorio'],
      [{ name: 'x', lastname: 'y', phone: '' }, 'El campo teléfono es obligatorio'],
      [{ name: '\u200b\u200c', lastname: 'y', phone: '1' }, 'El campo nombre es obligatorio'],
    ])('refuses %j and keeps the stored client', async (body, message) => {
      // The answer alone would not reveal a partial write, so the row is read back and must still
      // hold the seeded name and lastname.
      expect(await context.server.post('update', body, context.demo.unique_id)).toEqual({ status: 400, body: { status: 0, message } });
      const row = await context.database.db.selectFrom('clients').select(['name', 'lastname']).where('id', '=', context.demo.id).executeTakeFirstOrThrow();
      expect(row).toEqual({ name: 'Lucía', lastname: 'Demo' });
    });
  });

  it('refuses an empty new password', async () => {
    const refused = await context.server.post('change-password', { password: '' }, context.demo.unique_id);
    expect(refused).toEqual({ status: 400, body: { status: 0, message: 'La contraseña no puede estar vacía' } });
  });

  it('stores passwords and unique ids only as hashes', async () => {
    const [client] = await context.database.db.selectFrom('clients').selectAll().where('id', '=', context.demo.id).execute();
    expect(client!.password_hash).toMatch(/^scrypt\$/);
    // Searching the whole row as JSON catches the plain password in any column, not just in
    // password_hash.
    expect(JSON.stringify(client)).not.toContain(DEMO.password);
    const sessions = await context.database.db.selectFrom('sessions').select('token_hash').execute();
    expect(sessions.map((session) => session.token_hash)).not.toContain(context.demo.unique_id);
  });
});

describeOnEachDatabase('logins that cost the attacker', (kind) => {
  const context = useSeededServer(kind);

  // Asks for a reset code and returns it. It waits for one message more than were there before, so
  // it can be called repeatedly in a test and still return the newest code, not an earlier one.
  async function resetCode(): Promise<string> {
    const { server } = context;
    const before = oneTimePasswordsFor(server.outboxDir, DEMO.email).length;
    await server.post('forgot-password', { identification: DEMO.email });
    await expect.poll(() => oneTimePasswordsFor(server.outboxDir, DEMO.email).length).toBe(before + 1);
    return oneTimePasswordsFor(server.outboxDir, DEMO.email).at(-1)!;
  }

  it('refuses a one-time password after five wrong tries, even sent at once, until a new one is asked for', async () => {
    const { server } = context;
    const code = await resetCode();
    // Eight tries exceed the limit of five. Sending them together matters: if the server read the
    // count and wrote it back in separate steps, simultaneous tries could overwrite each other's
    // count and leave the code usable.
    const wrong = await Promise.all(Array.from({ length: 8 }, (_, i) => server.post('login', { credential: DEMO.email, password: `MAL${i}` })));
    expect(wrong.map((answer) => answer.status)).toEqual(Array(8).fill(400));
    expect((await server.post('login', { credential: DEMO.email, password: code })).body).toEqual({
      status: 0,
      message: 'Correo/identificación o contraseña incorrectos',
    });

    const fresh = await resetCode();
    // Four tries stay one below the limit, so the code must still work. This also shows that a new
    // code starts its own count: had the eight earlier tries carried over, it would be refused.
    for (let i = 0; i < 4; i++) await server.post('login', { credential: DEMO.identification, password: `MAL${i}` });
    expect((await server.post('login', { credential: DEMO.identification, password: fresh })).body.data).toMatchObject({ with_otppassword: true });
  });

  it('keeps a reset code for 15 minutes, as its e-mail says, stored as a keyed hash', async () => {
    const { server, database, demo } = context;
    // Taken before the request, so the measured lifetime includes the time the request took. If
    // the expiry is set 2 seconds later, it reads 15 minutes 2 seconds, which is why the upper
    // bound allows an extra minute.
    const asked = Date.now();
    await resetCode();
    const row = await database.db.selectFrom('clients').select(['otp_hash', 'otp_expires_at']).where('id', '=', demo.id).executeTakeFirstOrThrow();
    const lasts = Date.parse(row.otp_expires_at!) - asked;
    expect(lasts).toBeGreaterThan(14 * 60_000);
    expect(lasts).toBeLessThanOrEqual(15 * 60_000 + 60_000);
    expect(row.otp_hash).toMatch(/^hmac-sha256\$/);
    expect(mailTextsFor(server.outboxDir, DEMO.email)[0]).toContain('válida durante 15 minutos');
  });

  // Each row's function first brings the account into the state it names and then returns the
  // credential to try. The comma expressions await the setup and yield their last operand.
  it.each([
    ['an unknown account', async () => 'nadie@example.com'],
    ['a wrong password', async () => DEMO.email],
    ['a wrong password while a reset code is pending', async (code: () => Promise<string>) => (await code(), DEMO.email)],
    [
      'an account that has only its registration code',
      async (_: unknown, server: TestServer) => (await server.post('register', { name: 'Ana', identification: '777', email: 'ana@example.com' }), '777'),
    ],
  ])('runs scrypt exactly once to refuse %s', async (_, credentialOf) => {
    const { server } = context;
    const credential = await credentialOf(resetCode, server);
    // derive is not public, hence the cast. Spying on the prototype reaches the server's own
    // hasher, which runs in this process, and the real method still runs. The spy is set after the
    // setup, so hashing done there isn't counted.
    const derive = vi.spyOn(PasswordHasher.prototype as unknown as { derive: () => Promise<Buffer> }, 'derive');
    try {
      expect((await server.post('login', { credential, password: 'NO-ES-ESTA' })).status).toBe(400);
      // One derivation in every case keeps the time of a refusal from showing whether the account
      // exists or has a password. Zero calls would answer noticeably faster, two noticeably
      // slower.
      expect(derive).toHaveBeenCalledTimes(1);
    } finally {
      // The prototype is shared by all hashers in the process, so a spy left in place would carry
      // over into later tests.
      derive.mockRestore();
    }
  });

  it('makes an old, cheaper hash anew at the current cost on the next login', async () => {
    const { server, database } = context;
    // Writes the account straight to the database with a lower N than the server's hasher uses;
    // the routes would hash at the server's own cost.
    const cheap = new PasswordHasher({ N: 512, r: 8, p: 1 });
    await createClientWithPassword(database.db, cheap, {
      email: 'vieja@example.com',
      identification: '31',
      name: 'Vieja',
      lastname: 'Cuenta',
      phone: '1',
      password: 'su clave de siempre',
    });
    const stored = async () =>
      (await database.db.selectFrom('clients').select('password_hash').where('email', '=', 'vieja@example.com').executeTakeFirstOrThrow()).password_hash!;
    await expect(stored()).resolves.toMatch(/^scrypt\$512\$/);
    expect((await server.post('login', { credential: '31', password: 'su clave de siempre' })).status).toBe(200);
    // The stored text carries its cost parameters, so the rewrite shows in its prefix. Were N
    // 1024, the pattern would be ^scrypt\$1024\$8\$1\$.
    expect(await stored()).toMatch(new RegExp(`^scrypt\\$${TEST_SCRYPT_COST.N}\\$8\\$1\\$`));
    // Logging in again proves the replacement was made from the right password, not merely
    // labelled with the new cost.
    expect((await server.post('login', { credential: '31', password: 'su clave de siempre' })).status).toBe(200);
  });
});

describeOnEachDatabase('a one-time password is used once', (kind) => {
  const context = useSeededServer(kind);
  const REFUSED = { status: 400, body: { status: 0, message: 'Correo/identificación o contraseña incorrectos' } };

  /** A client's credential and address, with the last of the `count` codes e-mailed there. */
  async function lastCode(credential: string, email: string, count: number) {
    // The count is the total expected for that address, earlier messages included. Waiting for it
    // ensures that the last code is the one just requested.
    await expect.poll(() => oneTimePasswordsFor(context.server.outboxDir, email).length).toBe(count);
    return { credential, email, code: oneTimePasswordsFor(context.server.outboxDir, email).at(-1)! };
  }

  // Lets each test below run for both kinds of code. The request has to finish before lastCode
  // starts polling, which the awaited left side of the comma ensures.
  const CODES: [string, (server: TestServer) => Promise<{ credential: string; email: string; code: string }>][] = [
    ['a registration code', async (server) => (await server.post('register', ANA), lastCode(ANA.identification, 'ana@example.com', 1))],
    ['a reset code', async (server) => (await server.post('forgot-password', { identification: DEMO.email }), lastCode(DEMO.email, DEMO.email, 1))],
  ];

  it.each(CODES)('spends %s at its first login, whose session still changes the password', async (_, ask) => {
    const { server } = context;
    const { credential, code } = await ask(server);
    const first = await server.post('login', { credential, password: code });
    expect(first.body.data).toMatchObject({ with_otppassword: true, verified: 1 });
    expect(await server.post('login', { credential, password: code })).toEqual(REFUSED);

    expect((await server.post('change-password', { password: 'una frase que elegí yo' }, first.body.data.unique_id)).body).toEqual({ status: 1 });
    expect((await server.post('login', { credential, password: 'una frase que elegí yo' })).body.data).toMatchObject({ with_otppassword: false });
    // Choosing a password must not bring the spent code back to life.
    expect(await server.post('login', { credential, password: code })).toEqual(REFUSED);
  });

  it.each(CODES)('lets one of the logins sent at once with %s through', async (_, ask) => {
    const { server } = context;
    const { credential, code } = await ask(server);
    const answers = await Promise.all(Array.from({ length: 4 }, () => server.post('login', { credential, password: code })));
    // Checking the code and spending it must be one indivisible step; otherwise two simultaneous
    // logins could both find it unspent. Sorting makes the result independent of which request
    // won.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400, 400, 400]);
  });

  it.each(CODES)('sends a new code to a client whose login with %s got no answer', async (_, ask) => {
    const { server } = context;
    const { credential, email, code } = await ask(server);
    // The login went through, but its answer never reached the app.
    await server.post('login', { credential, password: code });
    // Counted before asking, because the outbox already holds the code that was spent: with one
    // message there, lastCode waits for two.
    const sent = oneTimePasswordsFor(server.outboxDir, email).length;
    await server.post('forgot-password', { identification: credential });
    const fresh = await lastCode(credential, email, sent + 1);
    expect((await server.post('login', { credential, password: fresh.code })).body.data).toMatchObject({ with_otppassword: true });
  });
});

describeOnEachDatabase('identities that cannot be squatted', (kind) => {
  const context = useSeededServer(kind);
  const OWNER = { name: 'Ana', identification: '52000111', email: 'ana@example.com' };
  // Shares only the identification with OWNER, so any clash between them comes from that field and
  // not from the address.
  const STRANGER = { ...OWNER, name: 'Intrusa', email: 'intrusa@example.com' };
  const refused = (message: string) => ({ status: 400, body: { status: 0, message } });
  // Puts the code expiry of every client one second in the past, as if the waiting time had run
  // out.
  const lapse = () =>
    context.database.db
      .updateTable('clients')
      .set({ otp_expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();

  it('keeps a registration that never logged in for 24 hours, as its e-mail says', async () => {
    const { server, database } = context;
    const asked = Date.now();
    await server.post('register', STRANGER);
    const row = await database.db.selectFrom('clients').select('otp_expires_at').where('email', '=', STRANGER.email).executeTakeFirstOrThrow();
    const lasts = Date.parse(row.otp_expires_at!) - asked;
    expect(lasts).toBeGreaterThan(23 * 60 * 60_000);
    // The same margin as for reset codes: the lifetime is measured from before the request, so it
    // may come out slightly over 24 hours.
    expect(lasts).toBeLessThanOrEqual(24 * 60 * 60_000 + 60_000);
    expect(mailTextsFor(server.outboxDir, STRANGER.email)[0]).toContain('válida durante 24 horas');
    // Until then the identification is taken, and the answer names no address.
    expect(await server.post('register', OWNER)).toEqual(refused('Ya existe una cuenta con esta identificación'));
  });

  it('frees the e-mail and identification of a registration whose code ran out before its first login', async () => {
    const { server } = context;
    await server.post('register', STRANGER);
    const [strangersCode] = oneTimePasswordsFor(server.outboxDir, STRANGER.email);
    await lapse();

    const owner = await server.post('register', OWNER);
    expect(owner.status).toBe(200);
    const [ownersCode] = oneTimePasswordsFor(server.outboxDir, OWNER.email);
    expect((await server.post('login', { credential: OWNER.identification, password: ownersCode })).body.data).toMatchObject({
      email: OWNER.email,
      verified: 1,
    });
    expect((await server.post('login', { credential: STRANGER.email, password: strangersCode })).status).toBe(400);
    // The stranger's address was released along with the identification, so it can register again
    // under another number.
    expect((await server.post('register', { ...STRANGER, identification: '777' })).status).toBe(200);
  });

  it('keeps the first registration of an address, with a new identification, when it is made again after its code ran out', async () => {
    const { server } = context;
    const first = await server.post('register', { ...OWNER, identification: '52000112' });
    await lapse();
    const again = await server.post('register', OWNER);
    // The address decides which registration is continued: the id stays the same while the
    // identification changes from 52000112 to 52000111.
    expect(again.body.data).toMatchObject({ id: first.body.data.id, identification: OWNER.identification, verified: 0 });
    const code = oneTimePasswordsFor(server.outboxDir, OWNER.email).at(-1);
    expect((await server.post('login', { credential: OWNER.identification, password: code })).status).toBe(200);
  });

  it('never frees an account that logged in, whatever its codes', async () => {
    const { server } = context;
    await server.post('register', OWNER);
    const [code] = oneTimePasswordsFor(server.outboxDir, OWNER.email);
    await server.post('login', { credential: OWNER.email, password: code });
    await server.post('forgot-password', { identification: OWNER.email });
    await expect.poll(() => oneTimePasswordsFor(server.outboxDir, OWNER.email).length).toBe(2);
    // With its reset code expired, the account differs from an abandoned registration only in
    // having logged in once, and that must be enough to keep both its address and its
    // identification.
    await lapse();
    expect(await server.post('register', STRANGER)).toEqual(refused('Ya existe una cuenta con esta identificación'));
    expect(await server.post('register', { ...OWNER, identification: '777' })).toEqual(refused('Ya existe una cuenta con este correo'));
  });

  // Unicode compatibility normalisation (NFKC) turns both spellings into the plain digits
  // 1234567890. The mathematical digits also take two UTF-16 units each, so a check on the raw
  // string's length would count 20.
  it.each([
    ['in full-width digits', '１２３４５６７８９０'],
    ['in mathematical digits', '𝟏𝟐𝟑𝟒𝟓𝟔𝟕𝟖𝟗𝟎'],
  ])("takes the demo client's identification written %s for the demo client's", async (_, identification) => {
    const { server, demo } = context;
    expect(await server.post('register', { name: 'Otra', identification, email: 'otra@example.com' })).toEqual(
      refused('Ya existe una cuenta con esta identificación'),
    );
    // Login has to fold the digits just as registration does, or the same number would be taken in
    // one place and unknown in the other.
    expect((await server.post('login', { credential: identification, password: DEMO.password })).body.data).toMatchObject({ id: demo.id });
  });
});
