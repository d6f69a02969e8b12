import { Capacitor } from '@capacitor/core';

/**
 * In the phone shells the web view's own page zoom stays off: the app is the whole screen there
 * and the chapter's pinch is its own. A browser keeps its page zoom, so that any text of the app
 * can be enlarged; the chapter's view takes its pinches from it.
 */
export function keepPageZoomOffInShell(): void {
  if (!Capacitor.isNativePlatform()) return;
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport !== null && !/user-scalable/.test(viewport.content)) viewport.content = `${viewport.content}, user-scalable=no`;
}
