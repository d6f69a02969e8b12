import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { definePage } from '../../navigation/navigator';
import { PageState } from '../../navigation/pageState';
import { NavigationService } from '../../services/navigation_service';
import { showToast } from '../../toast/toast';
import { saveDataToFile } from '../../utils/localStorage';
import { parseJson, type JsonObject } from '../../utils/json';
import { openReader } from './openReader';
import { showPage } from '../../testing/catalogueTesting';

vi.mock('../../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));
vi.mock('../../utils/localStorage', () => ({ saveDataToFile: vi.fn(), readDataFromFile: vi.fn(async () => null) }));

class Shelf extends PageState {}

const record = parseJson('{"id":5,"unique_id":"https://editorial.example/files/faro.epub","currentFileId":9,"currentChapter":3}') as JsonObject;

afterEach(() => {
  NavigationService.navigatorKey.currentState?.clear();
  vi.mocked(showToast).mockClear();
});

describe('openReader', () => {
  it.each<[string, () => Promise<void>, string[], unknown[][]]>([
    ['a stored book opens the reader on top', async () => undefined, ['/library', '/reading'], []],
    [
      'a book that cannot be stored is told in a black toast, and the page stays',
      () => Promise.reject(new Error('disk full')),
      ['/library'],
      [['Error: disk full', '#000000', false]],
    ],
  ])('%s', async (_, store, routes, toasts) => {
    vi.mocked(saveDataToFile).mockImplementation(store);
    const navigator = showPage(
      '/library',
      definePage(
        () => new Shelf(),
        () => <div />,
      ),
    );
    await act(() => openReader(navigator.entries[0]!.state, record));
    expect(vi.mocked(saveDataToFile).mock.calls.at(-1)).toEqual(['currentBook', record]);
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(routes);
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
  });

  it('opens nothing from a page that another has covered meanwhile', async () => {
    vi.mocked(saveDataToFile).mockImplementation(async () => undefined);
    const navigator = showPage(
      '/library',
      definePage(
        () => new Shelf(),
        () => <div />,
      ),
    );
    const state = navigator.entries[0]!.state;
    act(() => navigator.pushNamed('/faqs'));
    await act(() => openReader(state, record));
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/library', '/faqs']);
  });
});
