import { PageState } from '../../navigation/pageState';
import type { JsonObject } from '../../utils/json';
import { readDataFromFile } from '../../utils/localStorage';
import { uniqueIdOf } from './clientUniqueId';

/** A page that shows one list the backend gives for the stored client, with one loading and one error flag. */
export abstract class ClientListState<T> extends PageState {
  _client: JsonObject = {};
  _isLoading = true;
  _hasError = false;

  /** Asks the backend for the list of the client with this unique id. */
  protected abstract _fetch(uniqueId: string): Promise<readonly T[]>;

  /** Keeps the list received; called inside the redraw that ends the load. */
  protected abstract _received(items: readonly T[]): void;

  override initState(): void {
    void this._initLoad();
  }

  async _initLoad(): Promise<void> {
    try {
      const client = await readDataFromFile('client');
      if (!this.mounted) return;
      if (client === null) {
        this._failLoad();
        return;
      }
      this.setState(() => {
        this._client = client;
      });
      const items = await this._fetch(uniqueIdOf(client));
      if (!this.mounted) return;
      this.setState(() => {
        this._received(items);
        this._isLoading = false;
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

  private _failLoad(): void {
    this.setState(() => {
      this._isLoading = false;
      this._hasError = true;
    });
  }
}
