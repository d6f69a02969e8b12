import type { NarveloOnline } from '../../services/narvelo_backend_service';
import type { ListItem, ListName } from '../../services/lastLists';
import { StoredClientState } from './storedClientState';

/**
 * A page that shows one list the backend gives for the stored client, with one
 * loading and one error flag; with no answer at all, the last list it gave.
 */
export abstract class ClientListState<K extends ListName> extends StoredClientState {
  _isLoading = true;
  _hasError = false;

  /** The kind of list, under which the last one is kept. */
  protected abstract readonly _listName: K;

  /** Asks the backend for the list of the client with this unique id. */
  protected abstract _fetch(backend: NarveloOnline, uniqueId: string): Promise<readonly ListItem<K>[]>;

  /** Keeps the list received; called inside the redraw that ends the load. */
  protected abstract _received(items: readonly ListItem<K>[]): void;

  override async _initLoad(): Promise<void> {
    try {
      const uniqueId = await this._readClient();
      if (uniqueId === null) return;
      const reach = await this._backendService.reached((backend) => this._fetch(backend, uniqueId));
      if (reach.reached) void this._lastLists.keep(uniqueId, this._listName, reach.value).catch(() => undefined);
      const items = reach.reached ? reach.value : ((await this._lastLists.last(uniqueId, this._listName)) ?? []);
      if (!this.mounted) return;
      this.setState(() => {
        this._received(items);
        this._isLoading = false;
        this._isOffline = !reach.reached;
      });
    } catch {
      this._failLoad();
    }
  }

  async _onRefresh(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._hasError = false;
    });
    await this._initLoad();
  }

  protected override _failLoad(): void {
    this.setState(() => {
      this._isLoading = false;
      this._hasError = true;
    });
  }
}
