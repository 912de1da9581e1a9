import { useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { Placement } from '../common/card/card_rules';
import { ColumnWidthProvider, useMeasuredColumn } from '../common/column_size';
import type { FilterMenu } from '../common/filter_menu/filter_menu_document';
import { logFilterKey, logFilterOption, logUserScreen } from '../common/google_analytics_functions';
import { ResultsGrid } from '../common/results_grid/results_grid';
import { FILTER_GRID_ACTIONS, ResultGridHost } from '../common/user_marks/result_grid_actions';
import { MarkStoreContext } from '../common/user_marks/use_mark';
import { useOpenScreen } from '../navigation/open_screen';
import { useTokenAtOpen } from '../providers/signed_in_user';
import { getStringFromFRC } from '../utils/common_utils';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { str, type JsonMap } from '../utils/json';
import { useDocument } from '../utils/use_document';
import { usePagedDocument } from '../utils/use_paged_document';
import { MovieFilterCollapsableAppbar } from './movie_filter_collage';
import { MovieFilterLocation } from './movie_filter_location';
import { MovieFilterSavedButtons } from './movie_filter_saved_buttons';
import {
  amendReply, atScrollEnd, chosenFilters, defaultQuery, filterLogs, filterVisibilities, pageUrl, pagingQuery, refetchedResults, refetchQuery,
  type ChosenFilters, type FilterResults, type FilterVisibilities,
} from './movie_filter_model';
import {
  getFilterMenu, getMoreSearchResults, getMovieDetails, getMovieDetailsWhenBreadcrumbsClicked, getPreferences, loadStaticData, type UserDocuments,
} from './movie_filter_requests';
import { MovieFilterChosenFilters } from './movie_filter_chosen_filters';
import { MovieFilterView, type FilterView } from './movie_filter_view';

export interface MovieFilterPageProps {
  /** The results address to load; null: the default query. */
  url: string | null;
  /** The chosen filters the opener imposes on the reply (in place of its "filter_json"). */
  chosenFilters?: ChosenFilters;
  /** The visibility map that goes with them. */
  visibility?: FilterVisibilities;
  /** Theatre mode: the films now playing in a city's cinemas. */
  theatreMode: boolean;
  /** The posters flag; left out: read from remote configuration. */
  showOriginalPosters?: boolean;
}

/** The page's poster flag: the one it was given, else the remote-configuration value (false until it arrives). */
function usePosterFlag(given: boolean | undefined): boolean {
  const [fromConfig, setFromConfig] = useState(false);
  useEffect(() => {
    if (given !== undefined && given !== null) return;
    let live = true;
    void getStringFromFRC('show_original_posters').then((value) => {
      if (live) setFromConfig(value === 'true');
    });
    return () => {
      live = false;
    };
  }, [given]);
  return given ?? fromConfig;
}

/**
 * `MovieFilterPage`: the titles answering one catalogue query, with the user's title actions. It
 * reads the sign-in token first, then asks at once for the results, the filter menu and (signed
 * in) the user's activity and queue, and shows its loader until all are in. A menu, activity or
 * queue that failed counts as empty; results that failed show the error page, whose "Refresh" asks
 * again. A given address the server does not know falls back to the default query, once.
 */
export default function MovieFilterPage(props: MovieFilterPageProps) {
  useBuildLog('MovieFilterPage');
  const { url: given, chosenFilters: visibleFilters, visibility: givenVisibilities, theatreMode } = props;
  const open = useOpenScreen();
  const tokenAtOpen = useTokenAtOpen();
  const jwtToken = tokenAtOpen ?? '';
  const posters = usePosterFlag(props.showOriginalPosters);
  const [theaterKey, setTheTheaterKey] = useState(theatreMode);
  const [host] = useState(() => new ResultGridHost(FILTER_GRID_ACTIONS));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The header is sized by the app's column, which a desktop window keeps narrower than itself.
  const pageRef = useRef<HTMLElement>(null);
  const columnWidth = useMeasuredColumn(pageRef);

  const results = useDocument<FilterResults>();
  const menu = useDocument<FilterMenu>();
  const [userDocuments, setUserDocuments] = useState<UserDocuments | null>(null);
  // The given address was not found: the default query stands in for it.
  const [fellBack, setFellBack] = useState(false);
  const [, setStaticData] = useState({});
  const loadResults = results.load;
  const loadMenu = menu.load;

  // The token is read before anything is sent, so a signed-in user's first page is theirs.
  useEffect(() => {
    if (tokenAtOpen === null) return;
    loadMenu((signal) => getFilterMenu(tokenAtOpen, signal));
    let live = true;
    void getPreferences(tokenAtOpen).then((docs) => {
      if (live) setUserDocuments(docs);
    });
    return () => {
      live = false;
    };
    // The page asks once, for what it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tokenAtOpen]);

  // The address asked for, once the token is read: the given one, or the default query.
  const resultsUrl = tokenAtOpen === null ? null : given !== null && !fellBack ? given : defaultQuery(tokenAtOpen);
  const sendResults = useCallback(() => {
    if (resultsUrl === null) return;
    printIfDebug(`\n\nfilter results url: ${resultsUrl}`);
    loadResults((signal) => getMovieDetails(resultsUrl, signal));
    void loadStaticData().then(setStaticData);
  }, [resultsUrl, loadResults]);

  useEffect(sendResults, [sendResults]);

  useEffect(() => {
    void logUserScreen('Quorvane Filter Page');
  }, []);

  // A given address the server does not know: the default query instead, once; a 404 to that shows the error page.
  const error = results.error;
  const fallingBack = error?.kind === 'status' && error.status === 404 && results.data === null && given !== null && !fellBack;
  if (fallingBack) setFellBack(true);

  const movieDetail = useMemo(
    () => (results.data ? amendReply(results.data, { visibleFilters, filterVisibilities: givenVisibilities, theatre: theaterKey }) : null),
    [results.data, visibleFilters, givenVisibilities, theaterKey],
  );

  // The results in force: the latest refetch's (a chip closed), else the page's own first page.
  const refetch = useDocument<FilterResults>();
  const loadRefetch = refetch.load;
  const current = refetch.data ?? movieDetail;

  // Paging follows the results in force: a refetch starts it again from the first page, and a
  // reply for the results it replaced is dropped.
  const pagingBase = useMemo(() => (current ? { doc: current, query: pagingQuery(jwtToken, chosenFilters(current)) } : null), [current, jwtToken]);
  const paged = usePagedDocument<{ doc: FilterResults; query: string }, JsonMap[]>({
    base: pagingBase,
    loadPage: (base, pages, signal) => getMoreSearchResults(pageUrl(base.query, pages.length + 2), signal),
    isEmpty: (page) => page.length === 0,
  });
  const loadMore = paged.loadMore;
  const allTitles = useMemo(() => [...(current?.movies ?? []), ...paged.pages.flat()], [current, paged.pages]);
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const el = event.currentTarget;
      if (atScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) loadMore();
    },
    [loadMore],
  );

  // convertAplliedFilterToUrl: the chips bar closed a chip; the filters left are asked for anew.
  const onFiltersChanged = useCallback(
    (chosen: ChosenFilters, chipsVisibility: FilterVisibilities | null) => {
      const url = refetchQuery(jwtToken, chosen);
      const keep = (reply: FilterResults) => refetchedResults(reply, chosen, chipsVisibility, { visibleFilters, filterVisibilities: givenVisibilities });
      loadRefetch((signal) => getMovieDetailsWhenBreadcrumbsClicked(url, keep, signal));
    },
    [jwtToken, loadRefetch, visibleFilters, givenVisibilities],
  );

  // The city the user chose in the city search, kept as this page's hint.
  const [chosenCity, setChosenCity] = useState<string | null>(null);

  useEffect(() => {
    const chosen = chosenFilters(movieDetail);
    if (!chosen) return;
    for (const log of filterLogs(chosen)) void (log.kind === 'key' ? logFilterKey(log.key, log.value) : logFilterOption(log.key, log.value));
  }, [movieDetail]);

  useEffect(() => {
    if (userDocuments) host.startWithDocuments(jwtToken, userDocuments.activity, userDocuments.queue);
  }, [host, jwtToken, userDocuments]);

  const menuSettled = menu.data !== null || menu.error !== null;
  const filterData = menu.data;
  let view: FilterView = 'loading';
  if (movieDetail && menuSettled && userDocuments) view = 'results';
  else if (!movieDetail && error && !fallingBack && !results.loading) view = 'error';

  const onFilter = () => {
    void open({
      screen: 'filterMenu',
      props: {
        appliedFilters: chosenFilters(current),
        filterVisibilities: filterVisibilities(current),
        showOriginalPosters: posters,
        jwtToken,
        userFilters: filterData?.filters ?? {},
        cachedMenu: filterData,
      },
    });
  };

  const titles = allTitles;
  const grid =
    titles.length > 0 ? (
      <ResultsGrid
        titles={titles}
        host={host}
        jwtToken={jwtToken}
        loadingMore={paged.loading}
        theatre={theaterKey}
        showOriginalPosters={posters}
        placement={Placement.filter}
        scroller={scroller}
      />
    ) : null;

  let filtersSlot = null;
  const inForce = chosenFilters(current);
  if (current && theaterKey) {
    filtersSlot = <MovieFilterLocation hint={chosenCity ?? str(current, 'userLocation')} onCityChosen={setChosenCity} />;
  } else if (inForce && Object.keys(inForce).length > 0 && !theatreMode) {
    filtersSlot = (
      <MovieFilterChosenFilters
        chosenFilters={inForce}
        filterVisibilities={filterVisibilities(current)}
        onFiltersChanged={onFiltersChanged}
        cachedMenu={filterData}
        onTheatreModeChanged={setTheTheaterKey}
        savedSetButtons={<MovieFilterSavedButtons chosenFilters={inForce} />}
      />
    );
  }

  return (
    <main ref={pageRef} className="filter-page screen-frame" aria-label="Filter results" aria-busy={view === 'loading'} data-view={view}>
      <ColumnWidthProvider value={columnWidth}>
        <MarkStoreContext value={host.store}>
          <MovieFilterView
            view={view}
            header={current ? <MovieFilterCollapsableAppbar results={{ ...current, movies: titles }} showOriginalPosters={posters} /> : null}
            filtersSlot={filtersSlot}
            grid={grid}
            refetching={refetch.loading}
            onScroll={onScroll}
            theatre={theaterKey}
            onFilter={onFilter}
            onRefresh={sendResults}
            scrollerRef={setScroller}
          />
        </MarkStoreContext>
      </ColumnWidthProvider>
    </main>
  );
}
