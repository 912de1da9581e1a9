/**
 * The title page's argument: the title document's path on the content host, or a whole address
 * when there is no path, and search words to add to the request.
 */
export interface UrlMap {
  urlPhase: string | null;
  fullUrl?: string | null;
  search_key?: string | null;
}

/** The argument of a title known by its document path only (links, push messages). */
export function titleUrlMap(urlPhase: string): UrlMap {
  return { urlPhase, fullUrl: null, search_key: null };
}
