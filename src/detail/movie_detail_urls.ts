import { config } from '../config';
import { isAppApiAddress } from '../utils/app_api_address';
import { isMap } from '../utils/json';

// Address rules of the title page: from its argument to the document addresses it requests.

/** The title page's argument with every key read: a missing or non-text value is null. */
export interface DetailUrlMap {
  urlPhase: string | null;
  fullUrl: string | null;
  search_key: string | null;
}

const textOrNull = (map: Record<string, unknown>, key: string): string | null => {
  const value = map[key];
  return typeof value === 'string' ? value : null;
};

/**
 * The argument as the page reads it, with ".json" added to a "urlPhase" that has none anywhere:
 * the sections given "urlPhase" later (reviews, seasons) ask for sub-documents of that document, signed
 * in or not. Whatever a named route hands over is read tolerantly.
 */
export function readUrlMap(value: unknown): DetailUrlMap {
  const map = isMap(value) ? value : {};
  const urlPhase = textOrNull(map, 'urlPhase');
  return {
    urlPhase: urlPhase !== null && !urlPhase.includes('.json') ? `${urlPhase}.json` : urlPhase,
    fullUrl: textOrNull(map, 'fullUrl'),
    search_key: textOrNull(map, 'search_key'),
  };
}

export { isAppApiAddress };

/** The app API's two hosts (scheme, host and path prefix). */
export interface ApiHosts {
  mainHost: string;
  contentHost: string;
}

const appApiHosts = (): ApiHosts => ({ mainHost: config.mainHost, contentHost: config.contentHost });

/** A whole address ready for more query parameters: it ends in "?" or "&". */
function openForParams(url: string): string {
  if (url.endsWith('?') || url.endsWith('&')) return url;
  return url.includes('?') ? `${url}&` : `${url}?`;
}

/**
 * The title document's address before signing and default parameters, or null when the argument
 * names no document. `token` empty means signed out. The token is followed by "&" so the signing
 * parameters stay apart from it, and it goes only to the app API's own hosts.
 */
export function detailUrl(urlMap: DetailUrlMap, token: string, hosts: ApiHosts = appApiHosts()): string | null {
  const { urlPhase, fullUrl, search_key } = urlMap;
  if (urlPhase === null) {
    if (fullUrl === null || fullUrl === '') return null;
    const open = openForParams(fullUrl);
    const mayCarryToken = token !== '' && isAppApiAddress(open, [hosts.mainHost, hosts.contentHost]);
    return mayCarryToken ? `${open}jwt_token=${encodeURIComponent(token)}&` : open;
  }
  const base = hosts.contentHost.replace(/\/+$/, '');
  const signedIn = token !== '' ? `jwt_token=${encodeURIComponent(token)}&` : '';
  const search = search_key !== null ? `${search_key}&` : '';
  return `${base}${urlPhase}?${signedIn}${search}`;
}

/** The reduced document's address: every film and TV-show document path turned into the topload one. */
export function toploadUrl(url: string): string {
  return url.replaceAll('/entertainment/movie/', '/entertainment/topload/').replaceAll('/entertainment/tvshow/', '/entertainment/topload/');
}
