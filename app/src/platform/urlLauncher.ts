import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

// Opens web addresses outside the app: the phone's browser, or a new tab on
// the web. Only http and https are opened; any other scheme could run script
// (javascript:) or start another app.

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether `url` can be opened in the device's browser; never throws. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  // Android 11 and later answer false for web addresses unless the manifest
  // declares a query for them, while opening one works; so only iOS is asked.
  if (Capacitor.getPlatform() !== 'ios') return true;
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

/** Opens `url` outside the app; true when it was handed to the browser. Never throws. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  if (!Capacitor.isNativePlatform()) {
    // Without an opener the shop's tab cannot navigate the app's own tab.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}
