// Renders the brand artwork in assets-src/ (SVG) to the PNG files the app ships,
// and a WebP beside the PNG where the app prefers the smaller file. The phone shells'
// icons and iOS's launch images are made by Capacitor's assets tool (@capacitor/assets)
// from sources rendered here, so every size comes from the same drawing as the app's.
//
//   node scripts/render-artwork.mjs            render every image
//   node scripts/render-artwork.mjs logo splash  render only the named sources (and the
//                                                shells' images when one of them feeds those)
//
// Each SVG declares its size in CSS pixels (width/height attributes); the PNG is
// that size times the image's density. The WebP is Chromium's canvas encoding of
// that PNG at the item's quality. Fonts are embedded in the SVGs as data, so
// the result does not depend on the fonts installed on the machine. The browser is
// the machine's Chromium (CHROMIUM_PATH, or the first chromium on PATH); none is
// downloaded.
import { chromium } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * source: SVG in assets-src/; output: PNG under the app (the tool's sources: under their folder);
 * density: device pixels per CSS pixel;
 * webpQuality: when set, a lossy WebP of the PNG is written beside it at that quality;
 * square: in place of a density, the side in pixels of a square the picture is centred across.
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
  // Android draws its launch screen as one icon on a colour (from Android 12 the system, before it the
  // splash theme's window background), so the tool's full-screen splash images would only be
  // stretched over the window; the icon is drawn for the densest screens and scaled down for the others.
  { source: 'launch-mark.svg', output: 'android/app/src/main/res/drawable-xxxhdpi/launch_mark.png', density: 4, transparent: true },
];

/** The assets tool's sources, under the names it looks for; it resizes each to every size a shell needs. */
const SHELL_SOURCES = [
  // iOS's app icon, and Android's drawn and round icons for launchers without adaptive icons.
  { source: 'icon-maskable.svg', output: 'icon-only.png', density: 16, transparent: false },
  // Android's adaptive icon, in two layers.
  { source: 'icon-foreground.svg', output: 'icon-foreground.png', density: 16, transparent: true },
  { source: 'icon-background.svg', output: 'icon-background.png', density: 16, transparent: false },
  // iOS's launch image: the splash art across a white square, which the launch storyboard shows
  // 90 % of the screen's width wide and centred, as the splash page draws the art.
  { source: 'splash.svg', output: 'ios/splash.png', square: 2732, transparent: false },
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

/** Renders `item` to its output under `outputDir`. */
async function render(browser, item, outputDir) {
  const sourceFile = path.join(appDir, 'assets-src', item.source);
  const outputFile = path.join(outputDir, item.output);
  // A square is drawn at its size in pixels: scaled up that far, Chromium's raster differs from run to run.
  const scale = item.square ? 1 : item.density;
  const context = await browser.newContext({
    viewport: { width: 100, height: 100 },
    deviceScaleFactor: scale,
  });
  try {
    const page = await context.newPage();
    await page.goto(pathToFileURL(sourceFile).href, { waitUntil: 'load' });
    if (item.square) {
      await page.evaluate((pixels) => {
        const svg = document.documentElement;
        const box = svg.viewBox.baseVal;
        const side = Math.max(box.width, box.height);
        svg.setAttribute('viewBox', `${box.x - (side - box.width) / 2} ${box.y - (side - box.height) / 2} ${side} ${side}`);
        svg.setAttribute('width', String(pixels));
        svg.setAttribute('height', String(pixels));
      }, item.square);
    }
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
    const pixels = `${Math.round(size.width * scale)}x${Math.round(size.height * scale)}`;
    const written = [outputFile];
    if (item.webpQuality !== undefined) {
      const webpFile = outputFile.replace(/\.png$/, '.webp');
      writeFileSync(webpFile, await encodeWebp(page, png, item.webpQuality));
      written.push(webpFile);
    }
    for (const file of written) console.log(`${path.relative(outputDir, file)}  ${pixels}  ${(statSync(file).size / 1024).toFixed(1)} KB`);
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

/**
 * Runs Capacitor's assets tool on the sources in `sourcesDir`: it writes Android's launcher icons
 * (with their adaptive icon files) and iOS's app icon and launch images into the shells.
 */
function generateShellAssets(sourcesDir) {
  const tool = fileURLToPath(import.meta.resolve('@capacitor/assets/bin/capacitor-assets'));
  const result = spawnSync(process.execPath, [tool, 'generate', '--android', '--ios', '--assetPath', path.relative(appDir, sourcesDir)], {
    cwd: appDir,
    stdio: ['ignore', 'inherit', 'pipe'],
    encoding: 'utf8',
  });
  // The tool reports a failure, or a shell it skipped, on stderr and still exits with 0.
  if (result.status !== 0 || result.stderr.trim() !== '') {
    throw new Error(`The assets tool failed:\n${result.stderr}`);
  }
}

const sourceName = (item) => item.source.replace(/\.svg$/, '');

async function main() {
  const wanted = process.argv.slice(2).map((name) => name.replace(/\.svg$/, ''));
  const items = wanted.length ? ARTWORK.filter((item) => wanted.includes(sourceName(item))) : ARTWORK;
  // The tool takes the whole set of sources each time.
  const shells = wanted.length === 0 || SHELL_SOURCES.some((item) => wanted.includes(sourceName(item)));
  if (items.length === 0 && !shells) throw new Error(`Unknown artwork: ${wanted.join(', ')}`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const sourcesDir = shells ? mkdtempSync(path.join(tmpdir(), 'ondaral-shell-artwork-')) : undefined;
  try {
    for (const item of items) await render(browser, item, appDir);
    if (sourcesDir) {
      for (const item of SHELL_SOURCES) await render(browser, item, sourcesDir);
      generateShellAssets(sourcesDir);
    }
  } finally {
    await browser.close();
    if (sourcesDir) rmSync(sourcesDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
