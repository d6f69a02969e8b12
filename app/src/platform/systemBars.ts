import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * A transparent status bar drawn over the page (the page keeps out of it through
 * the safe-area insets). The Android navigation bar colour, #212121 with light
 * icons, comes from the app's Android theme: the status bar plugin cannot set it.
 * In a browser the page's theme colour (set in index.html) plays the status bar.
 */
export async function setTransparentSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Light });
  if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
}
