/*
 * Drives a BookKeepingState through load, keep and remove against a fake backend and copies held
 * in memory, checking both the view it ends in and what is really stored. The setup before each
 * test replaces the backend, the copies and the recorded messages, so no test sees what another
 * kept. The helpers read those shared variables when they are called, so a test can swap one
 * before it builds its state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookKeepingState } from './bookKeepingState';
import { BookCopies, maxKeptBytes } from '../../services/bookCopies';
import { KeptBooks } from '../../services/keptBooks';
import type { BookFileLink, BookFilesReach } from '../../services/bookFilesBackend';
import { memoryCopyFiles } from '../../testing/bookCopyFiles';
import { clearStore, client, fakeBackend, json, type FakeBackend } from '../../testing/readingFixtures';
import { clientKeyOf } from '../../models/storedClient';

/**
 * The size defaults to 10 bytes, so the two files of `book` add up to the 20 bytes that the offers
 * below expect.
 */
const link = (id: number, size = 10): BookFileLink => ({ id: BigInt(id), position: id, url: `https://books.example/files/${id}.epub`, size });
const book = [link(1), link(2)];
const index = json('{"status":1,"data":{"entries":[]}}');

let backend: FakeBackend;
let copies: BookCopies;
let keptBooks: KeptBooks;
let told: string[];
let askFiles: ReturnType<typeof vi.fn<() => Promise<BookFilesReach>>>;

beforeEach(async () => {
  await clearStore();
  backend = fakeBackend();
  backend.getBookIndex.mockResolvedValue(index);
  // The fetch answers with the bytes of the url itself, so a download succeeds without a network.
  copies = new BookCopies(memoryCopyFiles(), async (url) => ({ bytes: new TextEncoder().encode(url), etag: null }));
  keptBooks = new KeptBooks(copies);
  told = [];
  askFiles = vi.fn(async (): Promise<BookFilesReach> => ({ kind: 'files', files: book }));
});

const keeping = () => new BookKeepingState({ backend, keptBooks, askFiles, tell: (message) => told.push(message) }, () => undefined);
/**
 * Puts the book in place directly, without a BookKeepingState. The client key and the id 3n have
 * to match those that load is called with, or the state would not find the book.
 */
const kept = () => keptBooks.keep(clientKeyOf(client), 3n, book, null, () => undefined, new AbortController().signal);

describe("keeping a client's book whole", () => {
  // Each row gives the answer of askFiles, whether the book was kept beforehand, and the view that
  // load should end in. The too large book is one file of maxKeptBytes plus one of 10 bytes.
  it.each([
    ['offers a book the backend lists, with its size', { kind: 'files', files: book }, false, { kind: 'offer', bytes: 20 }],
    ['says a book too large for the caps is, before anything starts', { kind: 'files', files: [link(1, maxKeptBytes), link(2)] }, false, { kind: 'tooLarge' }],
    ['shows a kept book as kept', { kind: 'files', files: book }, true, { kind: 'kept' }],
    ['shows a kept book as kept without a network', { kind: 'unreached' }, true, { kind: 'kept' }],
    ['hides the action without a network and nothing kept', { kind: 'unreached' }, false, { kind: 'hidden' }],
    ['hides the action against a backend without the operation, and keeps what is kept', { kind: 'unoffered' }, true, { kind: 'hidden' }],
    ['hides the action for a book the backend refuses', { kind: 'refused' }, false, { kind: 'hidden' }],
  ] as const)('%s', async (_, answer, keptBefore, view) => {
    if (keptBefore) await kept();
    askFiles.mockResolvedValue(answer);
    const state = keeping();
    await state.load(client, 3n);
    expect(state.view).toEqual(view);
    // Loading must neither fetch nor delete: the copies are the same afterwards, even where the
    // action is hidden.
    expect(await copies.keptUrls()).toEqual(new Set(keptBefore ? book.map((file) => file.url) : []));
  });

  it('keeps every file with the index beside it, then frees the device of them', async () => {
    const state = keeping();
    await state.load(client, 3n);
    await state.keep();
    expect(state.view).toEqual({ kind: 'kept' });
    expect(backend.getBookIndex).toHaveBeenCalledWith('u-7', 3n);
    expect(await copies.keptIndex(book[1]!.url)).toEqual(index);
    await state.remove();
    expect(state.view).toEqual({ kind: 'offer', bytes: 20 });
    expect(await copies.keptUrls()).toEqual(new Set());
    expect(await keptBooks.book(clientKeyOf(client), 3n)).toBeNull();
  });

  it('tells the reader of a keeping that failed, and offers it again', async () => {
    // Both objects are replaced before keeping() runs, because KeptBooks holds the copies it was
    // built with.
    copies = new BookCopies(memoryCopyFiles(), async () => Promise.reject(new TypeError('Failed to fetch')));
    keptBooks = new KeptBooks(copies);
    const state = keeping();
    await state.load(client, 3n);
    await state.keep();
    expect(told).toEqual(['No se pudo descargar el libro. Inténtalo de nuevo con conexión']);
    expect(state.view).toEqual({ kind: 'offer', bytes: 20 });
  });
});
