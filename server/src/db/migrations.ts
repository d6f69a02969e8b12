import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import { type Db, isPostgres } from './connection.ts';

/** Indexes every stored product file again, and counts each product's pages from them, inside the migration's transaction. */
export type Reindexing = (trx: Db) => Promise<void>;

const migrations = (reindex: Reindexing): Record<string, Migration> => ({
  '001_initial': {
    async up(db: Kysely<unknown>) {
      const postgres = isPostgres(db);
      const table = (name: string) =>
        db.schema
          .createTable(name)
          .addColumn('id', postgres ? 'serial' : 'integer', (column) => (postgres ? column.primaryKey() : column.primaryKey().autoIncrement()));

      await table('clients')
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('identification', 'text', (c) => c.notNull().unique())
        .addColumn('identification_type', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('lastname', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text')
        .addColumn('otp_hash', 'text')
        .addColumn('otp_expires_at', 'text')
        .addColumn('with_otppassword', 'integer', (c) => c.notNull())
        .addColumn('verified', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await table('categories')
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .execute();

      await table('products')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('author', 'text', (c) => c.notNull())
        .addColumn('page_number', 'integer', (c) => c.notNull())
        .addColumn('publication_date', 'text', (c) => c.notNull())
        .addColumn('isbn', 'text', (c) => c.notNull())
        .addColumn('price', 'double precision', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('slug', 'text', (c) => c.notNull())
        .addColumn('cover_name', 'text', (c) => c.notNull().unique())
        .addColumn('cover_media_type', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await table('product_files')
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('storage_name', 'text', (c) => c.notNull().unique())
        .addColumn('total_pages', 'integer', (c) => c.notNull())
        .addColumn('total_chapters', 'integer', (c) => c.notNull())
        .addUniqueConstraint('product_files_position', ['product_id', 'position'])
        .execute();

      await table('index_entries')
        .addColumn('product_file_id', 'integer', (c) => c.notNull().references('product_files.id').onDelete('cascade'))
        .addColumn('ordinal', 'integer', (c) => c.notNull())
        .addColumn('level', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('original_title', 'text', (c) => c.notNull())
        .addColumn('href', 'text')
        .addColumn('chapter_position', 'integer', (c) => c.notNull())
        .addColumn('hidden', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('index_entries_file').on('index_entries').columns(['product_file_id', 'ordinal']).execute();

      await table('library_entries')
        .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.id').onDelete('cascade'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
        .addColumn('current_file_id', 'integer', (c) => c.notNull().references('product_files.id'))
        .addColumn('current_chapter', 'integer', (c) => c.notNull())
        .addColumn('progress', 'double precision', (c) => c.notNull())
        .addColumn('last_read_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('library_entries_owner', ['client_id', 'product_id'])
        .execute();

      await table('faqs')
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('question', 'text', (c) => c.notNull())
        .addColumn('answer', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('seeds')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('applied_at', 'text', (c) => c.notNull())
        .execute();
    },
  },
  // The navigation document outside the spine is no chapter any more: the stored chapter counts,
  // page totals and positions must be those the app now computes.
  '002_navigation_document_no_chapter': {
    up: (db: Kysely<unknown>) => reindex(db as unknown as Db),
  },
  // Sessions end after a time without use; the ones open until now count as used when they began.
  '003_session_last_use': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('sessions').addColumn('last_used_at', 'text').execute();
      await sql`update sessions set last_used_at = created_at`.execute(db);
    },
  },
  // One-time passwords are allowed a few wrong tries and are checked with a keyed hash. A pending
  // one stored as a scrypt hash can no longer be checked: the client asks for a new one.
  '004_one_time_password_tries': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('clients')
        .addColumn('otp_failures', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await sql`update clients set otp_hash = null, otp_expires_at = null where otp_hash like 'scrypt$%'`.execute(db);
    },
  },
  '005_credentials_in_nfc': { up: (db: Kysely<unknown>) => normaliseCredentials(db as unknown as Db, 'NFC', ['email', 'identification']) },
  // Request counts shared by every instance of the server on the database.
  '006_rate_limits': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addColumn('window_end', 'text', (c) => c.notNull())
        .execute();
    },
  },
  // A product's page count is the one the reader numbers its pages by, its files' page estimates
  // added up; the demo books were stored with their printed edition's. The files' estimates are
  // stored already, so no file is read again.
  '007_page_number_of_files': {
    async up(db: Kysely<unknown>) {
      await sql`update products set page_number = (select sum(total_pages) from product_files where product_files.product_id = products.id)
        where exists (select 1 from product_files where product_files.product_id = products.id)`.execute(db);
    },
  },
  // Identifications are compared in NFKC, so that one in full-width or styled digits is the plain one.
  '008_identifications_in_nfkc': { up: (db: Kysely<unknown>) => normaliseCredentials(db as unknown as Db, 'NFKC', ['identification']) },
  // The SVG pages of the spine are chapters now, as the app shows them: the stored chapter counts,
  // page totals and positions of a book made of them must be those the app computes.
  '009_svg_pages_are_chapters': {
    up: (db: Kysely<unknown>) => reindex(db as unknown as Db),
  },
  // The bookmarks, highlights, places and reading preferences each client's devices sync.
  '010_synced_reading_notes': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('sync_clients')
        .addColumn('client_id', 'integer', (c) => c.primaryKey().references('clients.id').onDelete('cascade'))
        .addColumn('last_change', 'integer', (c) => c.notNull())
        .addColumn('forgotten_through', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('sync_items')
        .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('item_id', 'text', (c) => c.notNull())
        .addColumn('change', 'integer', (c) => c.notNull())
        .addColumn('removed', 'integer', (c) => c.notNull())
        .addColumn('body', 'text')
        .addColumn('changed_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('sync_items_key', ['client_id', 'kind', 'item_id'])
        .execute();
      await db.schema.createIndex('sync_items_changes').on('sync_items').columns(['client_id', 'change']).execute();
    },
  },
});

/**
 * Brings the stored e-mails (in lower case) or identifications to the normal form they are compared
 * in. A row whose normal form another row holds already keeps its text, so that both clients still
 * log in (each by the text they registered with), and the pair is logged for someone to look at.
 */
async function normaliseCredentials(db: Db, form: 'NFC' | 'NFKC', columns: readonly ('email' | 'identification')[]): Promise<void> {
  const rows = await db.selectFrom('clients').select(['id', 'email', 'identification']).orderBy('id').execute();
  for (const row of rows) {
    for (const column of columns) {
      const normal = (column === 'email' ? row.email.toLowerCase() : row.identification).normalize(form);
      if (normal === row[column]) continue;
      const holder = await db.selectFrom('clients').select('id').where(column, '=', normal).executeTakeFirst();
      if (holder) {
        console.warn(
          `Los clientes ${holder.id} y ${row.id} tienen ${column === 'email' ? 'el mismo correo' : 'la misma identificación'} en ${form}; ${row.id} lo conserva como estaba`,
        );
        continue;
      }
      await db
        .updateTable('clients')
        .set({ [column]: normal })
        .where('id', '=', row.id)
        .execute();
    }
  }
}

/** Brings the schema up to date; throws when a migration fails. `reindex` serves the migrations that change what an index holds or what is counted from it. */
export async function migrate(db: Db, reindex: Reindexing): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(reindex) };
  // Kysely looks for its own tables in every schema of a PostgreSQL database; name the one in use.
  const schema = isPostgres(db) ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema : undefined;
  // Migrations written side by side may reach a database in either order; each stands on its own.
  const { error } = await new Migrator({ db, provider, allowUnorderedMigrations: true, ...(schema && { migrationTableSchema: schema }) }).migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
