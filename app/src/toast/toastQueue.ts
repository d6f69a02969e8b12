import type { NavigatorState, RouteEntry } from '../navigation/navigator';
import { NoticeQueue } from '../utils/noticeQueue';

// The toasts waiting and shown, apart from `showToast` so that code whose tests
// stand in for it can still keep its toasts together. A toast belongs to the
// page on top when it is raised and goes at once when that page is left (popped,
// replaced or covered): a screen's notice means nothing on the next screen, and
// would hold back that screen's own.

export type ToastPosition = 'top' | 'center' | 'bottom';

interface Toast {
  readonly key: number;
  readonly message: string;
  readonly backgroundColor: string;
  readonly position: ToastPosition;
  readonly duration: number;
}

interface QueuedToast extends Toast {
  /** The page on top when the toast was raised; null when no page was drawn yet. */
  readonly page: RouteEntry | null;
}

export const fadeDuration = 200;

const queue = new NoticeQueue<QueuedToast>(fadeDuration);
/** The navigator whose top page a toast belongs to; null before the host is drawn. */
let pages: NavigatorState | null = null;

/** Queues a toast for the page on top; while one shows, only the newest waits. */
export function queueToast(toast: Toast): void {
  queue.replaceWaiting({ ...toast, page: pages?.entries.at(-1) ?? null });
}

/** The toasts raised while `raise` runs show one after another, and wait or give way as one. */
export function keepToastsTogether(raise: () => void): void {
  queue.together(raise);
}

/** Binds the toasts raised from now on to the pages of `navigator`; returns what undoes it. */
export function followPages(navigator: NavigatorState): () => void {
  pages = navigator;
  const unsubscribe = navigator.subscribe(() => queue.dismiss(({ page }) => page !== null && navigator.entries.at(-1) !== page));
  return () => {
    unsubscribe();
    if (pages === navigator) pages = null;
  };
}

export const subscribeToToasts = queue.subscribe;
export const toastView = queue.getView;
