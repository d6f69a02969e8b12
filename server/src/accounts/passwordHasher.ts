import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { ConcurrencyLimit } from './concurrencyLimit.ts';

export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** What OWASP asks of scrypt today. */
export const OWASP_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 32;
// scrypt runs on libuv's pool of four threads, which file reads and compression share: a flood of
// strangers' logins may take two of them, the clients the server knows a third, never all.
const CONCURRENT_HASHES = 3;
const RESERVED_FOR_KNOWN = 1;
// A hash that would wait longer is refused at once, so that a flood of logins stalls nobody's for long.
const MAX_WAIT_MS = 3_000;

/**
 * Salted scrypt hashes of passwords, stored with their parameters, at most a few computed at once
 * and a few seconds' worth waiting; the clients the server knows have a slot of their own and go
 * ahead of the others.
 */
export class PasswordHasher {
  // A hash no password gives, to check against when there is none, so that such a login costs the same.
  private readonly nothing: string;

  constructor(
    private readonly cost: ScryptCost,
    private readonly queue = new ConcurrencyLimit(CONCURRENT_HASHES, MAX_WAIT_MS, { reserved: RESERVED_FOR_KNOWN }),
    private readonly known = false,
  ) {
    this.nothing = format(cost, randomBytes(16), Buffer.alloc(KEY_LENGTH));
  }

  /** This hasher, on the same queue, for a client the server knows (by its session, or an address it logged in from before). */
  forKnownClient(): PasswordHasher {
    return new PasswordHasher(this.cost, this.queue, true);
  }

  /** Whether a hash asked for now would be refused, as it would wait too long. */
  isBusy(): boolean {
    return this.queue.isFull({ preferred: this.known });
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    return format(this.cost, salt, await this.derive(password, salt, this.cost));
  }

  /** Whether the password gives the stored hash; with no hash, as much work for a false. */
  async verify(password: string, stored: string | null): Promise<boolean> {
    const parsed = parse(stored ?? this.nothing) ?? parse(this.nothing)!;
    const actual = await this.derive(password, parsed.salt, parsed.cost);
    return stored !== null && actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key);
  }

  /** Whether a stored hash was made at a lower cost than the current one. */
  isOutdated(stored: string): boolean {
    const cost = parse(stored)?.cost;
    return !cost || cost.N < this.cost.N || cost.r < this.cost.r || cost.p < this.cost.p;
  }

  private derive(password: string, salt: Buffer, { N, r, p }: ScryptCost): Promise<Buffer> {
    // Node refuses more than 32 MiB by default; scrypt needs 128 · N · r bytes.
    const maxmem = 256 * N * r * p;
    return this.queue.run(
      () => new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem }, (error, key) => (error ? reject(error) : resolve(key)))),
      { preferred: this.known },
    );
  }
}

function format(cost: ScryptCost, salt: Buffer, key: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

function parse(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | undefined {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return undefined;
  return { cost: { N: Number(n), r: Number(r), p: Number(p) }, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}
