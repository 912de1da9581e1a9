import type { DocumentState } from '../utils/use_document';
import { hasContent, type MovieDetail } from './movie_detail_document';

// Which of its views the title page shows, from the state of its two requests.

export type DetailView =
  /** The loaded page. */
  | 'loaded'
  /** The error page with "Refresh": the network or the server failed. */
  | 'error'
  /** The error page with "Refresh": the server knows no such title. */
  | 'unavailable'
  /** The error page without "Refresh": the argument names no document to ask for. */
  | 'nothingToLoad'
  /** The page layout drawn from the listed title while the document loads. */
  | 'loadingWithCard'
  /** The loading placeholder. */
  | 'placeholder';

export interface ViewInput {
  full: DocumentState<MovieDetail>;
  /** The reduced document's request; not sent in quick mode. */
  top: DocumentState<MovieDetail> | null;
  /** Null: the argument names no document. */
  address: string | null;
  hasCardItem: boolean;
}

const settled = (s: DocumentState<MovieDetail>) => !s.loading && (s.data !== null || s.error !== null);

// The server's answers for a title it does not have: not found, or an address too long to be one.
const UNKNOWN_TITLE_STATUS = new Set([404, 414]);
const unknownTitle = (s: DocumentState<MovieDetail> | null) =>
  s !== null && !s.loading && s.error?.kind === 'status' && UNKNOWN_TITLE_STATUS.has(s.error.status);

/** The document drawn: the full one once it has been applied, the reduced one only until then. */
export function applied(full: DocumentState<MovieDetail>, top: DocumentState<MovieDetail> | null): MovieDetail | null {
  return full.data ?? top?.data ?? null;
}

/**
 * Nothing usable and nothing left to wait for is the error page, never an endless loader: an
 * empty document (the title was not found), a full document of one key, or every request failed.
 */
export function checkDataReady(input: ViewInput): DetailView {
  if (input.address === null) return 'nothingToLoad';
  const doc = applied(input.full, input.top);
  if (hasContent(doc)) return 'loaded';
  if (doc !== null && Object.keys(doc).length === 0) return 'unavailable';
  if (input.full.data !== null) return 'error';
  if (unknownTitle(input.full) && (input.top === null || unknownTitle(input.top) || (input.top.data !== null && Object.keys(input.top.data).length === 0))) {
    return 'unavailable';
  }
  if (settled(input.full) && (input.top === null || settled(input.top))) return 'error';
  return input.hasCardItem ? 'loadingWithCard' : 'placeholder';
}
