import type { FilterMenu } from '../../common/filter_menu/filter_menu_document';
import { writePref } from '../../platform/preferences';
import { logDocumentFailure } from '../../utils/log_document_failure';
import { getDocument, type Loaded } from '../../utils/use_document';
import { menuRequestUrl } from '../movie_filter_model';
import { decodeMenuForPage } from './movie_filter_menu_model';

// The filter menu page's requests. None rejects: a failure is a value.

/** The menu, signed, with the user's token when signed in. */
export async function getFilterMenu(token: string, signal?: AbortSignal): Promise<Loaded<FilterMenu>> {
  const result = await getDocument('signed', menuRequestUrl(token), decodeMenuForPage, { signal });
  if (!result.ok) logDocumentFailure(result.error);
  return result;
}

/** Keeps the prepared menu as text; a store that fails only loses the copy. */
export async function storeMenu(menu: FilterMenu): Promise<void> {
  try {
    await writePref('stringFilterData', JSON.stringify(menu));
  } catch {
    // nothing reads it back on this screen
  }
}
