/*
 * Exercises the store of downloaded product files against a scripted server and copy files held in
 * memory: when a kept copy is opened, replaced, dropped or left alone. The list of copies goes
 * through the app's storage helpers and would outlast a test, so it is deleted before each one,
 * while the server, the files and the store are made anew. The ETags passed to the download spy
 * show what the store asked the server. Switching `online` off and fetching again shows which
 * copies really remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookCopies, copyAnswerWaitMs, maxKeptBytes, maxKeptFiles } from './bookCopies';
import { DownloadRefused, type BookDownload } from '../platform/download';
import { memoryCopyFiles } from '../testing/bookCopyFiles';
import { deferred } from '../testing/deferred';
import { deleteFile, documentsDirectoryPath, fileExists } from '../platform/documentsDirectory';
import { json } from '../testing/readingFixtures';
import { saveDataToFile } from '../utils/localStorage';

/** The server's side: each address has its bytes and ETag; `online` false makes every download fail as a lost network does. */
function fakeServer() {
  const books = new Map<string, { bytes: Uint8Array; etag: string }>();
  const server = {
    online: true,
    books,
    download: vi.fn(async (url: string, keptEtag: string | null): Promise<BookDownload> => {
      // A plain TypeError, not a `DownloadRefused`: the store falls back on its copy for the first
      // and passes the second on.
      if (!server.online) throw new TypeError('Failed to fetch');
      const book = books.get(url);
      if (book === undefined) throw new DownloadRefused('The download answered 404');
      // A null `keptEtag` equals no book's ETag, so a request without a copy gets the bytes.
      return keptEtag === book.etag ? { current: true } : { bytes: book.bytes, etag: book.etag };
    }),
  };
  return server;
}

const bytesOf = (text: string) => new TextEncoder().encode(text);
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/** Small bytes that count as `size` for the caps. */
const sized = (text: string, size: number) => Object.defineProperty(bytesOf(text), 'byteLength', { value: size });

let server: ReturnType<typeof fakeServer>;
let files: ReturnType<typeof memoryCopyFiles>;
let copies: BookCopies;

beforeEach(async () => {
  // Left in place, the list would name copies whose bytes the new in-memory files do not have.
  const path = `${await documentsDirectoryPath()}/bookCopies`;
  if (await fileExists(path)) await deleteFile(path);
  server = fakeServer();
  files = memoryCopyFiles();
  copies = new BookCopies(files, server.download);
});

const urlOf = (n: number) => `https://books.example/files/7/${n}/t.epub`;

/**
 * Fetches book `n`, whose number serves both in the address and as the product file id, and gives
 * its text with whether it came from the copy.
 */
async function fetchText(n: number) {
  const { bytes, fromCopy } = await copies.fetch(urlOf(n), BigInt(n));
  return [textOf(bytes), fromCopy];
}

