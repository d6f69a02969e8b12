import type { ClientKey } from '../../../models/storedClient';
import { defaultReadingPreferences, type ReadingPreferences, type ReadingPreferencesStore } from '../../../services/readingPreferences';

/** How the client likes chapters to look: read once the client is known, changed at once, kept for every chapter after. */
export class ReadingPreferencesState {
  #current: ReadingPreferences = defaultReadingPreferences;
  #client: ClientKey | null = null;

  constructor(
    private readonly store: ReadingPreferencesStore,
    private readonly redraw: () => void,
  ) {}

  get current(): ReadingPreferences {
    return this.#current;
  }

  /** Takes the client's stored preferences, unless the reader changed them meanwhile. */
  async load(client: ClientKey): Promise<void> {
    this.#client = client;
    try {
      const stored = await this.store.load(client);
      // A change the reader made meanwhile is newer than what was stored.
      if (this.#current !== defaultReadingPreferences) return;
      this.#current = stored;
      this.redraw();
    } catch {
      // The chapter keeps the default look.
    }
  }

  /** Applies a change to the chapter on screen at once, and keeps it for every chapter after. */
  change(change: Partial<ReadingPreferences>): void {
    this.#current = { ...this.#current, ...change };
    this.redraw();
    if (this.#client === null) return;
    this.store.save(this.#client, this.#current).catch(() => {
      // Not kept: the chapter keeps the look for as long as the page is open.
    });
  }
}
