// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { brandGreen } from './src/theme/colors';
import { webAppManifest } from './webApp';

const appDir = import.meta.dirname;

/** The width, height and whether an alpha channel is present, from a PNG file's header. */
function pngHeader(address: string) {
  const bytes = readFileSync(path.join(appDir, 'public', address));
  expect(bytes.subarray(1, 4).toString('latin1'), address).toBe('PNG');
  const colourType = bytes[25];
  return { sizes: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, alpha: colourType === 4 || colourType === 6 };
}

describe('the web app manifest', () => {
  it('names the app and its brand colour', () => {
    expect(webAppManifest).toMatchObject({ name: 'Ondaral', short_name: 'Ondaral', start_url: '/', display: 'standalone', theme_color: brandGreen });
  });

  it.each(webAppManifest.icons)('$src is a $sizes PNG', ({ src, sizes }) => {
    expect(pngHeader(src).sizes).toBe(sizes);
  });

  it.each([
    ['any', '192x192'],
    ['any', '512x512'],
    ['maskable', '512x512'],
  ])('offers a %s icon of %s', (purpose, sizes) => {
    expect(webAppManifest.icons).toContainEqual(expect.objectContaining({ purpose, sizes }));
  });

  // A launcher's mask shows whatever lies under it: a transparent pixel there turns black or grey.
  it('has maskable icons without transparency', () => {
    for (const icon of webAppManifest.icons.filter(({ purpose }) => purpose === 'maskable')) expect(pngHeader(icon.src).alpha, icon.src).toBe(false);
  });

  // iOS takes its home-screen icon from the page and shows transparency as black.
  it('has the 180x180 opaque icon that index.html names for iOS', () => {
    const html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
    const address = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1];
    expect(address).toBeDefined();
    expect(pngHeader(address!)).toEqual({ sizes: '180x180', alpha: false });
  });
});
