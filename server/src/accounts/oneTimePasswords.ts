import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

// No 0/O or 1/I/L, so that a password copied from an e-mail by eye still works.
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const LENGTH = 10;
const SCHEME = 'hmac-sha256';

/**
 * One-time passwords and their keyed hashes. They are long, random and allowed a few tries, so a
 * keyed hash guards them as well as scrypt would, and a login runs scrypt only for the password.
 */
export class OneTimePasswords {
  private readonly key: Buffer;

  constructor(serverSecret: string) {
    // A key of its own, so that a hash can never pass for a download signature.
    this.key = createHmac('sha256', serverSecret).update('one-time passwords').digest();
  }

  create(): { readonly password: string; readonly hash: string } {
    const password = Array.from({ length: LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
    return { password, hash: this.hashOf(password) };
  }

  matches(password: string, stored: string): boolean {
    const expected = Buffer.from(stored);
    const actual = Buffer.from(this.hashOf(password));
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  private hashOf(password: string): string {
    return `${SCHEME}$${createHmac('sha256', this.key).update(password).digest('base64')}`;
  }
}