describe('the kept copies', () => {
  it('keep a downloaded file and open it from the copy while the server says it is current', async () => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    expect(await fetchText(1)).toEqual(['v1', false]);
    expect(await fetchText(1)).toEqual(['v1', true]);
    // The first request has no ETag to send. The second sends the kept one, and the answer that it
    // is current makes the store read its own bytes.
    expect(server.download.mock.calls).toEqual([
      [urlOf(1), null],
      [urlOf(1), 'W/"1"'],
    ]);
  });

  it('replace the copy when the server has a newer file, and remove the old bytes', async () => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    await fetchText(1);
    server.books.set(urlOf(1), { bytes: bytesOf('v2'), etag: 'W/"2"' });
    expect(await fetchText(1)).toEqual(['v2', false]);
    expect(await fetchText(1)).toEqual(['v2', true]);
    // The new version was written under a name of its own, so a single name means that the old
    // file was removed.
    expect(files.names()).toHaveLength(1);
  });

  it.each([
    ['with a copy opens it', true, ['v1', true]],
    ['without a copy fails as the download did', false, new TypeError('Failed to fetch')],
  ])('when no answer comes %s', async (_, kept, expected) => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    if (kept) await fetchText(1);
    server.online = false;
    // Without a copy there is nothing to fall back on, and the download's own error must reach the
    // caller.
    if (expected instanceof Error) await expect(fetchText(1)).rejects.toEqual(expected);
    else expect(await fetchText(1)).toEqual(expected);
  });

  it('fail when the server refuses the download, even with a copy', async () => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    await fetchText(1);
    // An emptied map makes the server refuse, which differs from being offline: the refusal is
    // thrown on before the copy is read.
    server.books.clear();
    await expect(fetchText(1)).rejects.toBeInstanceOf(DownloadRefused);
  });

  it('download again a copy whose bytes are gone, or that was discarded because it did not open', async () => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    await fetchText(1);
    // Takes the bytes away without telling the store, whose list still names the copy and its
    // ETag.
    for (const name of files.names()) await files.remove(name);
    expect(await fetchText(1)).toEqual(['v1', false]);
    await copies.discard(urlOf(1));
    expect(files.names()).toEqual([]);
    expect(await fetchText(1)).toEqual(['v1', false]);
    // The second fetch makes two requests: one with the ETag, answered as current, and one with
    // null once the bytes turn out to be missing. After the discard the list has no entry, so the
    // third fetch asks only once, with null.
    expect(server.download.mock.calls.map(([, etag]) => etag)).toEqual([null, 'W/"1"', null, null]);
  });

  it('are replaced whole or not at all: a write that fails leaves the old copy as it was', async () => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    await fetchText(1);
    server.books.set(urlOf(1), { bytes: bytesOf('v2'), etag: 'W/"2"' });
    // The write comes before the change of the list, so when it fails the entry still names the
    // old file and its ETag.
    files.failWrites = true;
    // The new file is still read, only not kept.
    expect(await fetchText(1)).toEqual(['v2', false]);
    server.online = false;
    expect(await fetchText(1)).toEqual(['v1', true]);
    expect(files.names()).toHaveLength(1);
  });

  it.each([
    ['kept by the download is listed under its name, written once', 'kept' as const, ['v2', true]],
    ['that the download could not keep is written here', 'not kept' as const, ['v2', true]],
    ['whose keeping fails leaves the old copy as it was', 'failed' as const, ['v1', true]],
  ])('a new file %s', async (_, keeping, afterwards) => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    await fetchText(1);
    const [oldName] = files.names();
    const newName = 'kept-as-it-arrived';
    // Watched only from here on, so the write of v1 is not counted.
    const writes = vi.spyOn(files, 'write');
    if (keeping === 'failed') files.failWrites = true;
    // Plays a download that may store the file while it arrives: `keeping` settles with the name
    // it used, or with null when the store has to write the bytes itself.
    const keeps = async (bytes: Uint8Array): Promise<BookDownload> => ({
      bytes,
      etag: 'W/"2"',
      keeping: keeping === 'kept' ? files.write(newName, bytes).then(() => newName) : Promise.resolve(null),
    });
    const fetched = await copies.fetch(urlOf(1), 1n, () => keeps(bytesOf('v2')));
    expect(textOf(fetched.bytes)).toBe('v2');
    server.online = false;
    expect(await fetchText(1)).toEqual(afterwards);
    // One write in every row: the download makes it in the first, the store in the other two, and
    // the failing one counts as a call too.
    expect(writes).toHaveBeenCalledTimes(1);
    // The row's word picks the expected name. The store makes up the name in the 'not kept' row,
    // so there it need only differ from the old one.
    expect(files.names()).toEqual([{ kept: newName, 'not kept': expect.not.stringMatching(oldName!), failed: oldName }[keeping]]);
  });

  it.each([
    ['before the list changes', true],
    ['while a change of the list waits', false],
  ])('read their list ahead for the next fetch, never as it was %s', async (_, aheadFirst) => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    await fetchText(1);
    // This read begins while the copy is still listed; the discard that follows must drop its
    // result.
    if (aheadFirst) copies.readAhead();
    const discarded = copies.discard(urlOf(1));
    // Asked for after the discard, this read waits its turn behind it and finds the list already
    // changed.
    if (!aheadFirst) copies.readAhead();
    await discarded;
    expect(await fetchText(1)).toEqual(['v1', false]);
    copies.readAhead();
    expect(await fetchText(1)).toEqual(['v1', true]);
    // The second null shows that the fetch after the discard did not find the old entry. The last
    // request carries an ETag, since nothing changed the list after the final read ahead.
    expect(server.download.mock.calls.map(([, etag]) => etag)).toEqual([null, null, 'W/"1"']);
  });

  it('keep the last index beside the copy, also once the copy is replaced', async () => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    await fetchText(1);
    await copies.keepIndex(urlOf(1), json('{"status":1,"data":{"entries":[]}}'));
    server.books.set(urlOf(1), { bytes: bytesOf('v2'), etag: 'W/"2"' });
    await fetchText(1);
    // The new entry takes over the index of the one it replaces, although file name and ETag are
    // new.
    expect(await copies.keptIndex(urlOf(1))).toEqual(json('{"status":1,"data":{"entries":[]}}'));
    expect(await copies.keptIndex(urlOf(2))).toBeNull();
  });

  it('keep what opening a copy made beside it, for that copy alone, and remove it with the copy', async () => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    const { copy } = await copies.fetch(urlOf(1), 1n);
    await copies.keepBeside(copy!, bytesOf('plan of v1'));
    // The server calls v1 current, so the copy keeps its name, and what lies beside it is found by
    // that name.
    const again = await copies.fetch(urlOf(1), 1n);
    expect([again.copy, textOf((await copies.keptBeside(again.copy!))!)]).toEqual([copy, 'plan of v1']);
    // A new version is a new copy, with nothing beside it; the old copy's goes with it.
    server.books.set(urlOf(1), { bytes: bytesOf('v2'), etag: 'W/"2"' });
    const newer = await copies.fetch(urlOf(1), 1n);
    expect(newer.copy).not.toBe(copy);
    expect(await copies.keptBeside(newer.copy!)).toBeNull();
    // Both the bytes of v1 and the plan beside them are gone; only the file of v2 is left.
    expect(files.names()).toEqual([newer.copy]);
    await copies.keepBeside(newer.copy!, bytesOf('plan of v2'));
    await copies.discard(urlOf(1));
    expect(files.names()).toEqual([]);
  });

  it('keep nothing beside a copy that went meanwhile', async () => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    const { copy } = await copies.fetch(urlOf(1), 1n);
    await copies.discard(urlOf(1));
    // The bytes are written first and the list is looked at afterwards; as the copy is no longer
    // in it, they are removed again.
    await copies.keepBeside(copy!, bytesOf('plan'));
    expect(files.names()).toEqual([]);
  });

  it('give the bytes of the most recently read copy of a product file, with no download', async () => {
    // A second address, fetched below with the same product file id 1, so that two entries answer
    // to that id.
    const otherUrl = 'https://books.example/files/8/1/t.epub';
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    server.books.set(otherUrl, { bytes: bytesOf('v1 again'), etag: 'W/"1"' });
    await fetchText(1);
    await copies.fetch(otherUrl, 1n);
    const downloads = server.download.mock.calls.length;
    // The first copy was noted with read order 1 and this one with 2, and the larger order wins.
    expect(textOf((await copies.keptFile(1n))!)).toBe('v1 again');
    expect(await copies.keptFile(2n)).toBeNull();
    // An unchanged count shows that `keptFile` only looks on the device and asks the server
    // nothing, even for a file it does not have.
    expect(server.download.mock.calls).toHaveLength(downloads);
  });

  it('lose none of the copies two stores keep at the same time, as a book kept whole while another is read', async () => {
    // Shares the files and the stored list with `copies`, but is an object of its own; only the
    // turn kept for the whole module puts their changes in order.
    const other = new BookCopies(files, server.download);
    for (const id of [1, 2, 3, 4]) server.books.set(urlOf(id), { bytes: bytesOf(`v${id}`), etag: `W/"${id}"` });
    // Each fetch reads the list, adds its copy and saves the whole list. If these steps
    // overlapped, a later save could drop a copy that another fetch had just added.
    await Promise.all([copies.fetch(urlOf(1), 1n), other.fetch(urlOf(2), 2n), copies.fetch(urlOf(3), 3n), other.fetch(urlOf(4), 4n)]);
    expect(await copies.keptUrls()).toEqual(new Set([1, 2, 3, 4].map(urlOf)));
  });

  it('read as none when their list has an unknown version', async () => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    await fetchText(1);
    // The store writes version 1 and reads a list of any other version as empty, so the next fetch
    // asks without an ETag.
    await saveDataToFile('bookCopies', json('{"version":2,"copies":[]}'));
    expect(await fetchText(1)).toEqual(['v1', false]);
  });
});

