import { definePage, type Page } from './navigator';
import { PageBody } from './navigatorView';
import { PageState } from './pageState';
import { toastFailure } from '../toast/failureToast';

/** A page's code, fetched once; a failed fetch is tried again at the next call. */
class PageCode {
  private _page: Page | null = null;
  private _loading: Promise<Page> | null = null;

  constructor(private readonly _load: () => Promise<Page>) {}

  /** The page, once its code is there. */
  get page(): Page | null {
    return this._page;
  }

  fetch(): Promise<Page> {
    this._loading ??= this._load().then(
      (page) => (this._page = page),
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}

/** The page once its code is there, with the state it was opened with. */
interface LoadedPage {
  readonly page: Page;
  readonly state: PageState;
}

/**
 * Stands in the stack for the page whose code is being fetched, then hands its
 * place, route and life to the page's own state.
 */
class LazyPageState extends PageState {
  loaded: LoadedPage | null = null;

  constructor(private readonly _code: PageCode) {
    super();
  }

  override initState(): void {
    // Once fetched, the page opens at once, as if its code had come with the app.
    const ready = this._code.page;
    if (ready !== null) {
      this._open(ready);
      return;
    }
    this._code.fetch().then(
      (page) => {
        if (this.mounted) this.setState(() => this._open(page));
      },
      // Offline, say: the page stays blank and the failure is told.
      (error: unknown) => {
        if (this.mounted) toastFailure(error);
      },
    );
  }

  override dispose(): void {
    this.loaded?.state._remove();
  }

  override onBackAction(): boolean {
    return this.loaded?.state.onBackAction() ?? false;
  }

  private _open(page: Page): void {
    const state = page.createState();
    this.loaded = { page, state };
    state._insert(this.context);
  }
}

function LazyPageView({ state }: { state: LazyPageState }) {
  return state.loaded === null ? null : <PageBody page={state.loaded.page} state={state.loaded.state} />;
}

/**
 * A page whose code is fetched by `load` when it is first opened or preloaded,
 * so that it stays out of the app's first download. It shows nothing until then.
 */
export function lazyPage(load: () => Promise<Page>): Page {
  const code = new PageCode(load);
  return {
    ...definePage(() => new LazyPageState(code), LazyPageView),
    // A failed preload is left to the opening, which tells it.
    preload: () => void code.fetch().catch(() => undefined),
  };
}
