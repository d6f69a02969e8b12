/*
 * Checks a round trip of hashing and verifying, when a stored hash counts as outdated, and the
 * answer when there is no hash.
 */
import { describe, expect, it } from 'vitest';
import { OWASP_SCRYPT_COST, PasswordHasher } from './passwordHasher.ts';

describe('PasswordHasher', () => {
  // Node's default memory cap refuses this cost outright.
  it('hashes and checks at the cost OWASP asks', async () => {
    // 128 · 131072 · 8 bytes is 128 MiB, so this passes only because derive raises maxmem.
    const hasher = new PasswordHasher(OWASP_SCRYPT_COST);
    const stored = await hasher.hash('una clave cualquiera');
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await hasher.verify('una clave cualquiera', stored)).toBe(true);
  });

  it.each([
    ['a hash of the current cost', { N: 1024, r: 8, p: 1 }, false],
    ['a hash of a lower N', { N: 512, r: 8, p: 1 }, true],
    ['a hash of a lower r', { N: 1024, r: 4, p: 1 }, true],
  ])('calls %s outdated: %s', async (_, cost, outdated) => {
    const stored = await new PasswordHasher(cost).hash('clave');
    const current = new PasswordHasher({ N: 1024, r: 8, p: 1 });
    expect(current.isOutdated(stored)).toBe(outdated);
    // An outdated hash still verifies, since verify takes the cost from the hash itself, not from
    // the hasher.
    expect(await current.verify('clave', stored)).toBe(true);
  });

  it('checks a password against no hash as false', async () => {
    // scrypt still runs here, against the filler hash.
    expect(await new PasswordHasher({ N: 1024, r: 8, p: 1 }).verify('', null)).toBe(false);
  });
});
