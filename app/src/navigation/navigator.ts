import type { ComponentType } from 'react';
import type { PageState } from './pageState';

/** A page: how to make its state, and the view that draws that state. */
export interface Page {
  readonly createState: () => PageState;
  readonly View: ComponentType<{ state: PageState }>;
  /** Fetches the page's code ahead of its opening; absent when its code comes with the app. */
  readonly preload?: () => void;
}

export function definePage<S extends PageState>(createState: () => S, View: ComponentType<{ state: S }>): Page {
  // The navigator only ever hands a view the state its own page created.
  return { createState, View: View as ComponentType<{ state: PageState }> };
}

/** What a page knows of where it stands, like a toolkit's build context. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  /** The route name the page was opened by; null for a page pushed directly. */
  readonly routeName: string | null;
  /** True while the page is the top of the stack. */
  readonly isCurrent: boolean;
}

export interface RouteEntry {
  readonly key: number;
  readonly routeName: string | null;
  readonly page: Page;
  readonly state: PageState;
}

export type RouteTable = Readonly<Record<string, Page>>;

type Listener = () => void;

/**
 * The page stack. Entries below the top stay alive with their state; an entry's
 * state is created and inserted when it is pushed and disposed when it leaves.
 */
export class NavigatorState {
  private _entries: readonly RouteEntry[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<Listener>();

  constructor(
    private readonly _routes: RouteTable,
    private readonly _initialRoute: string,
  ) {}

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** The top page's route name; null when it has none or the stack is empty. */
  get currentRouteName(): string | null {
    return this._entries.at(-1)?.routeName ?? null;
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Opens the initial route when the stack is still empty. */
  start(): void {
    if (this._entries.length === 0) this._change(() => [this._create(this._initialRoute, this._page(this._initialRoute))]);
  }

  pushNamed(routeName: string): void {
    const page = this._page(routeName);
    this._change((entries) => [...entries, this._create(routeName, page)]);
  }

  /** Replaces the top page by a fresh instance of the named one. */
  pushReplacementNamed(routeName: string): void {
    const page = this._page(routeName);
    this._change((entries) => [...entries.slice(0, -1), this._create(routeName, page)]);
  }

  /** Opens the named page and removes every page below it. */
  pushNamedAndRemoveBelow(routeName: string): void {
    const page = this._page(routeName);
    this._change(() => [this._create(routeName, page)]);
  }

  /** Pushes a page built directly, without a route name. */
  push(page: Page): void {
    this._change((entries) => [...entries, this._create(null, page)]);
  }

  /** Opens a page built directly and removes every page below it. */
  pushAndRemoveBelow(page: Page): void {
    this._change(() => [this._create(null, page)]);
  }

  /** Fetches the named page's code now, so that it opens without waiting for it. */
  preload(routeName: string): void {
    this._page(routeName).preload?.();
  }

  /** Removes the top page; the last page is never removed. */
  pop(): boolean {
    if (!this.canPop()) return false;
    this._change((entries) => entries.slice(0, -1));
    return true;
  }

  /** The back action: the top page may take it for itself; otherwise it is popped. False when nothing happened. */
  handleBackAction(): boolean {
    return this._entries.at(-1)?.state.onBackAction() === true || this.pop();
  }

  /** Removes every page, disposing each (the app was unmounted). */
  clear(): void {
    this._change(() => []);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _page(routeName: string): Page {
    const page = Object.hasOwn(this._routes, routeName) ? this._routes[routeName] : undefined;
    if (page === undefined) throw new Error(`Could not find a route named "${routeName}".`);
    return page;
  }

  private _create(routeName: string | null, page: Page): RouteEntry {
    return { key: this._nextKey++, routeName, page, state: page.createState() };
  }

  private _change(next: (entries: readonly RouteEntry[]) => readonly RouteEntry[]): void {
    const before = this._entries;
    const after = next(before);
    this._entries = after;
    for (const entry of before) if (!after.includes(entry)) entry.state._remove();
    for (const entry of after) if (!before.includes(entry)) entry.state._insert(this._contextOf(entry));
    for (const listener of [...this._listeners]) listener();
  }

  private _contextOf(entry: RouteEntry): BuildContext {
    const isTop = () => this._entries.at(-1) === entry;
    return {
      navigator: this,
      routeName: entry.routeName,
      get isCurrent() {
        return isTop();
      },
    };
  }
}

/** A process-wide handle on the one navigator; `currentState` is null until it is mounted. */
export class GlobalKey<T> {
  currentState: T | null = null;
}
