import { afterEach, beforeEach, expect, it, type MockInstance, vi } from 'vitest';
import pg from 'pg';
import { describeOnPostgres } from '../testing/databases.ts';
import { useSeededServer } from '../testing/seededServer.ts';

const INTERNAL = { status: 0, message: 'Error interno del servidor' };
// The reason is PostgreSQL's for a connection it closes while idle, pg's for one it closes under a query.
const LOSS_NOTICE =
  /^Se perdió una conexión con PostgreSQL \(se abrirá otra\): (?:terminating connection due to administrator command|Connection terminated unexpectedly)$/;

describeOnPostgres('connections that PostgreSQL closes', (kind) => {
  // The losses these tests cause are told on stderr: kept here and counted, anything else still printed.
  // Registered before the server's hooks so that it is restored after them: the pool may tell of a loss until it closes.
  const notices: string[] = [];
  let stderr: MockInstance<typeof console.error>;
  beforeEach(() => {
    notices.length = 0;
    const print = console.error;
    stderr = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && LOSS_NOTICE.test(args[0])) notices.push(args[0]);
      else print(...args);
    });
  });
  afterEach(() => stderr.mockRestore());
  const context = useSeededServer(kind);

  /** A connection of the test's own beside the server's pool, on the same database. */
  async function administrator() {
    const { target } = context.database;
    const client = new pg.Client({ connectionString: target.kind === 'postgres' ? target.url : '' });
    await client.connect();
    return {
      client,
      /** How many it closed: every other backend of this role on the test's database is one of the server's. */
      terminateServerConnections: async () =>
        (
          await client.query(
            'select pg_terminate_backend(pid) as closed from pg_stat_activity where datname = current_database() and usename = current_user and pid <> pg_backend_pid()',
          )
        ).rows.filter((row) => row.closed).length,
      serverWaitsOnLock: async () =>
        (await client.query("select count(*)::int as waiting from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'")).rows[0]
          .waiting > 0,
    };
  }

  const call = (path: string, body: object = {}) => {
    const { server, demo } = context;
    return server.post(path, { unique_id: demo.unique_id, ...body }, demo.unique_id);
  };

  /**
   * The loss is told, once at most per connection closed under the server: an idle one as PostgreSQL
   * closes it, one in use once its socket ends; one the pool was already letting go may go untold.
   */
  async function expectEachLossTold(closed: number) {
    expect(closed).toBeGreaterThan(0);
    await expect.poll(() => notices.length).toBeGreaterThan(0);
    expect(notices.length).toBeLessThanOrEqual(closed);
  }

  async function alfa() {
    const library = (await call('library/get-my-library')).body.data;
    return library.find((entry: any) => entry.product.name === 'Alfa');
  }

  it('keeps answering after its idle connections are closed', async () => {
    const admin = await administrator();
    try {
      const entry = await alfa();
      await Promise.all([
        call('library/get-my-library'),
        call('library/get-book-index', { book_id: entry.id }),
        call('faqs/get-page', { pagination: { page: 1, per_page: 10 } }),
      ]);
      const closed = await admin.terminateServerConnections();
      const answers = await Promise.all([
        call('library/get-my-library'),
        call('library/get-reads-in-progress'),
        call('library/get-book-index', { book_id: entry.id }),
        call('library/set-previous-file-on-read-progress', { book_id: entry.id }),
      ]);
      expect(answers.map((answer) => [answer.status, answer.body.status])).toEqual(Array(4).fill([200, 1]));
      expect((await call('library/get-my-library')).body.data).toHaveLength(3);
      await expectEachLossTold(closed);
    } finally {
      await admin.client.end();
    }
  });

  it.each([
    // A read holds no row lock, so the whole table is locked to catch it in flight.
    ['a read, run again', 'lock table library_entries in access exclusive mode', 'library/get-my-library', () => ({}), 200],
    [
      'a move, whose transaction runs again',
      'select id from library_entries for update',
      'library/set-previous-file-on-read-progress',
      (id: number) => ({ book_id: id }),
      200,
    ],
    [
      'a single write, which might have been done',
      'select id from clients for update',
      'update',
      () => ({ name: 'Otra', lastname: 'Persona', phone: '2' }),
      500,
    ],
  ])('answers %s when its connection is closed under it', async (_, lock, path, body, status) => {
    const admin = await administrator();
    try {
      const entry = await alfa();
      await admin.client.query('begin');
      await admin.client.query(lock);
      const answer = call(path, body(entry.id));
      await expect.poll(admin.serverWaitsOnLock).toBe(true);
      const closed = await admin.terminateServerConnections();
      await admin.client.query('commit');
      const { status: answered, body: answerBody } = await answer;
      expect(answered).toBe(status);
      if (status === 500) expect(answerBody).toEqual(INTERNAL);
      else expect(answerBody.status).toBe(1);
      await expectEachLossTold(closed);
    } finally {
      await admin.client.end();
    }
  });
});
