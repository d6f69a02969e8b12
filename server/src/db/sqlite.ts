import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, type DatabaseConnection, type Driver, SqliteDialect, type SqliteDialectConfig, SqliteDriver } from 'kysely';

const OWNER_ONLY_FOLDER = 0o700;
const OWNER_ONLY_FILE = 0o600;

/** The SQLite file, made or tightened so that only the server's user reads it, with its write-ahead log. */
export function sqliteDialect(file: string): SqliteDialect {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: OWNER_ONLY_FOLDER });
  fs.closeSync(fs.openSync(file, 'a', OWNER_ONLY_FILE));
  const sqlite = new BetterSqlite3(file);
  // WAL lets the import command write while the server reads; the timeout makes writers wait for each other.
  sqlite.pragma('journal_mode = WAL');
  // An acknowledged write survives a power loss, not only a crash of the process.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  // SQLite gives its log files the database's mode; files of an older start may be wider.
  for (const own of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(own) && (fs.statSync(own).mode & 0o077) !== 0) fs.chmodSync(own, OWNER_ONLY_FILE);
  }
  return new ImmediateSqliteDialect({ database: sqlite });
}

// A transaction that reads before it writes would find at its first write that another connection
// wrote meanwhile, and fail at once; taking the write lock at its start makes it wait its turn.
class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}
