import { useEffect, useSyncExternalStore } from 'react';
import { Box, Fade } from '@mui/material';
import type { NavigatorState } from '../navigation/navigator';
import { hasVibrator, vibrate as startVibration } from '../platform/vibration';
import { fadeDuration, followPages, queueToast, subscribeToToasts, toastView, type ToastPosition } from './toastQueue';

// Short notices over every screen, shown one after another. They live outside
// the navigator, but each goes with the page it was raised on (`toastQueue`).

/** The platform's long toast duration. */
export const toastDuration = 3500;

let nextKey = 1;

/** Queues a toast; completes once it is asked for, not when it is gone. */
export async function showToast(
  message: string,
  backgroundColor: string,
  vibrate: boolean,
  { position = 'top' }: { position?: ToastPosition } = {},
): Promise<void> {
  // Queued before any wait, so that it belongs to the page on top now and keeps its place among the toasts raised with it.
  queueToast({ key: nextKey++, message, backgroundColor, position, duration: toastDuration });
  if (vibrate && (await hasVibrator())) startVibration(500);
}

const placement: Record<ToastPosition, object> = {
  top: { top: 'calc(env(safe-area-inset-top, 0px) + 56px)' },
  center: { top: '50%', transform: 'translateY(-50%)' },
  bottom: { bottom: 'calc(env(safe-area-inset-bottom, 0px) + 56px)' },
};

/** Draws the toast being shown; mounted once, at the root of the app, beside the navigator whose pages raise the toasts. */
export function ToastHost({ navigator }: { navigator: NavigatorState }) {
  useEffect(() => followPages(navigator), [navigator]);
  const { notice: toast, shown: visible } = useSyncExternalStore(subscribeToToasts, toastView);
  if (toast === null) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 24,
        right: 24,
        zIndex: 1600,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...placement[toast.position],
      }}
    >
      <Fade key={toast.key} in={visible} timeout={fadeDuration} appear>
        <Box
          role="status"
          aria-live="polite"
          sx={{
            bgcolor: toast.backgroundColor,
            color: '#FFFFFF',
            fontSize: 16,
            lineHeight: 1.35,
            px: 2,
            py: 1.25,
            borderRadius: '20px',
            textAlign: 'center',
            maxWidth: '100%',
            overflowWrap: 'anywhere',
          }}
        >
          {toast.message}
        </Box>
      </Fade>
    </Box>
  );
}
