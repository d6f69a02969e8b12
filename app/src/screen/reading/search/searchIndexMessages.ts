import { searchableChapter, type SearchableChapter } from './bookSearch';

// What the reading page and its search worker tell each other.

export interface SearchIndexRequest {
  readonly id: number;
  readonly chapters: readonly string[];
}

export interface SearchIndexReply {
  readonly id: number;
  readonly chapters: readonly SearchableChapter[];
}

/** The chapters of a request made ready for searching, and the buffers of their origins, which move without a copy. */
export function replyTo({ id, chapters }: SearchIndexRequest): { reply: SearchIndexReply; transfer: ArrayBuffer[] } {
  const searchable = chapters.map(searchableChapter);
  return { reply: { id, chapters: searchable }, transfer: searchable.map(({ origins }) => origins.buffer as ArrayBuffer) };
}
