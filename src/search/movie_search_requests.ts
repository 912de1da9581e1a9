// The search page's requests. None rejects: a failure is a value.
import { loadActivity, type ActivityEntry } from '../common/user_marks/activity';
import { loadQueueList } from '../common/user_marks/marks_requests';
import { logDocumentFailure } from '../utils/log_document_failure';
import { getDocument, type Loaded } from '../utils/use_document';
import { decodeSearchResults, decodeSuggestions, firstPageUrl, pageUrl, suggestionUrl, type SearchResults } from './movie_search_model';

/** The suggestions for the text: signed, with the default parameters. */
export async function getSuggestions(text: string, token: string, signal?: AbortSignal): Promise<Loaded<string[]>> {
  const result = await getDocument('signed', suggestionUrl(text, token), decodeSuggestions, { signal });
  if (!result.ok) logDocumentFailure(result.error);
  return result;
}

/** The first page of a search: signed, with the default parameters. */
export async function sendElasticGetRequest(base: string, type: string, signal?: AbortSignal): Promise<Loaded<SearchResults>> {
  const result = await getDocument('signed', firstPageUrl(base, type), decodeSearchResults, { signal });
  if (!result.ok) logDocumentFailure(result.error);
  return result;
}

const NO_TITLES: SearchResults = { movies: [], raw: {} };

/** Page `n` (2 and on): signed only. A 500 says there is no such page: it reads as an empty one. */
export async function getMoreSearchResults(base: string, n: number, signal?: AbortSignal): Promise<Loaded<SearchResults>> {
  const result = await getDocument('signOnly', pageUrl(base, n), decodeSearchResults, { signal });
  if (!result.ok && result.error.kind === 'status' && result.error.status === 500) return { ok: true, data: NO_TITLES };
  if (!result.ok) logDocumentFailure(result.error);
  return result;
}

export interface UserDocuments {
  activity: readonly ActivityEntry[];
  queue: readonly unknown[];
}

/** The user's activity and queue, both at once; a list that failed counts as empty. Signed out, nothing is sent. */
export async function getPreferences(token: string): Promise<UserDocuments> {
  if (token === '') return { activity: [], queue: [] };
  const [activity, queue] = await Promise.all([loadActivity(token), loadQueueList(token)]);
  return { activity: activity ?? [], queue: queue ?? [] };
}
