import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto';

const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
// No 0/O or 1/I/L, so that a password copied from an e-mail by eye still works.
const OTP_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const OTP_LENGTH = 10;

function derive(password: BinaryLike, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key))));
}

/** A salted scrypt hash, with its parameters, as one text. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The same work as a real check, so that an unknown account answers no faster. */
export async function spendPasswordCheck(password: string): Promise<void> {
  await derive(password, randomBytes(16), COST);
}

export function newOneTimePassword(): string {
  return Array.from({ length: OTP_LENGTH }, () => OTP_ALPHABET[randomInt(OTP_ALPHABET.length)]).join('');
}

/** A session's unique id: 256 random bits. */
export function newUniqueId(): string {
  return randomBytes(32).toString('hex');
}

export function hashUniqueId(uniqueId: string): string {
  return createHash('sha256').update(uniqueId).digest('hex');
}