describe('a question about a kept copy that is answered late', () => {
  afterEach(() => {
    // `fetchLate` goes back to real timers itself; this covers a test that stops before it gets
    // that far.
    vi.useRealTimers();
  });

  /** A download whose answer the test gives when it chooses; `asked` settles once it is asked. */
  function lateDownload() {
    const asked = deferred<void>();
    const answer = deferred<BookDownload>();
    const download = () => {
      asked.resolve();
      return answer.promise;
    };
    return { asked: asked.promise, answer, download };
  }

  /** Starts fetching book `n` with `late` and lets `waited` pass once it is asked; gives the fetch, which may still wait. */
  async function fetchLate(n: number, late: ReturnType<typeof lateDownload>, waited = copyAnswerWaitMs) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fetched = copies.fetch(urlOf(n), BigInt(n), late.download);
    // The store starts its timeout right after it has asked, so moving the clock any earlier would
    // pass the wait before it began.
    await late.asked;
    await vi.advanceTimersByTimeAsync(waited);
    // The steps that follow wait with real timeouts, which would stand still under the faked ones.
    vi.useRealTimers();
    // Wrapped in an object because an async function that returned the promise itself would not
    // settle before the fetch did, and the test still has to give the answer.
    return { fetched };
  }

  // Lets the promise callbacks that are already due run before the test looks at the result.
  const aTurn = () => new Promise((resolve) => setTimeout(resolve));

  it('opens the copy, and a newer file that comes later takes its place once the copy is read, with the index kept meanwhile', async () => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    await fetchText(1);
    const [oldName] = files.names();
    const reading = deferred<void>();
    // Bound before the spy goes on, so that the held read can still reach the real one.
    const read = files.read.bind(files);
    const writes = vi.spyOn(files, 'write');
    vi.spyOn(files, 'read').mockImplementationOnce(async (name) => {
      await reading.promise;
      return read(name);
    });
    const late = lateDownload();
    const { fetched } = await fetchLate(1, late);
    await vi.waitFor(() => expect(files.read).toHaveBeenCalled());
    // The newer file arrives while the old bytes are still being read.
    late.answer.resolve({ bytes: bytesOf('v2'), etag: 'W/"2"' });
    await aTurn();
    // Keeping v2 ends with the removal of v1's file, so it must not begin before that read is
    // over.
    expect(writes).not.toHaveBeenCalled();
    reading.resolve();
    const { bytes, fromCopy } = await fetched;
    expect([textOf(bytes), fromCopy]).toEqual(['v1', true]);
    // This change and the late keeping of v2 may reach the list in either order, and the index has
    // to survive both.
    await copies.keepIndex(urlOf(1), json('{"status":1,"data":{"entries":[]}}'));
    // The late file is kept in the background after the fetch has returned, and removing the old
    // bytes is its last step.
    await vi.waitFor(() => expect(files.names()).not.toContain(oldName));
    server.online = false;
    expect(await fetchText(1)).toEqual(['v2', true]);
    expect(await copies.keptIndex(urlOf(1))).toEqual(json('{"status":1,"data":{"entries":[]}}'));
  });

  it.each([
    ['word that it is current', (late: ReturnType<typeof lateDownload>) => late.answer.resolve({ current: true })],
    ['a refusal', (late: ReturnType<typeof lateDownload>) => late.answer.reject(new DownloadRefused('The download answered 403'))],
    ['a lost network', (late: ReturnType<typeof lateDownload>) => late.answer.reject(new TypeError('Failed to fetch'))],
  ])('%s, coming late, leaves the opened copy as it was', async (_, answer) => {
    server.books.set(urlOf(1), { bytes: bytesOf('v1'), etag: 'W/"1"' });
    await fetchText(1);
    const names = files.names();
    const late = lateDownload();
    const { bytes, fromCopy } = await (await fetchLate(1, late)).fetched;
    expect([textOf(bytes), fromCopy]).toEqual(['v1', true]);
    // In two of the rows the promise rejects after the fetch has already returned; the store's own
    // catch takes that rejection.
    answer(late);
    await aTurn();
    server.online = false;
    expect(await fetchText(1)).toEqual(['v1', true]);
    expect(files.names()).toEqual(names);
  });

  it('is no question without a copy: the download is waited for however long it takes', async () => {
    const late = lateDownload();
    // Twenty waits are 60,000 ms. Without a copy the store sets no time limit, so the fetch is
    // still waiting for the answer.
    const { fetched } = await fetchLate(1, late, 20 * copyAnswerWaitMs);
    late.answer.resolve({ bytes: bytesOf('v1'), etag: 'W/"1"' });
    const { bytes, fromCopy } = await fetched;
    expect([textOf(bytes), fromCopy]).toEqual(['v1', false]);
  });
});

