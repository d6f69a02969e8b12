import { useSyncExternalStore } from 'react';
import { Snackbar } from '@mui/material';
import { topPageSelector } from '../navigation/Navigator';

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
}

interface SnackBarView {
  readonly snackBar: SnackBarMessage | null;
  readonly open: boolean;
  /** Distance from the window's bottom edge: above the page's bottom bar, if it has one. */
  readonly bottom: number;
}

const waiting: SnackBarMessage[] = [];
let view: SnackBarView = { snackBar: null, open: false, bottom: 0 };
let nextKey = 1;
const listeners = new Set<() => void>();

/** Queues a message; it shows once the ones asked for before it have gone. */
export function showSnackBar(message: string, { duration = snackBarDuration }: { duration?: number } = {}): void {
  waiting.push({ key: nextKey++, message, duration });
  if (view.snackBar === null) showNext();
}

function showNext(): void {
  const snackBar = waiting.shift() ?? null;
  setView({ snackBar, open: snackBar !== null, bottom: snackBar === null ? 0 : bottomBarClearance() });
  if (snackBar === null) return;
  setTimeout(() => {
    setView({ ...view, open: false });
    setTimeout(showNext, exitDuration);
  }, snackBar.duration);
}

/** The height taken at the bottom by the shown page's bottom bar. */
function bottomBarClearance(): number {
  if (typeof document === 'undefined') return 0;
  const bar = document.querySelector(`${topPageSelector} [data-bottom-bar]`);
  return bar === null ? 0 : Math.max(0, window.innerHeight - bar.getBoundingClientRect().top);
}

function setView(next: SnackBarView): void {
  view = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the message being shown; mounted once, at the root of the app. */
export function SnackBarHost() {
  const { snackBar, open, bottom } = useSyncExternalStore(subscribe, () => view);
  if (snackBar === null) return null;
  return (
    <Snackbar
      key={snackBar.key}
      open={open}
      message={snackBar.message}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      style={{ bottom: bottom + 8 }}
    />
  );
}
