import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';

/**
 * Registers the service worker that keeps the built app, so that a start without a network still
 * opens it. A new version waits until every page of the old one has closed, so it takes over at
 * the next start. The phone shells carry the app's files themselves and register none.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // A browser that refuses (a private window, a page not served over HTTPS) only loses the offline start.
  new Workbox(`${import.meta.env.BASE_URL}sw.js`).register().catch(() => undefined);
}
