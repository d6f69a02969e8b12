// Renders the brand artwork in assets-src/ (SVG) to the PNG files the app ships,
// and a WebP beside the PNG where the app prefers the smaller file.
//
//   node scripts/render-artwork.mjs            render every image
//   node scripts/render-artwork.mjs logo splash  render only the named sources
//
// Each SVG declares its size in CSS pixels (width/height attributes); the PNG is
// that size times the image's density. The WebP is Chromium's canvas encoding of
// that PNG at the item's quality. Fonts are embedded in the SVGs as data, so
// the result does not depend on the fonts installed on the machine. The browser is
// the machine's Chromium (CHROMIUM_PATH, or the first chromium on PATH); none is
// downloaded.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * source: SVG in assets-src/; output: PNG under the app; density: device pixels per CSS pixel;
 * webpQuality: when set, a lossy WebP of the PNG is written beside it at that quality.
 */
const ARTWORK = [
  { source: 'splash.svg', output: 'src/assets/images/splash.png', density: 3, transparent: true },
  { source: 'logo.svg', output: 'src/assets/images/logo.png', density: 3, transparent: true },
  { source: 'logo-white.svg', output: 'src/assets/images/logo-white.png', density: 3, transparent: true },
  { source: 'message.svg', output: 'src/assets/images/login/message.png', density: 3, transparent: true },
  // Lossless WebP still weighs 270 KB; at 0.85 the flat artwork keeps clean edges under the login's tint.
  { source: 'background.svg', output: 'src/assets/images/login/background.png', density: 1, transparent: false, webpQuality: 0.85 },
  // The installed app's icons, 64 CSS pixels square, copied unhashed into the build so the manifest can name them.
  { source: 'icon.svg', output: 'public/icons/icon-192.png', density: 3, transparent: true },
  { source: 'icon.svg', output: 'public/icons/icon-512.png', density: 8, transparent: true },
  { source: 'icon-maskable.svg', output: 'public/icons/icon-maskable-512.png', density: 8, transparent: false },
  // iOS rounds the corners itself and shows transparency as black.
  { source: 'icon-maskable.svg', output: 'public/icons/apple-touch-icon-180.png', density: 2.8125, transparent: false },
  { source: 'icon-maskable.svg', output: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', density: 16, transparent: false },
  // Android's launcher icons per screen density: 48 dp drawn icons and 108 dp adaptive foregrounds.
  ...Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }).flatMap(([name, scale]) => [
    { source: 'icon.svg', output: `android/app/src/main/res/mipmap-${name}/ic_launcher.png`, density: (48 / 64) * scale, transparent: true },
    { source: 'icon-round.svg', output: `android/app/src/main/res/mipmap-${name}/ic_launcher_round.png`, density: (48 / 64) * scale, transparent: true },
    {
      source: 'icon-foreground.svg',
      output: `android/app/src/main/res/mipmap-${name}/ic_launcher_foreground.png`,
      density: (108 / 64) * scale,
      transparent: true,
    },
  ]),
];

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

async function render(browser, item) {
  const sourceFile = path.join(appDir, 'assets-src', item.source);
  const outputFile = path.join(appDir, item.output);
  const context = await browser.newContext({
    viewport: { width: 100, height: 100 },
    deviceScaleFactor: item.density,
  });
  try {
    const page = await context.newPage();
    await page.goto(pathToFileURL(sourceFile).href, { waitUntil: 'load' });
    const size = await page.evaluate(() => {
      const svg = document.documentElement;
      return { width: svg.width.baseVal.value, height: svg.height.baseVal.value };
    });
    if (!(size.width > 0 && size.height > 0)) {
      throw new Error(`${item.source}: the <svg> element needs width and height attributes`);
    }
    await page.setViewportSize({ width: Math.round(size.width), height: Math.round(size.height) });
    // Every embedded face must have loaded: a fallback to a system font is an error.
    const fonts = await page.evaluate(async () => {
      const faces = [...document.fonts];
      await Promise.all(faces.map((face) => face.load().catch(() => undefined)));
      await document.fonts.ready;
      return faces.map((face) => ({ family: face.family, weight: face.weight, status: face.status }));
    });
    const failed = fonts.filter((face) => face.status !== 'loaded');
    if (failed.length > 0) {
      throw new Error(`${item.source}: fonts not loaded: ${failed.map((f) => `${f.family} ${f.weight}`).join(', ')}`);
    }
    mkdirSync(path.dirname(outputFile), { recursive: true });
    const png = await page.screenshot({ path: outputFile, type: 'png', omitBackground: item.transparent });
    const pixels = `${Math.round(size.width * item.density)}x${Math.round(size.height * item.density)}`;
    const written = [outputFile];
    if (item.webpQuality !== undefined) {
      const webpFile = outputFile.replace(/\.png$/, '.webp');
      writeFileSync(webpFile, await encodeWebp(page, png, item.webpQuality));
      written.push(webpFile);
    }
    for (const file of written) console.log(`${path.relative(appDir, file)}  ${pixels}  ${(statSync(file).size / 1024).toFixed(1)} KB`);
  } finally {
    await context.close();
  }
}

/** The PNG `png` encoded as WebP by the page's canvas; the bytes cross the page boundary as Base64. */
async function encodeWebp(page, png, quality) {
  const webp = await page.evaluate(
    async ({ base64, quality }) => {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
      // A canvas that cannot encode WebP falls back to PNG without an error.
      if (blob.type !== 'image/webp') throw new Error(`The canvas encoded ${blob.type}, not WebP.`);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    { base64: png.toString('base64'), quality },
  );
  return Buffer.from(webp, 'base64');
}

async function main() {
  const wanted = process.argv.slice(2).map((name) => name.replace(/\.svg$/, ''));
  const items = wanted.length ? ARTWORK.filter((item) => wanted.includes(item.source.replace(/\.svg$/, ''))) : ARTWORK;
  if (items.length === 0) throw new Error(`Unknown artwork: ${wanted.join(', ')}`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    for (const item of items) await render(browser, item);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
