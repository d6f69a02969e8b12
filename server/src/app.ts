import Fastify, { type FastifyInstance } from 'fastify';
import type { Mailer } from './accounts/mail.ts';
import type { OneTimePasswords } from './accounts/oneTimePasswords.ts';
import type { PasswordHasher } from './accounts/passwordHasher.ts';
import { type SessionLifetime, Sessions } from './accounts/sessions.ts';
import type { Addresses } from './catalogue/addresses.ts';
import type { FileStore } from './catalogue/fileStore.ts';
import type { TrustProxy } from './config.ts';
import type { Db } from './db/connection.ts';
import { compression } from './plugins/compression.ts';
import { connectionLimit } from './plugins/connectionLimit.ts';
import { cors } from './plugins/cors.ts';
import { errorHandler } from './plugins/errorHandler.ts';
import { jsonBodies } from './plugins/jsonBodies.ts';
import { rateLimit } from './plugins/rateLimit.ts';
import { securityHeaders } from './plugins/securityHeaders.ts';
import type { AccountRateLimit } from './routes/accountLimits.ts';
import { accountRoutes } from './routes/accounts.ts';
import { bookFileRoutes } from './routes/bookFiles.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { faqRoutes } from './routes/faqs.ts';
import { readingRoutes } from './routes/reading.ts';
import { syncRoutes } from './routes/sync.ts';
import { webRoutes } from './routes/web.ts';

export interface AppOptions {
  readonly db: Db;
  readonly store: FileStore;
  readonly mailer: Mailer;
  readonly addresses: Addresses;
  readonly passwords: PasswordHasher;
  readonly oneTimePasswords: OneTimePasswords;
  readonly sessionLifetime: SessionLifetime;
  readonly corsOrigins: readonly string[];
  /** The built app, served at "/" when the folder exists. */
  readonly appDir: string;
  readonly accountRateLimit: AccountRateLimit;
  readonly connectionLimits: ConnectionLimits;
  readonly logLevel: 'silent' | 'warn';
  /** Which proxies in front may name the client's address (X-Forwarded-For), which the limits count by. */
  readonly trustProxy: TrustProxy;
}

/** What a slow or greedy client may hold of the server. */
export interface ConnectionLimits {
  /** Open connections from one network address, but for a trusted proxy's. */
  readonly perAddress: number;
  /** Time to send a request's headers, and the whole request with its body. */
  readonly headersTimeoutMs: number;
  readonly requestTimeoutMs: number;
}

export const DEFAULT_ACCOUNT_RATE_LIMIT: AccountRateLimit = {
  login: 20,
  loginPerAccount: 5,
  loginPerAccountEverywhere: 10,
  loginAtKnownAddress: 5,
  register: 10,
  forgotPassword: 10,
  resetMailsPerAccount: 3,
  changePassword: 20,
  changePasswordPerClient: 5,
  update: 60,
  updatePerClient: 20,
};

/** Limits no client reaches, for a server whose account routes are limited in front of it. */
export const UNREACHED_ACCOUNT_RATE_LIMIT: AccountRateLimit = {
  login: 1_000_000,
  loginPerAccount: 1_000_000,
  loginPerAccountEverywhere: 1_000_000,
  loginAtKnownAddress: 1_000_000,
  register: 1_000_000,
  forgotPassword: 1_000_000,
  resetMailsPerAccount: 1_000_000,
  changePassword: 1_000_000,
  changePasswordPerClient: 1_000_000,
  update: 1_000_000,
  updatePerClient: 1_000_000,
};

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { perAddress: 64, headersTimeoutMs: 5_000, requestTimeoutMs: 10_000 };

const BODY_LIMIT = 64 * 1024;
const API = '/app/clients';

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db, store, mailer, addresses } = options;
  const { headersTimeoutMs, requestTimeoutMs } = options.connectionLimits;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy.length > 0 ? [...options.trustProxy] : false,
    logger: { level: options.logLevel },
    // A body of the wrong types is refused, never converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // A request trickled in a byte at a time is cut off; Node looks at the clocks every checking interval.
    requestTimeout: requestTimeoutMs,
    http: { headersTimeout: headersTimeoutMs, requestTimeout: requestTimeoutMs, connectionsCheckingInterval: Math.min(1_000, headersTimeoutMs) },
  });
  const sessions = new Sessions(db, options.sessionLifetime);
  const accounts = { db, passwords: options.passwords, oneTimePasswords: options.oneTimePasswords, sessions };

  await app.register(connectionLimit, { perAddress: options.connectionLimits.perAddress, trustProxy: options.trustProxy });
  await app.register(securityHeaders, { apiPrefix: API });
  await app.register(cors, { origins: options.corsOrigins });
  await app.register(compression);
  await app.register(rateLimit, { db });
  await app.register(errorHandler);
  await app.register(jsonBodies);

  await app.register(accountRoutes, { prefix: API, accounts, mailer, rateLimit: options.accountRateLimit });
  await app.register(faqRoutes, { prefix: API, db, sessions });
  await app.register(catalogueRoutes, { prefix: API, db, sessions, addresses });
  await app.register(readingRoutes, { prefix: API, db, sessions, addresses });
  await app.register(bookFileRoutes, { prefix: API, db, store, sessions, addresses });
  await app.register(syncRoutes, { prefix: API, db, sessions });
  await app.register(webRoutes, { db, store, addresses, appDir: options.appDir });
  return app;
}