describe('the caps of the kept copies', () => {
  it(`keep at most ${maxKeptFiles} files, removing the least recently read first`, async () => {
    // With a cap of 50 this makes 51 books, numbered 0 to 50; the loop after it fetches only the
    // first 50, which just fit.
    for (let n = 0; n <= maxKeptFiles; n += 1) server.books.set(urlOf(n), { bytes: bytesOf(`b${n}`), etag: `W/"${n}"` });
    for (let n = 0; n < maxKeptFiles; n += 1) await fetchText(n);
    // Reading book 0 again makes book 1 the least recently read.
    await fetchText(0);
    // Book 50 would be the fifty-first copy, so the one with the lowest read order has to go.
    await fetchText(maxKeptFiles);
    expect(files.names()).toHaveLength(maxKeptFiles);
    server.online = false;
    expect(await fetchText(0)).toEqual(['b0', true]);
    // Offline, a book without a copy fails with the network's TypeError, which shows that book 1
    // is the one removed.
    await expect(fetchText(1)).rejects.toBeInstanceOf(TypeError);
    expect(await fetchText(2)).toEqual(['b2', true]);
  });

  it('keep at most 1 GB, removing the least recently read first', async () => {
    const third = Math.floor(maxKeptBytes / 3);
    // Each copy counts as 357,913,942 bytes. Three come to 1,073,741,826, two bytes over the cap,
    // so only two can stay.
    for (const n of [1, 2, 3]) server.books.set(urlOf(n), { bytes: sized(`b${n}`, third + 1), etag: `W/"${n}"` });
    await fetchText(1);
    await fetchText(2);
    // Gives book 1 a later read order than book 2, which makes book 2 the one to go when book 3
    // arrives.
    await fetchText(1);
    await fetchText(3);
    server.online = false;
    expect(await fetchText(1)).toEqual(['b1', true]);
    expect(await fetchText(3)).toEqual(['b3', true]);
    await expect(fetchText(2)).rejects.toBeInstanceOf(TypeError);
  });

  it('count what is kept beside a copy with it', async () => {
    const half = Math.floor(maxKeptBytes / 2);
    // Each copy counts as 536,870,902 bytes, so the two alone come to 1,073,741,804 and fit with
    // 20 bytes to spare.
    for (const n of [1, 2]) server.books.set(urlOf(n), { bytes: sized(`b${n}`, half - 10), etag: `W/"${n}"` });
    const { copy } = await copies.fetch(urlOf(1), 1n);
    // These 100 bytes bring the total to 80 over the cap, so book 1 can no longer stay once book 2
    // is kept.
    await copies.keepBeside(copy!, sized('plan', 100));
    await fetchText(2);
    server.online = false;
    expect(await fetchText(2)).toEqual(['b2', true]);
    await expect(fetchText(1)).rejects.toBeInstanceOf(TypeError);
  });
});
