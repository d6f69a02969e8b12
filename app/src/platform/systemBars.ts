import { Capacitor, registerPlugin } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The shell's own plugin for the Android navigation bar (`NavigationBarPlugin` in `app/android/`), which the status bar plugin cannot set. */
interface NavigationBarPlugin {
  setColor(options: { color: string; lightButtons: boolean }): Promise<void>;
}

const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar');

/** How the system bars look over a page. */
export interface SystemBarsLook {
  /** Light status bar icons, for a dark page under them. */
  readonly lightIcons: boolean;
  /** The Android navigation bar's colour, and whether its buttons are light. */
  readonly navigationBar: string;
  readonly lightButtons: boolean;
}

// The app's look: a dark navigation bar with light buttons, and the status bar's dark icons.
const appLook: SystemBarsLook = { lightIcons: false, navigationBar: '#212121', lightButtons: true };

// One look after another, so that the last one asked for is the one that stays.
let lastLook: Promise<void> = Promise.resolve();

async function apply({ lightIcons, navigationBar, lightButtons }: SystemBarsLook): Promise<void> {
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
  if (Capacitor.getPlatform() !== 'android') return;
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  await NavigationBar.setColor({ color: navigationBar, lightButtons });
}

/** Sets the look of the system bars on the phones; in a browser the page's theme colour (set in index.html) plays the status bar. */
export function setSystemBars(look: SystemBarsLook): Promise<void> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve();
  const applied = lastLook.then(() => apply(look));
  lastLook = applied.catch(() => undefined);
  return applied;
}

/**
 * The app's own style: a transparent status bar drawn over the page (the page keeps out of it
 * through the safe-area insets) and the Android navigation bar #212121 with light buttons,
 * which the app's Android theme also gives before the page is drawn.
 */
export function setTransparentSystemBars(): Promise<void> {
  return setSystemBars(appLook);
}
