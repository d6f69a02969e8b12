import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp, DEFAULT_CONNECTION_LIMITS, UNREACHED_ACCOUNT_RATE_LIMIT } from '../app.ts';
import { createMailer } from '../accounts/mail.ts';
import { OneTimePasswords } from '../accounts/oneTimePasswords.ts';
import { PasswordHasher } from '../accounts/passwordHasher.ts';
import { DEFAULT_SESSION_LIFETIME } from '../accounts/sessions.ts';
import type { AccountRateLimit } from '../routes/accountLimits.ts';
import { Addresses } from '../catalogue/addresses.ts';
import { LocalFileStore } from '../catalogue/localFileStore.ts';
import type { Db } from '../db/connection.ts';

export const TEST_SECRET = 'a-test-secret-that-is-long-enough-0123456789';

/** scrypt at a cost that keeps the tests fast; the server's own is far higher. */
export const TEST_SCRYPT_COST = { N: 1024, r: 8, p: 1 } as const;
export const testPasswords = new PasswordHasher(TEST_SCRYPT_COST);

/** Limits no test reaches unless it lowers one. */
export type TestServerOverrides = Partial<Pick<AppOptions, 'appDir' | 'mailer' | 'passwords' | 'sessionLifetime' | 'connectionLimits' | 'trustProxy'>> & {
  readonly accountRateLimit?: Partial<AccountRateLimit>;
};

export interface TestServer {
  readonly app: FastifyInstance;
  readonly origin: string;
  readonly store: LocalFileStore;
  readonly outboxDir: string;
  /** Posts JSON to the API path below "/app/clients/", with the unique id as its header when given. */
  post(pathBelowClients: string, body: unknown, uniqueId?: string): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
}

/** The app on 127.0.0.1 at a free port, on the given database and data folder, with mail in the outbox. */
export async function startTestServer(db: Db, dataDir: string, { accountRateLimit, ...overrides }: TestServerOverrides = {}): Promise<TestServer> {
  let origin = '';
  const store = new LocalFileStore(dataDir);
  const outboxDir = path.join(dataDir, 'outbox');
  const app = await buildApp({
    db,
    store,
    mailer: createMailer({
      smtpUrl: undefined,
      from: 'Ondaral <no-responder@ondaral.example>',
      outboxDir,
      showOneTimePasswords: false,
      print: () => {},
      warn: () => {},
    }),
    addresses: new Addresses(() => origin, TEST_SECRET),
    passwords: testPasswords,
    oneTimePasswords: new OneTimePasswords(TEST_SECRET),
    sessionLifetime: DEFAULT_SESSION_LIFETIME,
    corsOrigins: ['http://localhost:5173'],
    appDir: path.join(dataDir, 'no-app'),
    accountRateLimit: { ...UNREACHED_ACCOUNT_RATE_LIMIT, ...accountRateLimit },
    connectionLimits: DEFAULT_CONNECTION_LIMITS,
    logLevel: 'silent',
    trustProxy: [],
    ...overrides,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    app,
    origin,
    store,
    outboxDir,
    async post(pathBelowClients, body, uniqueId) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
      if (uniqueId !== undefined) headers['X-Unique-Id'] = uniqueId;
      const response = await fetch(`${origin}/app/clients/${pathBelowClients}`, { method: 'POST', headers, body: JSON.stringify(body) });
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : undefined };
    },
    async close() {
      const closing = app.close();
      // Keep-alive sockets of the test's fetch calls would hold the close until they time out.
      app.server.closeAllConnections();
      await closing;
    },
  };
}

/** A verified client stored with its e-mail and identification exactly as given, as an older server may have stored them. */
export async function insertStoredClient(db: Db, email: string, identification: string, password: string): Promise<{ readonly id: number }> {
  const now = new Date().toISOString();
  return db
    .insertInto('clients')
    .values({
      email,
      identification,
      identification_type: 'CC',
      name: 'N',
      lastname: 'N',
      phone: '1',
      password_hash: await testPasswords.hash(password),
      otp_hash: null,
      otp_expires_at: null,
      otp_failures: 0,
      with_otppassword: 0,
      verified: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
}

/** The one-time passwords in the outbox's messages to an address, oldest first. */
export function oneTimePasswordsFor(outboxDir: string, email: string): string[] {
  return messagesTo(outboxDir, email)
    .map((message) => /^ {4}([2-9A-Z]{10})$/m.exec(message)?.[1])
    .filter((password) => password !== undefined);
}

/** The texts of the outbox's messages to an address, oldest first, as a mail program shows them. */
export function mailTextsFor(outboxDir: string, email: string): string[] {
  return messagesTo(outboxDir, email).map((message) => {
    const body = message.slice(message.indexOf('\n\n') + 2);
    if (!/^Content-Transfer-Encoding: quoted-printable$/im.test(message)) return body;
    const bytes = body.replace(/=\n/g, '').replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  });
}

function messagesTo(outboxDir: string, email: string): string[] {
  if (!fs.existsSync(outboxDir)) return [];
  return fs
    .readdirSync(outboxDir)
    .sort()
    .map((name) => fs.readFileSync(path.join(outboxDir, name), 'utf8'))
    .filter((message) => new RegExp(`^To: ${email.replace(/[.+]/g, '\\$&')}$`, 'mi').test(message));
}
