import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

// The app leaving the screen for the background: on the phone by its app state, in the browser
// when its page is hidden.

/** Tells `listener` each time the app goes to the background; gives the function that stops. */
export function onAppBackground(listener: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) listener();
    });
    return () => void handle.then((added) => added.remove());
  }
  const changed = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
