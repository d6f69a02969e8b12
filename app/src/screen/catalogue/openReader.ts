import type { PageState } from '../../navigation/pageState';
import type { JsonObject } from '../../utils/json';
import { storeCurrentBook } from '../../services/currentBookFile';
import { toastFailure } from '../../toast/failureToast';

/**
 * Stores `currentBook` as the current book of `client`, then opens the reader over the page of `state`; a failed
 * store is toasted. The book's file is fetched meanwhile, for the reader to take, once the reader's
 * code is there (it is fetched ahead once the home page is drawn); a fetch it would start after the
 * store is left to the reader.
 */
export async function openReader(state: PageState, client: JsonObject, currentBook: JsonObject): Promise<void> {
  let settled = false;
  const ahead = import('../reading/opening/openingAhead').then(
    (module) => {
      if (!settled) module.openAhead(currentBook);
      return module;
    },
    // The reader's page tells why its code cannot be fetched.
    () => null,
  );
  const drop = () => void ahead.then((module) => module?.dropOpeningAhead());
  try {
    await storeCurrentBook(client, currentBook);
  } catch (error) {
    settled = true;
    drop();
    toastFailure(error);
    return;
  }
  settled = true;
  // A second press while the first was being stored finds the reader already open.
  if (state.mounted && state.context.isCurrent) state.context.navigator.pushNamed('/reading');
  else drop();
}
