import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

interface PoppableStack {
  canPop(): boolean;
  /** Lets the top page take the back action, else pops it; false when nothing happened. */
  handleBackAction(): boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Makes the phone's back button and the browser's back action reach the top
 * page, which pops unless it takes the action for itself. At the bottom of the
 * stack, with nothing taken, the phone leaves the app.
 */
export function installBackAction(stack: PoppableStack): () => void {
  return Capacitor.isNativePlatform() ? installNativeBack(stack) : installBrowserBack(stack);
}

function installNativeBack(stack: PoppableStack): () => void {
  const listener = App.addListener('backButton', () => {
    if (!stack.handleBackAction()) void App.exitApp();
  });
  return () => void listener.then((handle) => handle.remove());
}

const GUARD = 'ondaral-page';

// The address never changes: one history entry of our own sits above the page's
// own entry while there is a page to pop, so the back action lands on that
// entry's removal instead of leaving the app.
function installBrowserBack(stack: PoppableStack): () => void {
  const guarded = () => (window.history.state as { [GUARD]?: boolean } | null)?.[GUARD] === true;
  const guard = () => {
    if (stack.canPop() && !guarded()) window.history.pushState({ [GUARD]: true }, '');
  };
  const onPopState = () => {
    if (guarded()) return; // the forward action came back to our entry
    stack.handleBackAction();
    guard();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(guard);
  guard();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
