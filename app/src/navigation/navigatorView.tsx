import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { GlobalKey, NavigatorState, Page, RouteEntry } from './navigator';
import type { PageState } from './pageState';
import { installBackAction } from '../platform/backAction';
import { focusPageHeading } from './pageFocus';

/** Selects the page on top of the stack: the one not made inert below another. */
export const topPageSelector = '[data-route]:not([inert])';

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
// Hidden, not removed: pages below the top keep their state, DOM and scroll offsets.
const coveredStyle: CSSProperties = { ...pageStyle, visibility: 'hidden' };

function PageHost({ entry, covered }: { entry: RouteEntry; covered: boolean }) {
  return (
    <div style={covered ? coveredStyle : pageStyle} inert={covered} data-route={entry.routeName ?? ''}>
      <PageBody page={entry.page} state={entry.state} />
    </div>
  );
}

/** Draws `state` with its page's view, again whenever the state changes. */
export function PageBody({ page, state }: { page: Page; state: PageState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const View = page.View;
  return <View state={state} />;
}

/**
 * Draws the page stack of `navigator` and hands it to `navigatorKey` while mounted.
 * A development double-mount only re-attaches; pages are disposed when the
 * navigator really leaves the screen.
 */
export function Navigator({ navigator, navigatorKey }: { navigator: NavigatorState; navigatorKey: GlobalKey<NavigatorState> }) {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  const stackRef = useRef<HTMLDivElement>(null);
  const topKey = entries.at(-1)?.key;
  const firstTop = useRef<{ readonly key: number; left: boolean } | null>(null);

  useLayoutEffect(() => {
    navigatorKey.currentState = navigator;
    navigator.start();
    const uninstallBack = installBackAction(navigator);
    let attached = true;
    return () => {
      attached = false;
      uninstallBack();
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
      queueMicrotask(() => {
        if (!attached && navigatorKey.currentState !== navigator) navigator.clear();
      });
    };
  }, [navigator, navigatorKey]);

  // The app's first page is left to the browser; every later change of page moves the focus to it.
  useEffect(() => {
    if (topKey === undefined) return;
    const first = (firstTop.current ??= { key: topKey, left: false });
    if (topKey !== first.key) first.left = true;
    const page = stackRef.current?.querySelector<HTMLElement>(`:scope > ${topPageSelector}`);
    if (!first.left || page == null) return;
    return focusPageHeading(page);
  }, [topKey]);

  return (
    <div ref={stackRef} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {entries.map((entry, index) => (
        <PageHost key={entry.key} entry={entry} covered={index < entries.length - 1} />
      ))}
    </div>
  );
}
