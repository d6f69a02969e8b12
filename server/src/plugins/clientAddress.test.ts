/*
 * Pins the key addressKey gives for IPv4, mapped IPv4 and IPv6 spellings.
 */
import { describe, expect, it } from 'vitest';
import { addressKey } from './clientAddress.ts';

describe('addressKey', () => {
  // In ::ffff:c000:201 the last two groups split into the bytes 192, 0, 2 and 1.
  it.each([
    ['192.0.2.1', '192.0.2.1'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
    ['::ffff:c000:201', '192.0.2.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:ffff::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
