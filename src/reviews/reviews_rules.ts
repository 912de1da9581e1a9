import { config } from '../config';
import { isAppApiAddress } from '../utils/app_api_address';
import { decoded, decodeFailure, isMap, str, type Decoded, type JsonMap } from '../utils/json';
import { presence } from '../common/review/review_rules';

// The reviews page's rules: which address it asks for its document, how it reads the document,
// and how it pages through the reviews (all of them come in the one reply).

const REVIEWS_PER_PAGE = 20;

export type ReviewsTarget = { kind: 'url'; url: string } | { kind: 'none'; reason: string };

/** A whole address ready for more query parameters: it ends in "?" or "&". */
function openForParams(url: string): string {
  if (url.endsWith('?') || url.endsWith('&')) return url;
  return url.includes('?') ? `${url}&` : `${url}?`;
}

/** An address on one of `hosts` (origin and path prefix), the only ones a whole reviews address from a link may name. */
function onHosts(url: string, hosts: readonly string[]): boolean {
  return isAppApiAddress(url, hosts);
}

export interface ReviewHosts {
  mainHost: string;
  contentHost: string;
}

const appHosts = (): ReviewHosts => ({ mainHost: config.mainHost, contentHost: config.contentHost });

/**
 * The reviews document's address before signing and default parameters. A whole address (one
 * holding "reviews.json", as links give it) is taken as it is, but only on the app API's own
 * hosts; otherwise the title document's path gives the reviews path on the content host, with the
 * user's token when there is one. An unset token (a page opened from a link) asks for nothing
 * unless the address is whole.
 */
export function reviewsUrl(urlPhase: string | null | undefined, jwtToken: string | undefined, hosts: ReviewHosts = appHosts()): ReviewsTarget {
  if (urlPhase === null || urlPhase === undefined || urlPhase === '') return { kind: 'none', reason: 'no document to ask for' };
  if (urlPhase.includes('reviews.json')) {
    if (!onHosts(urlPhase, [hosts.mainHost, hosts.contentHost])) return { kind: 'none', reason: `not an address of the app API: ${urlPhase}` };
    return { kind: 'url', url: openForParams(urlPhase) };
  }
  if (jwtToken === undefined) return { kind: 'none', reason: 'no sign-in token was given' };
  const path = urlPhase.replaceAll('.json', '/reviews.json');
  const token = jwtToken !== '' ? `jwt_token=${encodeURIComponent(jwtToken)}&` : '';
  return { kind: 'url', url: `${hosts.contentHost.replace(/\/+$/, '')}${path}?${token}` };
}

/** The reviews document as the page shows it; a part that is absent by the presence rule is null. */
export interface ReviewsDocument {
  stats: unknown[] | null;
  reviews: JsonMap[] | null;
  sammaWords: string[] | null;
  sammaWordsImage: string;
  /** The presence rule's lines for the parts that are absent. */
  absent: string[];
}

/** A JSON object is a reviews document; a part of the wrong kind counts as absent. */
export function decodeReviewsDocument(json: unknown): Decoded<ReviewsDocument> {
  if (!isMap(json)) return decodeFailure(`the reviews document is not a JSON object (${Array.isArray(json) ? 'a list' : typeof json})`);
  const absent: string[] = [];
  const listAt = (key: 'stats' | 'reviews' | 'sammaWords'): unknown[] | null => {
    const p = presence(json, key);
    if (!p.present) {
      absent.push(p.log ?? key);
      return null;
    }
    const value = json[key];
    if (Array.isArray(value)) return value as unknown[];
    absent.push(`Not a list: ${key}`);
    return null;
  };
  const stats = listAt('stats');
  const reviews = listAt('reviews');
  const words = listAt('sammaWords');
  return decoded({
    stats,
    // Only reviews that are maps can be shown.
    reviews: reviews && reviews.filter(isMap),
    sammaWords: words && words.filter(isMap).map((w) => str(w, 'name')).filter((name) => name !== ''),
    sammaWordsImage: str(json, 'sammaWordsImage'),
    absent,
  });
}

/** Pages of 20; no reviews make no page. */
export function totalPages(reviewCount: number): number {
  return Math.ceil(reviewCount / REVIEWS_PER_PAGE);
}

/** The reviews of page `page` (from 0). */
export function renderedReviews<T>(reviews: readonly T[], page: number): T[] {
  const start = page * REVIEWS_PER_PAGE;
  return reviews.slice(start, Math.min(start + REVIEWS_PER_PAGE, reviews.length));
}

export interface Pager {
  previous: boolean;
  /** Null: no status (a single page, or none). */
  status: string | null;
  next: boolean;
}

export function pager(currentPage: number, pages: number): Pager {
  return {
    previous: currentPage > 0,
    status: pages <= 1 ? null : `${currentPage + 1} / ${pages}`,
    next: currentPage + 1 < pages,
  };
}

/** A highlight word as shown: its first character in upper case. */
export function highlightWord(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

export function highlightChipWidth(word: string): number {
  return Math.max(9 * word.length, 120);
}
