import Fastify, { type FastifyInstance } from 'fastify';
import type { Mailer } from './accounts/mail.ts';
import type { Addresses } from './catalogue/addresses.ts';
import type { FileStore } from './catalogue/fileStore.ts';
import type { TrustProxy } from './config.ts';
import type { Db } from './db/connection.ts';
import { compression } from './plugins/compression.ts';
import { cors } from './plugins/cors.ts';
import { errorHandler } from './plugins/errorHandler.ts';
import { rateLimit } from './plugins/rateLimit.ts';
import { type AccountRateLimit, accountRoutes } from './routes/accounts.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { faqRoutes } from './routes/faqs.ts';
import { readingRoutes } from './routes/reading.ts';
import { webRoutes } from './routes/web.ts';

export interface AppOptions {
  readonly db: Db;
  readonly store: FileStore;
  readonly mailer: Mailer;
  readonly addresses: Addresses;
  readonly corsOrigins: readonly string[];
  /** The built app, served at "/" when the folder exists. */
  readonly appDir: string;
  /** Requests per minute and network address to login, registration and forgot-password. */
  readonly accountRateLimit: AccountRateLimit;
  readonly logLevel: 'silent' | 'warn';
  /** Which proxies in front may name the client's address (X-Forwarded-For), which the limits count by. */
  readonly trustProxy: TrustProxy;
}

export const DEFAULT_ACCOUNT_RATE_LIMIT = { login: 20, register: 10, forgotPassword: 10 } as const;

const BODY_LIMIT = 64 * 1024;
const API = '/app/clients';

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db, store, mailer, addresses } = options;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: typeof options.trustProxy === 'object' ? [...options.trustProxy] : options.trustProxy,
    logger: { level: options.logLevel },
    // A body of the wrong types is refused, never converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  await app.register(cors, { origins: options.corsOrigins });
  await app.register(compression);
  await app.register(rateLimit, { db });
  await app.register(errorHandler);

  await app.register(accountRoutes, { prefix: API, db, mailer, rateLimit: options.accountRateLimit });
  await app.register(faqRoutes, { prefix: API, db });
  await app.register(catalogueRoutes, { prefix: API, db, addresses });
  await app.register(readingRoutes, { prefix: API, db, addresses });
  await app.register(webRoutes, { db, store, addresses, appDir: options.appDir });
  return app;
}
