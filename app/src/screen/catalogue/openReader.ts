import type { PageState } from '../../navigation/pageState';
import type { JsonObject } from '../../utils/json';
import { saveDataToFile } from '../../utils/localStorage';
import { toastFailure } from '../../toast/failureToast';

/** Stores `currentBook` as the current book, then opens the reader over the page of `state`; a failed store is toasted. */
export async function openReader(state: PageState, currentBook: JsonObject): Promise<void> {
  try {
    await saveDataToFile('currentBook', currentBook);
  } catch (error) {
    toastFailure(error);
    return;
  }
  // A second press while the first was being stored finds the reader already open.
  if (state.mounted && state.context.isCurrent) state.context.navigator.pushNamed('/reading');
}
