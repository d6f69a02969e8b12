import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from '../app.ts';
import { createMailer } from '../accounts/mail.ts';
import { Addresses } from '../catalogue/addresses.ts';
import { LocalFileStore } from '../catalogue/localFileStore.ts';
import type { Db } from '../db/connection.ts';

export const TEST_SECRET = 'a-test-secret-that-is-long-enough-0123456789';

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
export async function startTestServer(
  db: Db,
  dataDir: string,
  overrides: Partial<Pick<AppOptions, 'accountRateLimit' | 'appDir' | 'mailer' | 'trustProxy'>> = {},
): Promise<TestServer> {
  let origin = '';
  const store = new LocalFileStore(dataDir);
  const outboxDir = path.join(dataDir, 'outbox');
  const app = await buildApp({
    db,
    store,
    mailer: createMailer({ smtpUrl: undefined, from: 'Ondaral <no-responder@ondaral.example>', outboxDir, print: () => {} }),
    addresses: new Addresses(() => origin, TEST_SECRET),
    corsOrigins: ['http://localhost:5173'],
    appDir: path.join(dataDir, 'no-app'),
    accountRateLimit: { login: 1000, register: 1000, forgotPassword: 1000 },
    logLevel: 'silent',
    trustProxy: false,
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

/** The one-time passwords in the outbox's messages to an address, oldest first. */
export function oneTimePasswordsFor(outboxDir: string, email: string): string[] {
  if (!fs.existsSync(outboxDir)) return [];
  return fs
    .readdirSync(outboxDir)
    .sort()
    .map((name) => fs.readFileSync(path.join(outboxDir, name), 'utf8'))
    .filter((message) => new RegExp(`^To: ${email.replace(/[.+]/g, '\\$&')}$`, 'mi').test(message))
    .map((message) => /^ {4}([2-9A-Z]{10})$/m.exec(message)?.[1])
    .filter((password) => password !== undefined);
}
