/*
 * Brings the server up in a fixed order: settings, database, migrations and seeding under the
 * start lock, signing secret, app, then listening. The database and file store opened here are
 * shared by the seeding and the app. A failure at any of these steps ends the process with code 1,
 * while a stop signal closes the app and then the database.
 */
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createMailer } from './accounts/mail.ts';
import { OneTimePasswords } from './accounts/oneTimePasswords.ts';
import { OWASP_SCRYPT_COST, PasswordHasher } from './accounts/passwordHasher.ts';
import { buildApp, DEFAULT_ACCOUNT_RATE_LIMIT, DEFAULT_CONNECTION_LIMITS, UNREACHED_ACCOUNT_RATE_LIMIT } from './app.ts';
import { Addresses } from './catalogue/addresses.ts';
import { LocalFileStore } from './catalogue/localFileStore.ts';
import { reindexProductFiles } from './catalogue/reindexing.ts';
import { loadSigningSecret } from './catalogue/signingSecret.ts';
import { settingsFromEnv } from './config.ts';
import { databaseTarget, openDatabase } from './db/connection.ts';
import { migrate } from './db/migrations.ts';
import { underStartLock } from './db/startLock.ts';
import { demoBooks, demoFaqs } from './demo/catalogue.ts';
import { seedDemo } from './seed.ts';

// Starts the reference backend: migrates, seeds the demo on the first start when asked, serves API, books and app.

try {
  const settings = settingsFromEnv();
  const target = databaseTarget(settings.databaseUrl, settings.dataDir);
  const db = openDatabase(target);
  const store = new LocalFileStore(settings.dataDir);
  const passwords = new PasswordHasher(OWASP_SCRYPT_COST);
  // Migrations come first because seeding needs the tables. On PostgreSQL an instance started at
  // the same time waits here until both are done. The catalogue is handed over as a function, so
  // its books are built only if seedDemo calls it.
  const seeded = await underStartLock(db, async () => {
    await migrate(db, (trx) => reindexProductFiles(trx, store));
    return settings.seedDemo && seedDemo(db, store, passwords, settings.demo, () => ({ books: demoBooks(), faqs: demoFaqs }));
  });
  const secret = loadSigningSecret(settings.signingSecret, settings.dataDir);

  // Addresses reads this variable through a closure, so the port filled in after listening reaches
  // it too.
  let origin = settings.publicOrigin;
  const app = await buildApp({
    db,
    store,
    mailer: createMailer({
      smtpUrl: settings.smtpUrl,
      from: settings.mailFrom,
      outboxDir: path.join(settings.dataDir, 'outbox'),
      showOneTimePasswords: settings.onLoopback,
      print: (line) => console.log(line),
      warn: (line) => console.warn(line),
    }),
    addresses: new Addresses(() => origin, secret),
    passwords,
    oneTimePasswords: new OneTimePasswords(secret),
    sessionLifetime: settings.sessionLifetime,
    corsOrigins: settings.corsOrigins,
    appDir: settings.appDir,
    accountRateLimit: settings.accountRateLimits ? DEFAULT_ACCOUNT_RATE_LIMIT : UNREACHED_ACCOUNT_RATE_LIMIT,
    connectionLimits: DEFAULT_CONNECTION_LIMITS,
    logLevel: 'warn',
    trustProxy: settings.trustProxy,
  });
  await app.listen({ host: settings.host, port: settings.port });
  // With port 0 the system picks a free port, known only once the app listens. An origin ending in
  // ":0" then gets the real one, such as ":49213". An origin set through PUBLIC_ORIGIN stays as
  // configured.
  if (settings.port === 0 && !process.env.PUBLIC_ORIGIN) {
    origin = origin.replace(/:0$/, `:${(app.server.address() as AddressInfo).port}`);
  }

  console.log(`Ondaral escucha en ${origin}/ (${target.kind === 'sqlite' ? `SQLite en ${target.file}` : 'PostgreSQL'})`);
  if (seeded) console.log('Catálogo de demostración creado.');
  if (settings.seedDemo) {
    // A configured password stays out of the log; the documented default is what a person trying the demo needs.
    const password = process.env.DEMO_PASSWORD ? 'la contraseña de DEMO_PASSWORD' : `la contraseña ${settings.demo.password}`;
    console.log(`Acceso de demostración: ${settings.demo.email} (o ${settings.demo.identification}) con ${password}`);
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The app closes before the database, so that requests still being finished can use it. Each
    // handler runs once; a repeat of the same signal meets the default action and ends the process
    // at once.
    process.once(signal, () => {
      void app
        .close()
        .then(() => db.destroy())
        .finally(() => process.exit(0));
    });
  }
} catch (error) {
  console.error(`No se pudo iniciar el servidor: ${error instanceof Error ? error.message : String(error)}`);
  // Exits explicitly, since a database already open could otherwise keep the process alive.
  process.exit(1);
}
