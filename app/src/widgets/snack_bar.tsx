import { useSyncExternalStore } from 'react';
import { Snackbar } from '@mui/material';
import { topPageSelector } from '../navigation/navigatorView';
import { NoticeQueue } from '../utils/noticeQueue';

// Short messages at the bottom of the page, shown one after another. One host
// serves the whole app, so a message outlives the page that asked for it.

/** How long a message stays when its caller names no duration. */
export const snackBarDuration = 4000;
// MUI's leaving transition for a snack bar.
const exitDuration = 195;

interface SnackBarMessage {
  readonly key: number;
  readonly message: string;
  readonly duration: number;
  /** Distance from the window's bottom edge: above the page's bottom bar and any bar over it, if it has them. */
  readonly bottom: number;
}

// Where a message stands is measured when its turn comes, on the page shown then.
const queue = new NoticeQueue<SnackBarMessage>(exitDuration, (message) => ({ ...message, bottom: bottomBarClearance() }));
let nextKey = 1;

/** Queues a message; it shows once the ones asked for before it have gone. */
export function showSnackBar(message: string, { duration = snackBarDuration }: { duration?: number } = {}): void {
  queue.add({ key: nextKey++, message, duration, bottom: 0 });
}

/** The height taken at the bottom by the shown page's bottom bar and the bars it marks to be kept clear (`data-snack-bar-floor`). */
function bottomBarClearance(): number {
  if (typeof document === 'undefined') return 0;
  const bars = document.querySelectorAll(`${topPageSelector} [data-bottom-bar], ${topPageSelector} [data-snack-bar-floor]`);
  const tops = [...bars]
    .map((bar) => bar.getBoundingClientRect())
    .filter((box) => box.height > 0)
    .map((box) => box.top);
  return tops.length === 0 ? 0 : Math.max(0, window.innerHeight - Math.min(...tops));
}

/** Draws the message being shown; mounted once, at the root of the app. */
export function SnackBarHost() {
  const { notice: snackBar, shown } = useSyncExternalStore(queue.subscribe, queue.getView);
  if (snackBar === null) return null;
  return (
    <Snackbar
      key={snackBar.key}
      open={shown}
      message={snackBar.message}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      style={{ bottom: snackBar.bottom + 8 }}
    />
  );
}
