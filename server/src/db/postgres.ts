import { type CompiledQuery, type DatabaseConnection, type Driver, PostgresDialect, type QueryResult, SelectQueryNode, type TransactionSettings } from 'kysely';
import pg from 'pg';
import { isConnectionLoss } from './connectionLoss.ts';

const POOL_SIZE = 10;

/**
 * How often work safe to repeat is tried while connections keep breaking. A server that closed one
 * connection has mostly closed the others too, and the pool hears of each only when it reads from
 * it; trying every one it may still hold reaches a fresh connection.
 */
export const ATTEMPTS_ON_LOSS = POOL_SIZE + 1;

/**
 * PostgreSQL through a pool that outlives its connections: one that the server closes (a restart,
 * a failover, an idle timeout) is reported once and dropped, and a read that meets it runs again
 * on a fresh one.
 */
export function postgresDialect(url: string, reportLoss: (error: Error) => void): PostgresDialect {
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE });
  // pg emits a broken connection's error on the client, and again on the pool when it was idle;
  // an error event nobody listens to ends the process.
  pool.on('error', () => {});
  pool.on('connect', (client) => {
    let reported = false;
    client.on('error', (error) => {
      if (reported) return;
      reported = true;
      reportLoss(error);
    });
  });
  return new ReadRetryingDialect({ pool });
}

class ReadRetryingDialect extends PostgresDialect {
  override createDriver(): Driver {
    return new ReadRetryingDriver(super.createDriver());
  }
}

/** A connection of the pool, replaced by a fresh one when a read outside a transaction finds it broken. */
class RetryingConnection implements DatabaseConnection {
  inTransaction = false;

  constructor(
    private readonly driver: Driver,
    public current: DatabaseConnection | undefined,
  ) {}

  get held(): DatabaseConnection {
    if (!this.current) throw new Error('The connection to PostgreSQL was lost and no other could be opened');
    return this.current;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.held.executeQuery<R>(query);
      } catch (error) {
        // Inside a transaction only the whole transaction may run again, which is its caller's to decide.
        if (this.inTransaction || !SelectQueryNode.is(query.query) || !isConnectionLoss(error) || attempt === ATTEMPTS_ON_LOSS) throw error;
        // The pool drops a released client that broke. Released before the next is asked for, which
        // may fail: then there is nothing left to release.
        const broken = this.held;
        this.current = undefined;
        await this.driver.releaseConnection(broken);
        this.current = await this.driver.acquireConnection();
      }
    }
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.held.streamQuery<R>(query, chunkSize);
  }
}

class ReadRetryingDriver implements Driver {
  constructor(private readonly inner: Driver) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new RetryingConnection(this.inner, await this.inner.acquireConnection());
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const retrying = connection as RetryingConnection;
    retrying.inTransaction = true;
    await this.inner.beginTransaction(retrying.held, settings);
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const retrying = connection as RetryingConnection;
    retrying.inTransaction = false;
    await this.inner.commitTransaction(retrying.held);
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const retrying = connection as RetryingConnection;
    retrying.inTransaction = false;
    await this.inner.rollbackTransaction(retrying.held);
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    const { current } = connection as RetryingConnection;
    if (current) await this.inner.releaseConnection(current);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}
