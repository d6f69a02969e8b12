/*
 * Checks, on each database, when a session stops answering: by idle time, by total age, by a
 * password change and by a login with a one-time password. The tests move a session's age by
 * rewriting its stored times instead of waiting, then watch whether requests with its unique id
 * get 200 or 401.
 */
import { expect, it } from 'vitest';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { DEMO, useSeededServer } from '../testing/seededServer.ts';
import { oneTimePasswordsFor } from '../testing/testServer.ts';

const DAY_MS = 24 * 60 * 60_000;
/**
 * Gives the same ISO text form that Sessions stores; such texts sort in time order, which the SQL
 * comparisons rely on.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

describeOnEachDatabase('sessions', (kind) => {
  const context = useSeededServer(kind, { sessionLifetime: { idleDays: 90, maxDays: 365 } });
  const library = (uniqueId: string) => context.server.post('library/get-my-library', { unique_id: uniqueId }, uniqueId);

  // Each refused row breaks one limit alone: 91 idle days against 90, then 366 days of age against
  // 365 with a use today. The last row is inside both, at 89 and 300.
  it.each([
    ['unused for longer than the idle time', 401, { created_at: daysAgo(100), last_used_at: daysAgo(91) }],
    ['begun longer ago than the longest time, though used today', 401, { created_at: daysAgo(366), last_used_at: daysAgo(0) }],
    ['used within the idle time', 200, { created_at: daysAgo(300), last_used_at: daysAgo(89) }],
  ])('answers a session %s with %i', async (_, status, times) => {
    const { server, database, demo } = context;
    // Has no where clause, so it ages every stored session, the fixture's included.
    await database.db.updateTable('sessions').set(times).execute();
    const answer = await library(demo.unique_id);
    expect(answer.status).toBe(status);
    if (status === 401) expect(answer.body).toEqual({ status: 0, message: 'Sesión no válida. Inicia sesión nuevamente' });
    // A second route must agree with the first. The password is long enough for the policy, so the
    // status depends on the session.
    expect((await server.post('change-password', { password: 'otra clave larga' }, demo.unique_id)).status).toBe(status);
  });

  it('counts the idle time again from each use', async () => {
    const { database, demo } = context;
    // 89 days is still inside the 90 allowed, and far beyond the hour after which clientFor writes
    // a new last use.
    await database.db
      .updateTable('sessions')
      .set({ last_used_at: daysAgo(89) })
      .execute();
    await library(demo.unique_id);
    const [session] = await database.db.selectFrom('sessions').select('last_used_at').execute();
    expect(Date.parse(session!.last_used_at)).toBeGreaterThan(Date.now() - DAY_MS);
  });

  it('ends every other session of the client when the password changes, and keeps the one that changed it', async () => {
    const { server, demo } = context;
    // A second login leaves the first session open, since opening one deletes just the client's
    // outlived sessions.
    const other = (await server.post('login', { credential: DEMO.identification, password: DEMO.password })).body.data.unique_id;
    await server.post('register', { name: 'Otra', identification: '42', email: 'otra@example.com' });
    const strangerSession = (await server.post('login', { credential: '42', password: oneTimePasswordsFor(server.outboxDir, 'otra@example.com')[0] })).body.data
      .unique_id;

    expect((await server.post('change-password', { password: 'una clave nueva' }, demo.unique_id)).body).toEqual({ status: 1 });
    expect((await library(other)).status).toBe(401);
    expect((await library(demo.unique_id)).status).toBe(200);
    // The stranger's session survives because endOthers deletes by client id.
    expect((await library(strangerSession)).status).toBe(200);
  });

  it('ends every earlier session when the client logs in with an e-mailed one-time password, so a recovery locks out whoever held one', async () => {
    const { server, demo } = context;
    await server.post('forgot-password', { identification: DEMO.email });
    // Waits for the mail to reach the outbox instead of counting on it being there once the
    // request is answered.
    await expect.poll(() => oneTimePasswordsFor(server.outboxDir, DEMO.email).length).toBe(1);
    const recovered = await server.post('login', { credential: DEMO.email, password: oneTimePasswordsFor(server.outboxDir, DEMO.email)[0] });
    expect(recovered.body.data).toMatchObject({ with_otppassword: true });

    // The old session is refused although nobody has changed the password yet: the one-time login
    // itself ended it.
    expect((await server.post('change-password', { password: 'la del intruso' }, demo.unique_id)).status).toBe(401);
    expect((await server.post('change-password', { password: 'la de la dueña' }, recovered.body.data.unique_id)).body).toEqual({ status: 1 });
    // Shows that the password set from the recovered session is the one in force.
    expect((await server.post('login', { credential: DEMO.email, password: 'la de la dueña' })).status).toBe(200);
  });
});
