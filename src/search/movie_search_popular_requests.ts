// The popular panel's requests. None rejects: a failure is a value.
import { logDocumentFailure } from '../utils/log_document_failure';
import { getDocument, type Loaded } from '../utils/use_document';
import { decodePopular, decodeRecent, deleteDone, deleteUrl, popularUrl, recentUrl, type PopularTitle, type RecentEntry } from './movie_search_popular_model';

/**
 * A failure is logged here and still returned, so the caller has to test `ok` but need not log
 * again.
 */
export async function fetchPopularMovies(token: string): Promise<Loaded<PopularTitle[]>> {
  const result = await getDocument('signed', popularUrl(token), decodePopular);
  if (!result.ok) logDocumentFailure(result.error);
  return result;
}

/**
 * An empty list comes back as a failure, because `decodeRecent` refuses it. It is logged like the
 * others, and the panel then keeps its cached rows.
 */
export async function getRecentSearch(token: string): Promise<Loaded<RecentEntry[]>> {
  const result = await getDocument('signed', recentUrl(token), decodeRecent);
  if (!result.ok) logDocumentFailure(result.error);
  return result;
}

/** true when the server took the delete. */
export async function deleteSearch(id: string, token: string): Promise<boolean> {
  // A reply whose "error" is true fails in `deleteDone`, so it yields false just as a failed
  // request does.
  const result = await getDocument('signed', deleteUrl(id, token), deleteDone);
  if (!result.ok) logDocumentFailure(result.error);
  return result.ok;
}
