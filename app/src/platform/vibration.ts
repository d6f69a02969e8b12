import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

// Haptics cannot tell whether the phone has a vibrator; phones have one, and
// the call does nothing on those that do not.

export async function hasVibrator(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return true;
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/** Starts one vibration; does not wait for it to end. */
export function vibrate(milliseconds: number): void {
  if (Capacitor.isNativePlatform()) {
    void Haptics.vibrate({ duration: milliseconds }).catch(() => undefined);
  } else {
    navigator.vibrate(milliseconds);
  }
}
