import { APIService, type Delivery } from './api_service';
import { Book } from '../models/book';
import { settleClientFiles } from './clientFiles';
import { Client } from '../models/client';
import { Faq } from '../models/faq';
import { Mybook } from '../models/MyBook';
import { integerToJson, isJsonObject, jsonMember, jsonNumber, realToJson, type JsonObject, type JsonValue } from '../utils/json';
import { saveDataToFile } from '../utils/localStorage';

/** Every backend operation; page states take one, so tests can hand them a fake. */
export interface NarveloOnline {
  /**
   * In the service below null means that the call failed; an answer without a client object
   * rejects instead. A client that cannot be read comes back as Client.fallback, so a non-null
   * result is no proof of a readable client.
   */
  login(credential: string, password: string): Promise<Client | null>;
  register(name: string, identification: string, email: string): Promise<Client | null>;
  /**
   * False covers both a failed call and an answer whose `status` is not 1.
   */
  forgotPassword(identification: string): Promise<boolean>;
  changePassword(uniqueId: string, password: string): Promise<boolean>;
  updateClientData(uniqueId: string, name: string, lastname: string, phone: string): Promise<Client | null>;
  getFAQs(uniqueId: string): Promise<Faq[]>;
  getRandomBooks(uniqueId: string, excludedBooks: readonly bigint[]): Promise<Book[]>;
  getReadsInProgress(uniqueId: string): Promise<Mybook[]>;
  getMyLibrary(uniqueId: string): Promise<Mybook[]>;
  getBookIndex(uniqueId: string, bookId: bigint): Promise<JsonObject | null>;
  updateBookProgress(uniqueId: string, bookId: bigint, currentFileId: bigint, currentChapter: number, totalFileChapters: number): Promise<boolean>;
  setFileOnReadProgress(uniqueId: string, bookId: bigint, productFileId: bigint, chapterPosition: number): Promise<JsonObject | null>;
  setNextFileOnReadProgress(uniqueId: string, bookId: bigint): Promise<JsonObject | null>;
  setPreviousFileOnReadProgress(uniqueId: string, bookId: bigint): Promise<JsonObject | null>;
  /**
   * Runs one operation through a backend of its own and says whether the server
   * answered: a call that got no answer is the caller's to tell (no toast), and
   * one the server refused behaves as it always does.
   */
  reached<T>(operation: (backend: NarveloOnline) => Promise<T>): Promise<Reach<T>>;
}

/** The result of an operation the server answered, and whether that answer ended the session; or no answer at all. */
export type Reach<T> = { readonly reached: true; readonly value: T; readonly expired: boolean } | { readonly reached: false };

/** An answer of a shape the operation cannot use; it reaches the caller. */
export class UnexpectedAnswer extends TypeError {}

export class NarveloBackendService implements NarveloOnline {
  /** `onDelivery` is told what became of each call; `reached` makes such a backend for one operation. */
  constructor(
    readonly apiService: APIService = new APIService(),
    private readonly onDelivery?: (delivery: Delivery) => void,
  ) {}

  login(credential: string, password: string): Promise<Client | null> {
    return this.#client('clients/login', { credential, password });
  }

  register(name: string, identification: string, email: string): Promise<Client | null> {
    return this.#client('clients/register', { name, identification, email });
  }

  forgotPassword(identification: string): Promise<boolean> {
    return this.#status('clients/forgot-password', { identification });
  }

  changePassword(uniqueId: string, password: string): Promise<boolean> {
    return this.#status('clients/change-password', { password }, uniqueId);
  }

  updateClientData(uniqueId: string, name: string, lastname: string, phone: string): Promise<Client | null> {
    return this.#client('clients/update', { name, lastname, phone }, uniqueId);
  }

