import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createMailer } from './accounts/mail.ts';
import { buildApp, DEFAULT_ACCOUNT_RATE_LIMIT } from './app.ts';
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

// Starts the reference backend: migrates, seeds the demo on the first start, serves API, books and app.

try {
  const settings = settingsFromEnv();
  const target = databaseTarget(settings.databaseUrl, settings.dataDir);
  const db = openDatabase(target);
  const store = new LocalFileStore(settings.dataDir);
  const seeded = await underStartLock(db, async () => {
    await migrate(db, (trx) => reindexProductFiles(trx, store));
    return seedDemo(db, store, settings.demo, () => ({ books: demoBooks(), faqs: demoFaqs }));
  });

  let origin = settings.publicOrigin;
  const app = await buildApp({
    db,
    store,
    mailer: createMailer({
      smtpUrl: settings.smtpUrl,
      from: settings.mailFrom,
      outboxDir: path.join(settings.dataDir, 'outbox'),
      print: (line) => console.log(line),
    }),
    addresses: new Addresses(() => origin, loadSigningSecret(settings.signingSecret, settings.dataDir)),
    corsOrigins: settings.corsOrigins,
    appDir: settings.appDir,
    accountRateLimit: DEFAULT_ACCOUNT_RATE_LIMIT,
    logLevel: 'warn',
    trustProxy: settings.trustProxy,
  });
  await app.listen({ host: settings.host, port: settings.port });
  if (settings.port === 0 && !process.env.PUBLIC_ORIGIN) {
    origin = origin.replace(/:0$/, `:${(app.server.address() as AddressInfo).port}`);
  }

  console.log(`Ondaral escucha en ${origin}/ (${target.kind === 'sqlite' ? `SQLite en ${target.file}` : 'PostgreSQL'})`);
  if (seeded) console.log('Catálogo de demostración creado.');
  // A configured password stays out of the log; the documented default is what a person trying the demo needs.
  const password = process.env.DEMO_PASSWORD ? 'la contraseña de DEMO_PASSWORD' : `la contraseña ${settings.demo.password}`;
  console.log(`Acceso de demostración: ${settings.demo.email} (o ${settings.demo.identification}) con ${password}`);
  if (!settings.smtpUrl) console.log(`Sin SMTP_URL: los correos quedan en ${path.join(settings.dataDir, 'outbox')}`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app
        .close()
        .then(() => db.destroy())
        .finally(() => process.exit(0));
    });
  }
} catch (error) {
  console.error(`No se pudo iniciar el servidor: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
