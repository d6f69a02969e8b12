import { useSyncExternalStore } from 'react';
import type { BuildContext } from './navigator';

/** Whether the page is on top of the stack, redrawn when that changes. */
export function usePageIsCurrent(context: BuildContext): boolean {
  return useSyncExternalStore(context.navigator.subscribe, () => context.isCurrent);
}