  async getFAQs(uniqueId: string): Promise<Faq[]> {
    const body: JsonObject = {
      filters: { orderBy: 'name-asc', search: '' },
      pagination: { page: integerToJson(1), per_page: integerToJson(10), total: integerToJson(0) },
      with_data: [],
    };
    const answer = await this.apiService.post('clients/faqs/get-page', body, this.#options(uniqueId));
    // No answer gives an empty list, but a wrong shape or a single entry that is no object throws,
    // so the caller gets the full list or none of it.
    if (answer === null) return [];
    const data = member(answer, 'data');
    if (!Array.isArray(data)) throw new UnexpectedAnswer('The FAQ answer has no list in "data"');
    return data.map((entry) => {
      if (!isJsonObject(entry)) throw new UnexpectedAnswer('A FAQ entry is not an object');
      return Faq.fromJson(entry);
    });
  }

  async getRandomBooks(uniqueId: string, excludedBooks: readonly bigint[]): Promise<Book[]> {
    const body: JsonObject = {
      pagination: { page: integerToJson(1), per_page: integerToJson(10) },
      filters: { search: '', excluded_books: excludedBooks.map((id) => integerToJson(id)) },
      with_data: ['principal_image', 'product_category'],
    };
    // objectsOf takes the null of a failed call as well, so failure, wrong shape and an empty list
    // all end as [].
    const books = objectsOf(await this.apiService.post('clients/library/get-random', body, this.#options(uniqueId)));
    // Id 0 stands for a book whose id could not be read, so fewer books than the server sent may
    // come back.
    return books.map((book) => Book.fromJson(book)).filter((book) => book.id !== 0n);
  }

  getReadsInProgress(uniqueId: string): Promise<Mybook[]> {
    return this.#library('clients/library/get-reads-in-progress', uniqueId);
  }

  getMyLibrary(uniqueId: string): Promise<Mybook[]> {
    return this.#library('clients/library/get-my-library', uniqueId);
  }

  getBookIndex(uniqueId: string, bookId: bigint): Promise<JsonObject | null> {
    return this.#raw('clients/library/get-book-index', { unique_id: uniqueId, book_id: integerToJson(bookId) }, uniqueId);
  }

  updateBookProgress(uniqueId: string, bookId: bigint, currentFileId: bigint, currentChapter: number, totalFileChapters: number): Promise<boolean> {
    // integerToJson writes a whole number without a fraction and realToJson writes 0 as `0.0`, so
    // `scroll_position` goes out as a real. The position sent is 0 in every call.
    const body: JsonObject = {
      unique_id: uniqueId,
      book_id: integerToJson(bookId),
      current_file_id: integerToJson(currentFileId),
      current_chapter: integerToJson(currentChapter),
      total_file_chapters: integerToJson(totalFileChapters),
      scroll_position: realToJson(0),
    };
    return this.#status('clients/library/update-read-progress', body, uniqueId);
  }

  setFileOnReadProgress(uniqueId: string, bookId: bigint, productFileId: bigint, chapterPosition: number): Promise<JsonObject | null> {
    const body: JsonObject = {
      unique_id: uniqueId,
      book_id: integerToJson(bookId),
      product_file_id: integerToJson(productFileId),
      chapter_position: integerToJson(chapterPosition),
    };
    return this.#raw('clients/library/set-file-on-read-progress', body, uniqueId);
  }

  setNextFileOnReadProgress(uniqueId: string, bookId: bigint): Promise<JsonObject | null> {
    return this.#raw('clients/library/set-next-file-on-read-progress', { unique_id: uniqueId, book_id: integerToJson(bookId) }, uniqueId);
  }

  setPreviousFileOnReadProgress(uniqueId: string, bookId: bigint): Promise<JsonObject | null> {
    return this.#raw('clients/library/set-previous-file-on-read-progress', { unique_id: uniqueId, book_id: integerToJson(bookId) }, uniqueId);
  }

  async reached<T>(operation: (backend: NarveloOnline) => Promise<T>): Promise<Reach<T>> {
    // The cast keeps the type wide. Without it TypeScript would narrow the variable to 'answered',
    // not seeing the assignment inside the callback, and the comparisons below would not compile.
    // An operation that makes no call counts as answered.
    let delivery = 'answered' as Delivery;
    // The second backend shares the API service but has a callback of its own, so runs at the same
    // time do not mix up their results. If the operation makes several calls, the last one told
    // decides.
    const value = await operation(
      new NarveloBackendService(this.apiService, (told) => {
        delivery = told;
      }),
    );
    // The value is dropped when no answer came, since a false, null or [] from a failed call would
    // look like a refusal. A rejected operation never gets here.
    return delivery === 'unreached' ? { reached: false } : { reached: true, value, expired: delivery === 'expired' };
  }

  /** The unique id to send, if any, and who is told what became of the call. */
  #options(uniqueId?: string) {
    // Absent values are left out as keys, not passed as undefined, because spreading false adds
    // nothing. Giving `onDelivery` also changes the toasts: an unreachable server then shows none.
    return { ...(uniqueId !== undefined && { unique_id: uniqueId }), ...(this.onDelivery !== undefined && { onDelivery: this.onDelivery }) };
  }

  /** Stores the answer's client object as it came, moves the client's files kept under earlier names, then reads it. */
  async #client(path: string, body: JsonObject, uniqueId?: string): Promise<Client | null> {
    const answer = await this.apiService.post(path, body, this.#options(uniqueId));
    if (answer === null) return null;
    const data = member(answer, 'data');
    if (!isJsonObject(data)) throw new UnexpectedAnswer('The answer has no client object in "data"');
    await saveDataToFile('client', data);
    // Left where they are if they cannot move: nothing is lost, and the next login tries again.
    await settleClientFiles(data).catch(() => undefined);
    return Client.fromJson(data);
  }

  async #status(path: string, body: JsonObject, uniqueId?: string): Promise<boolean> {
    const answer = await this.apiService.post(path, body, this.#options(uniqueId));
    if (answer === null) return false;
    if (!isJsonObject(answer)) throw new UnexpectedAnswer('The answer is not a JSON object');
    return jsonNumber(jsonMember(answer, 'status')) === 1;
  }

  async #library(path: string, uniqueId: string): Promise<Mybook[]> {
    const entries = objectsOf(await this.apiService.post(path, { unique_id: uniqueId }, this.#options(uniqueId)));
    // An entry needs both ids: `{"id":3,"product":{"id":0}}` is dropped, while
    // `{"id":4,"product":{"id":"7"}}` is kept with productId 7n.
    return entries.map((entry) => Mybook.fromJson(entry)).filter((book) => book.id !== 0n && book.productId !== 0n);
  }

  /**
   * Gives the parsed answer itself with `status` unchecked, so a caller that cares about it has to
   * look there.
   */
  async #raw(path: string, body: JsonObject, uniqueId: string): Promise<JsonObject | null> {
    const answer = await this.apiService.post(path, body, this.#options(uniqueId));
    if (answer === null) return null;
    if (!isJsonObject(answer)) throw new UnexpectedAnswer('The answer is not a JSON object');
    return answer;
  }
}

/** The answer's member `data`; an answer that is no object has none. */
function member(answer: JsonValue, key: string): JsonValue | undefined {
  return isJsonObject(answer) ? jsonMember(answer, key) : undefined;
}

/** The objects of the answer's `data` list; anything else gives none. */
function objectsOf(answer: JsonValue | null): JsonObject[] {
  const data = answer === null ? undefined : member(answer, 'data');
  return Array.isArray(data) ? data.filter(isJsonObject) : [];
}
