import { PageState } from '../../navigation/pageState';
import { NarveloBackendService, type NarveloOnline } from '../../services/narvelo_backend_service';
import type { JsonObject } from '../../utils/json';
import { readDataFromFile } from '../../utils/localStorage';
import { clientKeyOf, uniqueIdOf, type ClientKey } from '../../models/storedClient';
import { LastLists, type ListItem, type ListName } from '../../services/lastLists';
import { ReportQueue, type ReportingClient } from '../../services/reportQueue';
import { NotesSync, type NotesSender } from '../../services/notesSync';

/** A list as a page shows it: when it was asked for, on the counter of the reports this device sent, and whether the backend gave it. */
interface ShownList<K extends ListName> {
  readonly items: readonly ListItem<K>[];
  readonly askedAt: number;
  readonly reached: boolean;
}

/** A catalogue page whose load, started with the page, asks the backend about the stored client. */
export abstract class StoredClientState extends PageState {
  _client: JsonObject = {};
  /** No answer came: the page shows the last lists kept, with a notice saying so. */
  _isOffline = false;
  /** The positions this device reported, and when. */
  readonly _reports: ReportQueue;

  constructor(
    readonly _backendService: NarveloOnline = new NarveloBackendService(),
    readonly _lastLists: LastLists = new LastLists(),
    readonly _notesSync: NotesSender = new NotesSync(),
  ) {
    super();
    this._reports = new ReportQueue(_backendService);
  }

  override initState(): void {
    void this._initLoad();
  }

  abstract _initLoad(): Promise<void>;

  /** Ends the load as failed, with the page's own flags. */
  protected abstract _failLoad(): void;

  /**
   * The first step of a load: the stored client kept as `_client`, with its files' key and unique id.
   * Null when the page has gone meanwhile, or when no client is stored, which fails the load.
   */
  protected async _readClient(): Promise<ReportingClient | null> {
    const client = await readDataFromFile('client');
    if (!this.mounted) return null;
    if (client === null) {
      this._failLoad();
      return null;
    }
    this.setState(() => {
      this._client = client;
      this._isOffline = false;
    });
    const reporting = { key: clientKeyOf(client), uniqueId: uniqueIdOf(client) };
    // Positions and notes changed offline, or kept through a login that expired, go out with the client's next visit.
    void this._reports.flush(reporting).catch(() => undefined);
    this._notesSync.send(client);
    return reporting;
  }

  /** The list the backend gives, asked for at `askedAt` and kept as the last one; with no answer at all, the last one kept. */
  protected async _listOrLast<K extends ListName>(
    client: ClientKey,
    askedAt: number,
    name: K,
    fetch: (backend: NarveloOnline) => Promise<readonly ListItem<K>[]>,
  ): Promise<ShownList<K>> {
    const reach = await this._backendService.reached(fetch);
    if (!reach.reached) return this._lastKept(client, name);
    void this._lastLists.keep(client, name, reach.value, askedAt).catch(() => undefined);
    return { items: reach.value, askedAt, reached: true };
  }

  /** The last list of that kind kept for the client, shown when the backend gives none. */
  protected async _lastKept<K extends ListName>(client: ClientKey, name: K): Promise<ShownList<K>> {
    const kept = await this._lastLists.last(client, name);
    return { items: kept?.items ?? [], askedAt: kept?.askedAt ?? 0, reached: false };
  }
}
