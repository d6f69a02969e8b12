/*
 * Runs the phone branch of installBackAction with the Capacitor modules mocked. The mocked App
 * stores each back listener, a test calls the stored one as a button press, then compares the fake
 * stack's counters with the number of exitApp calls. Both records are shared, so they are emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNative: true, backListeners: [] as (() => void)[], exitApp: vi.fn() }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      native.backListeners.push(listener);
      return Promise.resolve({ remove: () => undefined });
    },
    exitApp: native.exitApp,
  },
}));

const { installBackAction } = await import('./backAction');

/** A stack of `depth` pages that only counts; its top page takes the first `taken` back actions itself. */
function stack(depth: number, taken = 0) {
  return {
    depth,
    taken,
    canPop() {
      return this.depth > 1;
    },
    handleBackAction() {
      if (this.taken > 0) {
        this.taken -= 1;
        return true;
      }
      if (!this.canPop()) return false;
      this.depth -= 1;
      return true;
    },
    subscribe: () => () => undefined,
  };
}

afterEach(() => {
  // Emptied in place, since the mock pushes into this same array; index 0 is then the next test's
  // own listener.
  native.backListeners.length = 0;
  native.exitApp.mockClear();
});

describe("the phone's back button", () => {
  it('pops the top page, and leaves the app at the bottom of the stack', () => {
    const pages = stack(2);
    installBackAction(pages);
    native.backListeners[0]!();
    expect([pages.depth, native.exitApp.mock.calls.length]).toEqual([1, 0]);
    // At depth 1 canPop is false, so handleBackAction returns false and exitApp is called while
    // the depth stays 1.
    native.backListeners[0]!();
    expect([pages.depth, native.exitApp.mock.calls.length]).toEqual([1, 1]);
  });

  it('stays in the app when the bottom page takes the action for itself', () => {
    const pages = stack(1, 1);
    installBackAction(pages);
    native.backListeners[0]!();
    expect([pages.taken, native.exitApp.mock.calls.length]).toEqual([0, 0]);
  });
});
