import { LastLists } from './lastLists';
import type { ClientKey } from '../models/storedClient';

/** The book's title as the client's last library or reads-in-progress list gave it; empty when neither holds the book. */
export async function keptBookTitle(client: ClientKey, bookId: bigint): Promise<string> {
  const lists = new LastLists();
  for (const name of ['library', 'readsInProgress'] as const) {
    const book = (await lists.last(client, name))?.items.find((item) => item.id === bookId);
    if (book !== undefined && book.name.trim() !== '') return book.name;
  }
  return '';
}
