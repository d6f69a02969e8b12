import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.ondaral.reader',
  appName: 'Ondaral',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true },
    // The pages keep their size when the on-screen keyboard opens; it covers their lower part.
    // iOS: the web view is not resized. Android: while the status bar overlays the web view,
    // it is left whole as long as this stays off.
    Keyboard: { resize: KeyboardResize.None, resizeOnFullScreen: false },
  },
};

export default config;
