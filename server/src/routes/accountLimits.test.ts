/*
 * Exercises the limits on the account calls from the outside: requests go to a seeded server with
 * small budgets, and the answers show which budget ran out. Most cases spend a budget exactly and
 * then send one more request, so the order of the calls matters, and the login that the fixture
 * makes while seeding counts too. Requests either come from the test's own address or are injected
 * with a chosen one. The last suite swaps in a hash queue with a fake clock, to check who waits,
 * who is refused and who goes ahead.
 */
import { expect, it, vi } from 'vitest';
import { createClientWithPassword } from '../accounts/accounts.ts';
import { ConcurrencyLimit } from '../accounts/concurrencyLimit.ts';
import { PasswordHasher } from '../accounts/passwordHasher.ts';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { DEMO, type SeededServer, useSeededServer } from '../testing/seededServer.ts';
import { oneTimePasswordsFor, TEST_SCRYPT_COST, testPasswords } from '../testing/testServer.ts';

const refusal = (message: string) => ({ status: 400, body: { status: 0, message } });
const TOO_MANY = refusal('Demasiados intentos. Espera un minuto y vuelve a intentarlo');
/**
 * A text of its own tells the budget an account has across all addresses from the others, which
 * answer TOO_MANY.
 */
const TOO_MANY_FOR_ACCOUNT = refusal('Demasiados intentos con esta cuenta. Espera unos minutos y vuelve a intentarlo');
/**
 * An unknown account and a wrong password get this same answer, so it does not tell which accounts
 * exist.
 */
const WRONG = refusal('Correo/identificación o contraseña incorrectos');
const BUSY = refusal('El servidor está muy ocupado. Espera unos segundos y vuelve a intentarlo');
// The fixture's client logged in from the test's own address; the others are strangers' and the proxies'.
const OWNER_ADDRESS = '127.0.0.1';

