import { Client } from '../models/client';
import { readDataFromFile } from '../utils/localStorage';

/** Turns the stored "client" object into a `Client` record. */
export class ClientService {
  #loggedClient: Client | null = null;

  /** Starts reading the stored client at once; `loggedClient` fills when that read completes. */
  constructor() {
    void this.getLoggedClient().then((client) => {
      this.#loggedClient = client;
    });
  }

  /** The client read at construction; null until that read completes, or when none is stored. */
  get loggedClient(): Client | null {
    return this.#loggedClient;
  }

  /** A fresh read of the stored client on every call; null when none is stored. */
  async getLoggedClient(): Promise<Client | null> {
    const stored = await readDataFromFile('client');
    return stored === null ? null : Client.fromJson(stored);
  }
}
