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
  const more = usePagedDocument({
    base: strip,
    loadPage: async (from: ShowcaseSection, pages: readonly ShowcaseSection[], signal: AbortSignal) => {
      const { view, jwtToken } = current();
      return moreRows(from, pages, view, jwtToken, signal);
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
    if (loadMore()) printIfDebug('infinite scroll');
  }, [loadMore]);

  // The footer spinner shows a request under way: after an empty reply or a failure it goes.
  return { topShowcase: split?.top ?? null, restShowcase, loadingMore: more.loading, reachedEnd };
}
