import type { BuildContext } from './navigator';

type Listener = () => void;

/**
 * Base of every page's state: a plain class whose fields the view reads.
 * Its life follows the page's stack entry (the navigator calls `initState`
 * when the entry is pushed and `dispose` when it is removed), not React's
 * mounting, so a development double-mount never loads a page twice.
 */
export abstract class PageState {
  private _mounted = false;
  private _version = 0;
  private readonly _listeners = new Set<Listener>();
  private _context: BuildContext | null = null;

  /** False before the page is inserted and after it is removed. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** The page's place in the navigator: its route and the navigator itself. */
  get context(): BuildContext {
    if (this._context === null) throw new Error('The page state is not attached to a navigator.');
    return this._context;
  }

  /** Called once, when the page's entry is pushed. */
  initState(): void {}

  /** Called once, when the page's entry leaves the stack. */
  dispose(): void {}

  /**
   * The back action reached the page while it is on top. True when the page
   * took it for itself (closing a drawer, say), so that it is not popped.
   */
  onBackAction(): boolean {
    return false;
  }

  /** Applies `change`, then redraws the page once. Ignored after disposal. */
  setState(change?: () => void): void {
    change?.();
    if (!this._mounted) return;
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Changes exactly when the page must be redrawn. */
  readonly getVersion = (): number => this._version;

  /** @internal used by the navigator */
  _insert(context: BuildContext): void {
    this._context = context;
    this._mounted = true;
    this.initState();
  }

  /** @internal used by the navigator */
  _remove(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._listeners.clear();
    this.dispose();
  }
}
