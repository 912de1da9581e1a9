import { useCallback, useMemo, useState } from 'react';
import { printIfDebug } from '../utils/print_if_debug';
import { usePagedDocument } from '../utils/use_paged_document';
import type { ShowcaseSection } from './home_feed_model';
import { createMoreRows } from './home_feed_requests';
import { splitShowcase, withPages, type ContentView } from './home_feed_rules';

const noRows = (page: ShowcaseSection) => page.showcase.length === 0;

/**
 * The strip shown split around the browse trays, with the rows the infinite scroll appended below
 * it; see [Note: Home feed state]. `current` gives the view and token in force when a request goes.
 */
export function useHomeMoreRows(strip: ShowcaseSection | null, current: () => { view: ContentView; jwtToken: string }) {
  const [moreRows] = useState(createMoreRows);
  const [loadingMore, setLoadingMore] = useState(false);
  const more = usePagedDocument({
    base: strip,
    loadPage: async (from: ShowcaseSection, pages: readonly ShowcaseSection[], signal: AbortSignal) => {
      const { view, jwtToken } = current();
      const loaded = await moreRows(from, pages, view, jwtToken, signal);
      if (loaded.ok && !noRows(loaded.data) && !signal.aborted) setLoadingMore(false);
      return loaded;
    },
    isEmpty: noRows,
    // The end of the catalogue is asked again at the next scroll to the end.
    endOnEmpty: false,
  });
  const split = useMemo(() => (strip ? splitShowcase(strip) : null), [strip]);
  const restShowcase = useMemo(() => split && withPages(split.rest, more.pages), [split, more.pages]);

  const { loadMore } = more;
  /** The feed was scrolled to its end. */
  const reachedEnd = useCallback(() => {
    // Nothing to page from before the rows are shown; one request at a time.
    if (!loadMore()) return;
    setLoadingMore(true);
    printIfDebug('infinite scroll');
  }, [loadMore]);

  return { topShowcase: split?.top ?? null, restShowcase, loadingMore, reachedEnd };
}
