/*
 * Pins down how environment variables become settings: defaults, derived values and refused input.
 * Each test hands settingsFromEnv a plain object, so the variables of the machine running it play
 * no part. Several tables cover settings that depend on one another, such as the public origin
 * built from HOST and PORT, and the demo seeding that follows from that origin.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CORS_ORIGINS, SettingsError, settingsFromEnv } from './config.ts';

describe('settingsFromEnv', () => {
  it('listens on 127.0.0.1:8080 and hands out addresses there by default', () => {
    const settings = settingsFromEnv({});
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8080, publicOrigin: 'http://127.0.0.1:8080', databaseUrl: undefined, smtpUrl: undefined });
    // The public origin is also one of the two loopback origins added for the port, yet it is
    // listed once, since the origins pass through a Set that keeps first-seen order.
    expect(settings.corsOrigins).toEqual([...DEFAULT_CORS_ORIGINS, 'http://127.0.0.1:8080', 'http://localhost:8080']);
    expect(settings.dataDir).toBe(path.resolve(import.meta.dirname, '..', 'data'));
  });

  it('takes a relative data folder from where npm was started', () => {
    expect(settingsFromEnv({ DATA_DIR: 'datos', INIT_CWD: '/srv/ondaral' }).dataDir).toBe('/srv/ondaral/datos');
  });

  // The trailing slash goes because the URL's origin is returned, and an IPv6 host gets the
  // brackets a URL needs around its colons.
  it.each([
    [{ PUBLIC_ORIGIN: 'https://lectura.example.com/' }, 'https://lectura.example.com'],
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://0.0.0.0:9000'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
  ])('makes the public origin of %j %s', (env, origin) => {
    expect(settingsFromEnv(env).publicOrigin).toBe(origin);
  });

  // Some values miss by one step: 15 times "ñ" is 30 bytes where 32 are needed, and /33 and /129
  // are one past the longest IPv4 and IPv6 prefixes. "app.example.com" is refused because "//app"
  // contains "/app".
  it.each([
    { PUBLIC_ORIGIN: 'https://lectura.example.com/app' },
    { PUBLIC_ORIGIN: 'https://app.example.com' },
    { PUBLIC_ORIGIN: 'lectura' },
    { PUBLIC_ORIGIN: 'ftp://x.example' },
    { PORT: 'ochenta' },
    { SIGNING_SECRET: 'corta' },
    { SIGNING_SECRET: 'ñ'.repeat(15) },
    { SESSION_IDLE_DAYS: '0' },
    { SESSION_MAX_DAYS: 'un año' },
    { SEED_DEMO: 'sí' },
    // Any sender of X-Forwarded-For could choose the address every limit counts.
    { TRUST_PROXY: 'true' },
    { TRUST_PROXY: 'proxy.example.com' },
    { TRUST_PROXY: '10.0.0.1, loopback' },
    { TRUST_PROXY: '10.0.0.0/33' },
    { TRUST_PROXY: '2001:db8::/129' },
    { TRUST_PROXY: '10.0.0.0/8/1' },
  ])('refuses %j', (env) => {
    expect(() => settingsFromEnv(env)).toThrow(SettingsError);
  });

  // A given list replaces the defaults, and the empty piece after the last comma is dropped. HOST
  // is not loopback here, so no localhost origins are added.
  it('splits CORS_ORIGINS on commas and adds the public origin', () => {
    const settings = settingsFromEnv({
      CORS_ORIGINS: 'https://a.example, capacitor://localhost,',
      HOST: '0.0.0.0',
      PUBLIC_ORIGIN: 'https://lectura.example.com',
    });
    expect(settings.corsOrigins).toEqual(['https://a.example', 'capacitor://localhost', 'https://lectura.example.com']);
  });

  // Without SEED_DEMO the answer follows the public origin's host; an explicit value wins in
  // either direction.
  it.each([
    [{}, true],
    [{ HOST: '::1' }, true],
    [{ PUBLIC_ORIGIN: 'http://localhost:4173' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ PUBLIC_ORIGIN: 'https://lectura.example.com' }, false],
    [{ PUBLIC_ORIGIN: 'https://lectura.example.com', SEED_DEMO: '1' }, true],
    [{ SEED_DEMO: 'false' }, false],
  ])('with %j seeds the demo: %s', (env, seeds) => {
    expect(settingsFromEnv(env).seedDemo).toBe(seeds);
  });

  // SEED_DEMO changes the seeding but not this setting, which looks at the public origin alone.
  it.each([
    [{}, true],
    [{ HOST: '::1' }, true],
    [{ PUBLIC_ORIGIN: 'http://localhost:4173' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ PUBLIC_ORIGIN: 'https://lectura.example.com', SEED_DEMO: '1' }, false],
  ])('with %j serves this machine only: %s', (env, onLoopback) => {
    expect(settingsFromEnv(env).onLoopback).toBe(onLoopback);
  });

  it.each([
    [{}, true],
    [{ ACCOUNT_RATE_LIMITS: 'false' }, false],
    [{ ACCOUNT_RATE_LIMITS: '1' }, true],
  ])('with %j limits the account routes: %s', (env, limits) => {
    expect(settingsFromEnv(env).accountRateLimits).toBe(limits);
  });

  // The length is counted in UTF-8 bytes, not characters: "ñ" takes two, so 16 of them make
  // exactly the minimum of 32.
  it('takes a signing secret of 32 bytes or more, and the session lifetime in days', () => {
    const settings = settingsFromEnv({ SIGNING_SECRET: 'ñ'.repeat(16), SESSION_IDLE_DAYS: '30', SESSION_MAX_DAYS: '180' });
    expect(settings.signingSecret).toBe('ñ'.repeat(16));
    expect(settings.sessionLifetime).toEqual({ idleDays: 30, maxDays: 180 });
    expect(settingsFromEnv({}).sessionLifetime).toEqual({ idleDays: 90, maxDays: 365 });
  });

  // Unset and "false" both mean that no proxy is trusted. Addresses and ranges may be mixed, and
  // come back trimmed, in the order given.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['false', []],
    ['10.0.0.1, 10.1.0.0/16,', ['10.0.0.1', '10.1.0.0/16']],
    ['::1, 2001:db8::/32', ['::1', '2001:db8::/32']],
  ])('trusts the proxies of TRUST_PROXY=%s: %j', (value, trusted) => {
    expect(settingsFromEnv(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });
});
