import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DocumentError, Loaded } from './use_document';

// Lists that page (see [Note: The document road] in http.ts). The pages belong to a base (the
// document or query they follow): a new base drops them, and any reply still on the way for the old
// one. One request is under way at a time; asking while one is, before there is a base, or after
// the end, sends nothing.

/** Sends the request for the page after `pages`, for `base`; given the request's signal. */
export type PageLoader<B, P> = (base: B, pages: readonly P[], signal: AbortSignal) => Promise<Loaded<P>>;

export interface PagedOptions<B, P> {
  /** What the pages follow; null while there is nothing to page from. Compared by identity. */
  base: B | null;
  loadPage: PageLoader<B, P>;
  /** A page that holds nothing. */
  isEmpty: (page: P) => boolean;
  /** An empty page ends the paging (default); when false, the next ask sends again. */
  endOnEmpty?: boolean;
}

export interface PagedState<P> {
  /** The pages that held something, in the order they came, for the base in force. */
  pages: readonly P[];
  /** A request is under way. */
  loading: boolean;
  /** An empty page came and ends the paging, until the base changes. */
  ended: boolean;
  /** The latest request came back with an empty page. */
  lastEmpty: boolean;
  /** Why the latest request failed; the pages stay, and the next ask sends again. */
  error: DocumentError | null;
}

interface Held<B, P> extends PagedState<P> {
  base: B | null;
}

const NO_PAGES: readonly never[] = [];

function fresh<B, P>(base: B | null): Held<B, P> {
  return { base, pages: NO_PAGES, loading: false, ended: false, lastEmpty: false, error: null };
}

export function usePagedDocument<B, P>({ base, loadPage, isEmpty, endOnEmpty = true }: PagedOptions<B, P>): PagedState<P> & {
  /** Asks for the next page; true when a request was sent. */
  loadMore: () => boolean;
} {
  const [held, setHeld] = useState<Held<B, P>>(() => fresh(base));
  // What `loadMore` reads between renders, written after each render.
  const live = useRef({ base, loadPage, isEmpty, endOnEmpty, held });
  const current = useRef<{ controller: AbortController; base: B } | null>(null);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    live.current = { base, loadPage, isEmpty, endOnEmpty, held };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current?.controller.abort();
      current.current = null;
    };
  }, []);

  // A new base: the request under way for the old one goes, and its reply with it.
  useEffect(() => {
    if (current.current && current.current.base !== base) {
      current.current.controller.abort();
      current.current = null;
    }
  }, [base]);

  const loadMore = useCallback(() => {
    const { base: from, loadPage: load, held: now } = live.current;
    if (from === null) return false;
    if (current.current !== null) {
      if (current.current.base === from) return false;
      // Left over from a base that has just gone.
      current.current.controller.abort();
      current.current = null;
    }
    if (now.base === from && now.ended) return false;
    const controller = new AbortController();
    const request = { controller, base: from };
    current.current = request;
    const pages = now.base === from ? now.pages : [];
    setHeld((h) => ({ ...(h.base === from ? h : fresh<B, P>(from)), loading: true, error: null }));
    const settle = (outcome: Loaded<P>) => {
      // The reply of a request that was dropped (new base, unmount) changes nothing.
      if (current.current !== request || !mounted.current) return;
      current.current = null;
      const { isEmpty: empty, endOnEmpty: ends } = live.current;
      setHeld((h) => {
        const before = h.base === from ? h : fresh<B, P>(from);
        if (!outcome.ok) return { ...before, loading: false, lastEmpty: false, error: outcome.error };
        if (empty(outcome.data)) return { ...before, loading: false, lastEmpty: true, ended: ends, error: null };
        return { ...before, loading: false, lastEmpty: false, error: null, pages: [...before.pages, outcome.data] };
      });
    };
    // Called at once; a loader that throws, even before its first await, is a failed page.
    const pending = (async () => load(from, pages, controller.signal))();
    pending.then(settle, (error: unknown) => settle({ ok: false, error: { kind: 'exception', message: String(error) } }));
    return true;
  }, []);

  // A new base starts afresh at once, in this render (so a base seen before gets none of its old pages).
  let shown = held;
  if (held.base !== base) {
    shown = fresh<B, P>(base);
    setHeld(shown);
  }
  return { pages: shown.pages, loading: shown.loading, ended: shown.ended, lastEmpty: shown.lastEmpty, error: shown.error, loadMore };
}
