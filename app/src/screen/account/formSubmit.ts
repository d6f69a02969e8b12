import { showToast } from '../../toast/toast';
import { toastBlack, toastFailure } from '../../toast/failureToast';

// What a press of an account form's main button does: check the fields, then
// send while the button shows it.

/** A check a form makes before sending: whether it fails, and the message that says so. */
export type FormCheck = readonly [failed: boolean, message: string];

/** Tells the message of every failing check, in the form's order, so each fault shows at once; true when all pass. */
export function passesChecks(checks: readonly FormCheck[], tell: (message: string) => void): boolean {
  const failed = checks.filter(([fails]) => fails);
  for (const [, message] of failed) tell(message);
  return failed.length === 0;
}

/** A failed check on the account screens: a black toast, with vibration. */
export function toastCheck(message: string): void {
  void showToast(message, toastBlack, true);
}

/**
 * Runs a form's request with its button shown as sending, tells a failure by
 * `toastFailure`, and shows the button ready again whatever the outcome.
 */
export async function whileSending(showSending: (sending: boolean) => void, request: () => Promise<void>): Promise<void> {
  showSending(true);
  try {
    await request();
  } catch (error) {
    toastFailure(error);
  } finally {
    showSending(false);
  }
}
