import { showToast } from './toast';

// Apart from the toast host, so a test that stands in for `showToast` still sees these toasts.

/** Background of the toasts that report a failure, an empty field or a notice to act on. */
export const toastBlack = '#000000';

/** A failure told with its own text: a black toast at the top, without vibration. */
export function toastFailure(error: unknown): void {
  void showToast(String(error), toastBlack, false);
}
