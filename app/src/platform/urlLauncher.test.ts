/*
 * Runs canLaunchUrl and launchUrl as web, Android and iOS by changing one shared platform name,
 * which the Capacitor mock reads. The app launcher and window.open are replaced by recording
 * mocks, so a test can check the answer and also which way out was taken or left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock to the top of the module, so the values its factories use are made with
 * vi.hoisted, which runs just as early.
 */
const platform = vi.hoisted(() => ({ name: 'web' }));
const appLauncher = vi.hoisted(() => ({
  canOpenUrl: vi.fn<(options: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // The name is read at call time, so a test changes platform by assigning platform.name, with
    // no second import.
    getPlatform: () => platform.name,
    isNativePlatform: () => platform.name !== 'web',
  },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));

const { canLaunchUrl, launchUrl } = await import('./urlLauncher');

const shop = 'https://tienda.example/carrito?add=7';
let open: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // mockReset drops both recorded calls and prepared answers, so not.toHaveBeenCalled speaks of
  // the current test alone. platform.name is not reset here; each test sets its own.
  appLauncher.canOpenUrl.mockReset();
  appLauncher.openUrl.mockReset();
  open = vi.fn();
  vi.stubGlobal('open', open);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('canLaunchUrl', () => {
  // No launcher answer is prepared, since these cases are settled before it is asked. The ios row
  // fails on its file: scheme, and 'not an address' makes new URL throw, which counts as false.
  it.each([
    ['web', shop, true],
    ['web', 'http://127.0.0.1:8080/carrito?add=7', true],
    ['android', shop, true],
    ['web', 'javascript:alert(1)', false],
    ['android', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['ios', 'file:///etc/passwd', false],
    ['web', 'not an address', false],
    ['web', '', false],
  ])('on %s, %s gives %s', async (name, url, expected) => {
    platform.name = name;
    expect(await canLaunchUrl(url)).toBe(expected);
  });

  it('does not ask Android, which answers false for web addresses without a manifest query', async () => {
    platform.name = 'android';
    appLauncher.canOpenUrl.mockResolvedValue({ value: false });
    expect(await canLaunchUrl(shop)).toBe(true);
    expect(appLauncher.canOpenUrl).not.toHaveBeenCalled();
  });

  // A rejected question to iOS must come out as false and not as an exception.
  it.each([
    ['a yes', () => Promise.resolve({ value: true }), true],
    ['a no', () => Promise.resolve({ value: false }), false],
    ['a failure', () => Promise.reject(new Error('Invalid URL')), false],
  ])('takes the answer of iOS: %s', async (_, answer, expected) => {
    platform.name = 'ios';
    appLauncher.canOpenUrl.mockImplementation(answer);
    expect(await canLaunchUrl(shop)).toBe(expected);
    expect(appLauncher.canOpenUrl).toHaveBeenCalledWith({ url: shop });
  });
});

describe('launchUrl', () => {
  it('opens a new tab without an opener on the web', async () => {
    platform.name = 'web';
    expect(await launchUrl(shop)).toBe(true);
    expect(open).toHaveBeenCalledWith(shop, '_blank', 'noopener,noreferrer');
    expect(appLauncher.openUrl).not.toHaveBeenCalled();
  });

  // Both completed: false and a rejection give false, so a caller sees one kind of failure.
  it.each([
    ['android', () => Promise.resolve({ completed: true }), true],
    ['ios', () => Promise.resolve({ completed: false }), false],
    ['android', () => Promise.reject(new Error('No activity')), false],
  ])('hands the address to the app launcher on %s', async (name, answer, expected) => {
    platform.name = name;
    appLauncher.openUrl.mockImplementation(answer);
    expect(await launchUrl(shop)).toBe(expected);
    expect(appLauncher.openUrl).toHaveBeenCalledWith({ url: shop });
    expect(open).not.toHaveBeenCalled();
  });

  // The scheme is tested before the platform is chosen, so neither way of opening may be touched.
  it.each(['web', 'android'])('opens nothing that is not a web address on %s', async (name) => {
    platform.name = name;
    expect(await launchUrl('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(appLauncher.openUrl).not.toHaveBeenCalled();
  });
});
