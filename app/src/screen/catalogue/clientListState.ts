import { StoredClientState } from './storedClientState';

/** A page that shows one list the backend gives for the stored client, with one loading and one error flag. */
export abstract class ClientListState<T> extends StoredClientState {
  _isLoading = true;
  _hasError = false;

  /** Asks the backend for the list of the client with this unique id. */
  protected abstract _fetch(uniqueId: string): Promise<readonly T[]>;

  /** Keeps the list received; called inside the redraw that ends the load. */
  protected abstract _received(items: readonly T[]): void;

  override async _initLoad(): Promise<void> {
    try {
      const uniqueId = await this._readClient();
      if (uniqueId === null) return;
      const items = await this._fetch(uniqueId);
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

  protected override _failLoad(): void {
    this.setState(() => {
      this._isLoading = false;
      this._hasError = true;
    });
  }
}
