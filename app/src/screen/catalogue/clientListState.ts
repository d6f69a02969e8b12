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
  /** When the list shown was asked for, on the counter of the reports this device sent. */
  _listedAt = 0;

  /** The kind of list, under which the last one is kept. */
  protected abstract readonly _listName: K;

  /** Asks the backend for the list of the client with this unique id. */
  protected abstract _fetch(backend: NarveloOnline, uniqueId: string): Promise<readonly ListItem<K>[]>;

  /** Keeps the list received; called inside the redraw that ends the load. */
  protected abstract _received(items: readonly ListItem<K>[]): void;

  override async _initLoad(): Promise<void> {
    try {
      const client = await this._readClient();
      if (client === null) return;
      const askedAt = await this._reports.moment(client.key);
      const list = await this._listOrLast(client.key, askedAt, this._listName, (backend) => this._fetch(backend, client.uniqueId));
      if (!this.mounted) return;
      this.setState(() => {
        this._received(list.items);
        this._listedAt = list.askedAt;
        this._isLoading = false;
        this._isOffline = !list.reached;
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
