/*
 * Follows `openReader` from a press to the reader's route, with storage, toasts and the fetching
 * ahead of the book's file replaced by mocks. Each test chooses how long the store takes and
 * whether it fails, because the outcome depends on whether the store or the dynamic import
 * finishes first. The stack of routes shows whether the reader opened, and the mock calls show
 * whether a fetch was started or dropped.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { definePage } from '../../navigation/navigator';
import { PageState } from '../../navigation/pageState';
import { NavigationService } from '../../services/navigation_service';
import { showToast } from '../../toast/toast';
import { saveDataToFile } from '../../utils/localStorage';
import { parseJson, type JsonObject } from '../../utils/json';
import { openReader } from './openReader';
import { dropOpeningAhead, openAhead } from '../reading/opening/openingAhead';
import { showPage } from '../../testing/catalogueTesting';

vi.mock('../../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));
vi.mock('../../utils/localStorage', () => ({ saveDataToFile: vi.fn(), readDataFromFile: vi.fn(async () => null) }));
vi.mock('../reading/opening/openingAhead', () => ({ openAhead: vi.fn(), dropOpeningAhead: vi.fn() }));

class Shelf extends PageState {}

const showShelf = () =>
  showPage(
    '/library',
    definePage(
      () => new Shelf(),
      () => <div />,
    ),
  );

// A store takes the database a turn or more, by which time the reader's code is there.
const afterATurn = () => new Promise<void>((resolve) => setTimeout(resolve));

const reader = parseJson('{"id":7,"unique_id":"u-7"}') as JsonObject;
const record = parseJson('{"id":5,"unique_id":"https://editorial.example/files/faro.epub","currentFileId":9,"currentChapter":3}') as JsonObject;

// `mockClear` forgets the calls but keeps the implementations. `saveDataToFile` is not cleared,
// which is why its last call is the one examined below.
afterEach(() => {
  NavigationService.navigatorKey.currentState?.clear();
  vi.mocked(showToast).mockClear();
  vi.mocked(openAhead).mockClear();
  vi.mocked(dropOpeningAhead).mockClear();
});

describe('openReader', () => {
  // Each row gives the store's behaviour, the routes left on the stack, the toasts shown and the
  // number of dropped fetches.
  it.each<[string, () => Promise<void>, string[], unknown[][], number]>([
    ['a stored book opens the reader on top', () => afterATurn(), ['/library', '/reading'], [], 0],
    [
      'a book that cannot be stored is told in a black toast, and the page stays',
      () => afterATurn().then(() => Promise.reject(new Error('disk full'))),
      ['/library'],
      [['Error: disk full', '#000000', false]],
      1,
    ],
  ])('%s', async (_, store, routes, toasts, drops) => {
    vi.mocked(saveDataToFile).mockImplementation(store);
    const navigator = showShelf();
    await act(() => openReader(navigator.entries[0]!.state, reader, record));
    // The client's id joins the record as `clientId`, a parsed number that holds its text, here
    // '7'.
    expect(vi.mocked(saveDataToFile).mock.calls.at(-1)).toEqual(['currentBook', { ...record, clientId: expect.objectContaining({ value: '7' }) }]);
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(routes);
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
    // The file is fetched while the record is stored; a reader that does not open lets the fetch go.
    expect(vi.mocked(openAhead).mock.calls).toEqual([[record]]);
    // The drop is chained on the import's promise, which `openReader` does not await, so it can
    // come after the call has returned.
    await vi.waitFor(() => expect(dropOpeningAhead).toHaveBeenCalledTimes(drops));
  });

  it("leaves the fetch to the reader when the record is stored before the reader's code is there", async () => {
    // This store settles without giving up a turn, so `settled` is already true when the import
    // resolves and `openAhead` is skipped.
    vi.mocked(saveDataToFile).mockImplementation(async () => undefined);
    const navigator = showShelf();
    await act(() => openReader(navigator.entries[0]!.state, reader, record));
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/library', '/reading']);
    // Gives the import time to resolve; checked earlier, the absence of a call would prove
    // nothing.
    await act(afterATurn);
    expect(openAhead).not.toHaveBeenCalled();
  });

  it('opens nothing from a page that another has covered meanwhile', async () => {
    vi.mocked(saveDataToFile).mockImplementation(afterATurn);
    const navigator = showShelf();
    const state = navigator.entries[0]!.state;
    // The library's entry stays in the stack but is no longer current, so after the store the
    // fetch is dropped and no route is pushed.
    act(() => navigator.pushNamed('/faqs'));
    await act(() => openReader(state, reader, record));
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/library', '/faqs']);
    await vi.waitFor(() => expect(dropOpeningAhead).toHaveBeenCalledTimes(1));
  });
});
