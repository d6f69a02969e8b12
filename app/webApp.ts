import type { PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { brandGreen } from './src/theme/colors.ts';

/** What a browser installs: the app's name, colours and icons (under `public/`, rendered by `npm run artwork`). */
export const webAppManifest = {
  name: 'Ondaral',
  short_name: 'Ondaral',
  lang: 'es',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: brandGreen,
  // The splash page's own background, so the launch screen runs into it.
  background_color: '#FFFFFF',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} satisfies Partial<ManifestOptions>;

/** The service worker's cache of covers, and how many it keeps. */
const coverCacheName = 'ondaral-covers';
const keptCovers = 200;

/**
 * The manifest and a service worker that precaches the built app, so that it starts without a
 * network. The registration lives in the app (`platform/serviceWorker.ts`).
 */
export function webApp(): PluginOption {
  return VitePWA({
    injectRegister: false,
    manifest: webAppManifest,
    // The precache's patterns already take the icons.
    includeManifestIcons: false,
    workbox: {
      // The app's own files. Every other request but the covers (the API, whose answers carry
      // personal data, and the book files) goes to the network untouched.
      // Of the fonts, the Latin subsets that the app's Spanish texts use; the others load when a
      // book needs them and the network is there.
      globPatterns: ['**/*.{js,css,html,svg,png,webp}', 'assets/*-latin-*.woff2'],
      // The WebP is shown wherever a service worker runs; the PNG is its fallback.
      globIgnores: ['assets/background-*.png'],
      // The app lives at "/" alone; the shop's pages and every other address are the server's.
      navigateFallback: null,
      // A new version waits until every page of the old one is closed: it never swaps the files
      // under a reading. Claiming only matters on the first install, when no other version runs.
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      // The covers the lists showed stay for the lists shown offline: the least recently shown go first.
      runtimeCaching: [
        {
          urlPattern: ({ url }) => url.pathname.startsWith('/covers/'),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: coverCacheName, expiration: { maxEntries: keptCovers, purgeOnQuotaError: true }, cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  });
}
