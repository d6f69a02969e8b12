import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { DEFAULT_SESSION_LIFETIME, type SessionLifetime } from './accounts/sessions.ts';

/** The server's settings, read once from the environment at start. */
export interface Settings {
  readonly host: string;
  readonly port: number;
  /** Scheme, host and port of every address the server hands out; no path. */
  readonly publicOrigin: string;
  readonly dataDir: string;
  /** PostgreSQL connection string; SQLite in the data folder when absent. */
  readonly databaseUrl: string | undefined;
  /** SMTP server for outgoing mail; the data folder's outbox when absent. */
  readonly smtpUrl: string | undefined;
  readonly mailFrom: string;
  /** Origins whose pages may call the API and download books, the server's own included. */
  readonly corsOrigins: readonly string[];
  /** Key of the book download tokens and the one-time passwords' hashes; generated into the data folder when absent. */
  readonly signingSecret: string | undefined;
  readonly sessionLifetime: SessionLifetime;
  /** Whether the public origin is on loopback: a server for this machine alone, as the demo's. */
  readonly onLoopback: boolean;
  /** Whether the first start seeds the demo catalogue and its client with a known password. */
  readonly seedDemo: boolean;
  readonly demo: DemoLogin;
  /** Folder of the built app, served at "/". */
  readonly appDir: string;
  readonly trustProxy: TrustProxy;
  /** Whether the account routes limit attempts per address, account and client; off where a proxy in front limits them, or for the browser journeys. */
  readonly accountRateLimits: boolean;
}

/** The proxies trusted to name the client's address, by their addresses and ranges (CIDR); none when empty. */
export type TrustProxy = readonly string[];

export interface DemoLogin {
  readonly email: string;
  readonly identification: string;
  readonly password: string;
}

const serverDir = path.resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

export const DEFAULT_CORS_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173', 'capacitor://localhost', 'http://localhost'];

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);
const SECRET_MIN_BYTES = 32;

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST || '127.0.0.1';
  const port = env.PORT ? Number(env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError(`PORT is not a port number: ${env.PORT}`);
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const publicOrigin = origin(env.PUBLIC_ORIGIN || `http://${hostInUrl}:${port}`, 'PUBLIC_ORIGIN');
  // On loopback the app may be opened as localhost or as 127.0.0.1; either page may fetch the books.
  const onLoopback = LOOPBACK.has(new URL(publicOrigin).hostname);
  const ownOrigins = LOOPBACK.has(host) ? [publicOrigin, `http://localhost:${port}`, `http://127.0.0.1:${port}`] : [publicOrigin];
  return {
    host,
    port,
    publicOrigin,
    // npm runs the scripts in the workspace; a relative folder means one from where npm was started.
    dataDir: env.DATA_DIR ? path.resolve(env.INIT_CWD || process.cwd(), env.DATA_DIR) : path.join(serverDir, 'data'),
    databaseUrl: env.DATABASE_URL || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'Ondaral <no-responder@ondaral.example>',
    corsOrigins: [
      ...new Set([
        ...(env.CORS_ORIGINS
          ? env.CORS_ORIGINS.split(',')
              .map((value) => value.trim())
              .filter(Boolean)
          : DEFAULT_CORS_ORIGINS),
        ...ownOrigins,
      ]),
    ],
    signingSecret: signingSecret(env.SIGNING_SECRET),
    sessionLifetime: {
      idleDays: days(env.SESSION_IDLE_DAYS, 'SESSION_IDLE_DAYS', DEFAULT_SESSION_LIFETIME.idleDays),
      maxDays: days(env.SESSION_MAX_DAYS, 'SESSION_MAX_DAYS', DEFAULT_SESSION_LIFETIME.maxDays),
    },
    // A demo client with a known password belongs on a machine of one's own, not on a public server.
    onLoopback,
    seedDemo: flag(env.SEED_DEMO, 'SEED_DEMO', onLoopback),
    demo: {
      email: env.DEMO_EMAIL || 'demo@ondaral.example',
      identification: env.DEMO_IDENTIFICATION || '1234567890',
      password: env.DEMO_PASSWORD || 'lectura-demo',
    },
    appDir: path.resolve(serverDir, '..', 'app', 'dist'),
    trustProxy: trustProxy(env.TRUST_PROXY?.trim() ?? ''),
    accountRateLimits: flag(env.ACCOUNT_RATE_LIMITS, 'ACCOUNT_RATE_LIMITS', true),
  };
}

function signingSecret(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (Buffer.byteLength(value) < SECRET_MIN_BYTES) throw new SettingsError(`SIGNING_SECRET must be at least ${SECRET_MIN_BYTES} bytes long`);
  return value;
}

function days(value: string | undefined, name: string, fallback: number): number {
  if (!value) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1) throw new SettingsError(`${name} is not a whole number of days: ${value}`);
  return parsed;
}

function flag(value: string | undefined, name: string, fallback: boolean): boolean {
  if (!value) return fallback;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new SettingsError(`${name} must be 1, true, 0 or false: ${value}`);
}

function trustProxy(value: string): TrustProxy {
  if (value === '' || value === 'false') return [];
  // Trusting any sender of X-Forwarded-For would let every client choose the address each limit counts.
  if (value === 'true')
    throw new SettingsError("TRUST_PROXY=true would let any client choose its address; list the proxies' addresses or ranges, such as 10.0.0.0/8");
  const proxies = value
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
  const refused = proxies.find((proxy) => !isAddressOrRange(proxy));
  if (refused !== undefined) throw new SettingsError(`TRUST_PROXY must list addresses and ranges such as 10.0.0.0/8: ${refused}`);
  return proxies;
}

function isAddressOrRange(value: string): boolean {
  const [address = '', prefix, ...rest] = value.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128));
}

// The app removes every "/app" from the addresses it gets, so the public origin must carry no path.
function origin(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new SettingsError(`${name} must be http or https: ${value}`);
  if (url.pathname !== '/' || url.search || url.hash) throw new SettingsError(`${name} must be an origin without a path: ${value}`);
  // A host such as app.example.com would lose its "/app" in "//app.example.com" too.
  if (url.origin.includes('/app')) throw new SettingsError(`${name} must not contain "/app", which the app removes from every address: ${value}`);
  return url.origin;
}