/** Posts to an account call as a client at the network address would. */
async function postFrom(context: SeededServer, address: string, path: string, body: object, headers: Record<string, string> = {}) {
  // inject hands the request to the app without a socket, so the sender's address can be any the
  // test names.
  const response = await context.server.app.inject({
    method: 'POST',
    url: `/app/clients/${path}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/json', ...headers },
    payload: body,
  });
  return { status: response.statusCode, body: response.json() };
}

/**
 * A promise that the test settles by hand, to hold a queue slot for as long as it needs. The
 * executor runs synchronously, so resolve is set before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

describeOnEachDatabase('account rate limits per address', (kind) => {
  const context = useSeededServer(kind, { accountRateLimit: { login: 3, loginAtKnownAddress: 2, forgotPassword: 1 } });

  it('refuses logins past the limit per address, but leaves a client who logged in there before a budget of its own', async () => {
    const { server } = context;
    // The fixture's own login was the first from the address.
    for (let i = 0; i < 2; i++) expect(await server.post('login', { credential: `nadie${i}@example.com`, password: 'otra' })).toEqual(WRONG);
    expect(await server.post('login', { credential: 'nadie@example.com', password: 'otra' })).toEqual(TOO_MANY);
    // The address has spent its three logins, so these pass on the client's own budget of two. The
    // next one fails although it names the client by e-mail: both names share that budget.
    for (let i = 0; i < 2; i++) expect((await server.post('login', { credential: DEMO.identification, password: DEMO.password })).status).toBe(200);
    expect(await server.post('login', { credential: DEMO.email, password: DEMO.password })).toEqual(TOO_MANY);
  });

  it('refuses forgot-password past the limit per address', async () => {
    expect((await context.server.post('forgot-password', { identification: 'x' })).status).toBe(200);
    expect(await context.server.post('forgot-password', { identification: 'x' })).toEqual(TOO_MANY);
  });
});

describeOnEachDatabase('account rate limits per account, client and address', (kind) => {
  // The fixture's own login is the first of the demo client's everywhere.
  const limits = {
    loginPerAccount: 2,
    loginPerAccountEverywhere: 4,
    resetMailsPerAccount: 2,
    changePasswordPerClient: 1,
    changePassword: 2,
    updatePerClient: 1,
  };
  const context = useSeededServer(kind, { accountRateLimit: limits });
  const loginFrom = (address: string, credential: string, password: string) => postFrom(context, address, 'login', { credential, password });
  const forgotFrom = (address: string, identification: string) => postFrom(context, address, 'forgot-password', { identification });

  // Two wrong guesses spend the budget of two for this account at this address, so even the right
  // password is refused. The last login still passes: with the fixture's login and the two guesses
  // it is the fourth of the four allowed everywhere, so the refused try took nothing from that
  // budget.
  it('counts the guesses at one account from one address whichever of its names they use, and leaves other accounts alone', async () => {
    expect(await loginFrom('203.0.113.1', DEMO.email, 'mal')).toEqual(WRONG);
    expect(await loginFrom('203.0.113.1', ` ${DEMO.email.toUpperCase()}`, 'mal')).toEqual(WRONG);
    expect(await loginFrom('203.0.113.1', DEMO.identification, DEMO.password)).toEqual(TOO_MANY);
    expect(await loginFrom('203.0.113.1', 'nadie@example.com', 'otra')).toEqual(WRONG);
    expect((await loginFrom('203.0.113.2', DEMO.identification, DEMO.password)).status).toBe(200);
  });

  it('refuses guesses at one account from many addresses without a hash, while its owner logs in where it did before', async () => {
    // Spying on the prototype reaches the hasher the server already holds. The spy still runs the
    // real derive, so it counts hashes without changing the answers.
    const scrypt = vi.spyOn(PasswordHasher.prototype as unknown as { derive: () => Promise<Buffer> }, 'derive');
    try {
      // With the fixture's login these three reach the limit of four everywhere. Each comes from
      // another address, so the budget of two per address is not what stops the next guess.
      const guesses = [DEMO.email, DEMO.identification, DEMO.email].map((credential, i) => loginFrom(`203.0.113.${i + 1}`, credential, 'mal'));
      expect(await Promise.all(guesses)).toEqual([WRONG, WRONG, WRONG]);
      expect(scrypt).toHaveBeenCalledTimes(3);
      expect(await loginFrom('198.51.100.7', DEMO.identification, DEMO.password)).toEqual(TOO_MANY_FOR_ACCOUNT);
      expect(await loginFrom('2001:db8::7', DEMO.email, 'mal')).toEqual(TOO_MANY_FOR_ACCOUNT);
      // Still three: both refusals came before any password was hashed.
      expect(scrypt).toHaveBeenCalledTimes(3);
      expect((await loginFrom(OWNER_ADDRESS, DEMO.email, DEMO.password)).status).toBe(200);
    } finally {
      // The prototype is shared, so the spy must go even when an expectation fails.
      scrypt.mockRestore();
    }
  });

  it('sends a few reset e-mails per account, whichever name and address ask, and answers the others alike', async () => {
    const { server, database, demo } = context;
    // The stored hash changes when a new code is made, so an equal hash later shows that none was.
    const pendingCode = async () => (await database.db.selectFrom('clients').select('otp_hash').where('id', '=', demo.id).executeTakeFirstOrThrow()).otp_hash;
    expect(await forgotFrom('203.0.113.1', DEMO.email)).toEqual({ status: 200, body: { status: 1 } });
    expect(await forgotFrom('203.0.113.2', DEMO.identification)).toEqual({ status: 200, body: { status: 1 } });
    const second = await pendingCode();
    // Two more requests for the account and one for an unknown name; all three must get the answer
    // a sent mail gets.
    const later = [forgotFrom('203.0.113.3', DEMO.email), forgotFrom('203.0.113.1', DEMO.identification), forgotFrom('203.0.113.2', 'nadie@example.com')];
    expect(await Promise.all(later)).toEqual(Array(3).fill({ status: 200, body: { status: 1 } }));
    // No code was made past the account's two, so no e-mail carries one.
    expect(await pendingCode()).toBe(second);
    // Polled because the mails may reach the outbox after their answers.
    await expect.poll(() => oneTimePasswordsFor(server.outboxDir, DEMO.email).length).toBe(2);
  });

  it.each([
    ['change-password', { password: 'una clave muy nueva' }],
    ['update', { name: 'Lucía', lastname: 'Demo', phone: '3001234567' }],
  ])('limits %s per client', async (path, body) => {
    // The address may change two passwords, so a refusal of the second call comes from the
    // client's own budget of one.
    const { server, demo } = context;
    expect((await server.post(path, body, demo.unique_id)).status).toBe(200);
    expect(await server.post(path, body, demo.unique_id)).toEqual(TOO_MANY);
  });

  it('limits change-password per address, whichever client asks', async () => {
    const { server, database } = context;
    // Creates the client straight in the database, then logs in over the API to get a unique id to
    // send.
    const sessionOf = async (identification: string) => {
      await createClientWithPassword(database.db, testPasswords, {
        email: `${identification}@example.com`,
        identification,
        name: 'C',
        lastname: 'C',
        phone: '1',
        password: 'clave de siempre',
      });
      return (await server.post('login', { credential: identification, password: 'clave de siempre' })).body.data.unique_id;
    };
    // Three clients with one change each stay within their own budgets, so the third refusal can
    // only come from the address's budget of two.
    const [first, second, third] = await Promise.all(['41', '42', '43'].map(sessionOf));
    expect((await server.post('change-password', { password: 'primera clave buena' }, first)).status).toBe(200);
    expect((await server.post('change-password', { password: 'segunda clave buena' }, second)).status).toBe(200);
    expect(await server.post('change-password', { password: 'tercera clave buena' }, third)).toEqual(TOO_MANY);
  });
});

describeOnEachDatabase('account rate limits behind a proxy', (kind) => {
  const context = useSeededServer(kind, { accountRateLimit: { login: 1, register: 1, forgotPassword: 1 }, trustProxy: ['127.0.0.1', '10.0.0.0/8'] });
  // The status is enough here: the error handler turns a passed limit into a 400.
  const forgotVia = async (proxy: string, forwardedFor: string) =>
    (await postFrom(context, proxy, 'forgot-password', { identification: 'x' }, { 'x-forwarded-for': forwardedFor })).status;

  it('counts the address the trusted proxies name, and the address of any other sender', async () => {
    expect(await forgotVia('127.0.0.1', '203.0.113.1')).toBe(200);
    // Another trusted proxy names the same client, so this is its second request and is refused.
    expect(await forgotVia('10.1.2.3', '203.0.113.1')).toBe(400);
    expect(await forgotVia('127.0.0.1', '203.0.113.1, 10.1.2.3')).toBe(400);
    expect(await forgotVia('127.0.0.1', '203.0.113.2')).toBe(200);
    // A sender no one trusts names whom it likes and is counted itself.
    expect(await forgotVia('198.51.100.1', '203.0.113.3')).toBe(200);
    expect(await forgotVia('198.51.100.1', '203.0.113.4')).toBe(400);
  });
});

describeOnEachDatabase('a login flood from many addresses', (kind) => {
  let clock = 0;
  const hashes: ('known' | 'stranger')[] = [];
  /** The server's queue of hashes on a fake clock, noting each hash it starts. */
  class WatchedQueue extends ConcurrencyLimit {
    /**
     * The note is made inside the work handed to the queue, so it marks the start of a hash; a
     * login refused while queueing leaves none.
     */
    override run<T>(work: () => Promise<T>, options: { preferred?: boolean } = {}): Promise<T> {
      return super.run(() => {
        hashes.push(options.preferred ? 'known' : 'stranger');
        return work();
      }, options);
    }
  }
  // As the server's: three slots, one of them kept for the clients it knows.
  const queue = new WatchedQueue(3, 3_000, { reserved: 1, now: () => clock });
  const context = useSeededServer(kind, { passwords: new PasswordHasher(TEST_SCRYPT_COST, queue) });

  it("refuses at once, without a hash, the strangers' logins that would wait a few seconds, and hashes the owner's at once", async () => {
    // A hash takes a second, and two strangers' are running.
    await queue.run(async () => void (clock += 1_000));
    const held = [deferred(), deferred()];
    // These take both slots open to strangers and leave the reserved one free.
    const running = held.map((gate) => queue.run(() => gate.promise));
    // Drops the notes of the setup, the fixture's login included, by emptying the array the queue
    // writes to.
    hashes.length = 0;

    const answers: unknown[] = [];
    // Answers are collected in the order they arrive, so the immediate refusals come first. Two
    // slots a second give waits of 1, 1, 2, 2, 3 and 3 seconds; a seventh would wait 4, past the
    // limit of 3.
    const strangers = Array.from({ length: 10 }, (_, i) =>
      postFrom(context, `203.0.113.${i + 1}`, 'login', { credential: `nadie${i}@example.com`, password: 'mal' }).then(
        (answer) => (answers.push(answer), answer),
      ),
    );
    // Two slots free a second apart: six wait up to three seconds, the others are answered now.
    await expect.poll(() => answers.length).toBe(4);
    expect(answers).toEqual(Array(4).fill(BUSY));

    expect((await postFrom(context, OWNER_ADDRESS, 'login', { credential: DEMO.email, password: DEMO.password })).status).toBe(200);
    // The owner's hash took the reserved slot while six strangers were still waiting.
    expect(hashes).toEqual(['known']);
    // Freeing the two slots lets the six queued logins run; they then fail on their credentials.
    for (const gate of held) gate.resolve();
    await Promise.all(running);
    await Promise.all(strangers);
    expect(answers).toEqual([...Array(4).fill(BUSY), ...Array(6).fill(WRONG)]);
    // Seven hashes for eleven logins: the four refused ones cost none.
    expect(hashes).toEqual(['known', ...Array(6).fill('stranger')]);
  });
});
