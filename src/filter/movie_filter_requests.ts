import { loadActivity, type ActivityEntry } from '../common/user_marks/activity';
import { loadQueueList } from '../common/user_marks/marks_requests';
import { decodeFilterMenu, type FilterMenu } from '../common/filter_menu/filter_menu_document';
import { writePref } from '../platform/preferences';
import { assetUrl } from '../utils/assets';
import { decoded, decodeFailure, isMap, type JsonMap } from '../utils/json';
import { logDocumentFailure } from '../utils/log_document_failure';
import { printIfDebug } from '../utils/print_if_debug';
import { getDocument, type Loaded } from '../utils/use_document';
import { decodeFilterResults, decodeResultsPage, menuRequestUrl, resultsRequestUrl, type ChosenFilters, type FilterResults } from './movie_filter_model';

// The filter results page's requests. None rejects: a failure is a value.

/** The results request: the address as given (or the default query), signed, with the default parameters. */
export async function getMovieDetails(url: string, signal?: AbortSignal): Promise<Loaded<FilterResults>> {
  const result = await getDocument('signed', resultsRequestUrl(url), decodeFilterResults, { signal });
  if (!result.ok) logDocumentFailure(result.error);
  return result;
}

/** The filter menu, with the user's token when signed in. */
export async function getFilterMenu(token: string, signal?: AbortSignal): Promise<Loaded<FilterMenu>> {
  const result = await getDocument('signed', menuRequestUrl(token), decodeFilterMenu, { signal });
  if (!result.ok) logDocumentFailure(result.error);
  return result;
}

/** The sort options shipped with the app; nothing reads them yet, so a failure only leaves a line. */
export async function loadStaticData(): Promise<JsonMap> {
  const result = await getDocument('plain', assetUrl('static/sort_options_data.json'), (json) =>
    isMap(json) ? decoded(json) : decodeFailure('the sort options are no JSON object'),
  );
  if (!result.ok) {
    printIfDebug(`the sort options could not be read: ${result.error.message}`);
    return {};
  }
  return result.data;
}

export interface UserDocuments {
  activity: readonly ActivityEntry[];
  /** The entries of the user's queue list. */
  queue: readonly unknown[];
}

export const NO_USER_DOCUMENTS: UserDocuments = { activity: [], queue: [] };

/**
 * The user's activity and queue, both at once. Signed out nothing is sent; a list that failed
 * counts as empty, so the page never waits for it for good.
 */
export async function getPreferences(token: string): Promise<UserDocuments> {
  if (token === '') return NO_USER_DOCUMENTS;
  const [activity, queue] = await Promise.all([loadActivity(token), loadQueueList(token)]);
  return { activity: activity ?? [], queue: queue ?? [] };
}

/**
 * A further page of results: signed only. A 500 ends the paging as an empty page does; any other
 * failure is one, and the same page is asked for again at the next arrival at the end.
 */
export async function getMoreSearchResults(url: string, signal?: AbortSignal): Promise<Loaded<JsonMap[]>> {
  const result = await getDocument('signOnly', resultsRequestUrl(url), decodeResultsPage, { signal });
  if (result.ok) return result;
  if (result.error.kind === 'status' && result.error.status === 500) return { ok: true, data: [] };
  logDocumentFailure(result.error);
  return result;
}

/** The refetch after a chip was closed: signed, with the default parameters; the reply as the page keeps it. */
export async function getMovieDetailsWhenBreadcrumbsClicked(
  url: string,
  keep: (reply: FilterResults) => FilterResults,
  signal?: AbortSignal,
): Promise<Loaded<FilterResults>> {
  const result = await getMovieDetails(url, signal);
  return result.ok ? { ok: true, data: keep(result.data) } : result;
}

/** Keeps the chips bar's copy of the filters in force as text; a store that fails only loses the copy. */
export async function storeChosenFilters(chosen: ChosenFilters): Promise<void> {
  try {
    await writePref('modifiedChosenFiltersString', JSON.stringify(chosen));
  } catch (error) {
    printIfDebug(`the chosen filters could not be stored: ${String(error)}`);
  }
}
