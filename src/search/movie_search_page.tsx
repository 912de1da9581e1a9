/*
 * Runs the search page: it turns changes of the bar's text and clicks on rows into requests, and
 * their replies into the one view that searchViewOf picks. Typed text leads to suggestions after a
 * pause, a chosen row to a first page of results, and scrolling to the end of the grid to further
 * pages. State holds what is drawn, while refs hold the current text, token and search number, so
 * that timers and late replies can check whether they still count. A search must have its first
 * page before more can be loaded, since the later addresses are built from its base.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { Placement } from '../common/card/card_rules';
import { logUserScreen } from '../common/google_analytics_functions';
import { ResultsGrid } from '../common/results_grid/results_grid';
import { extraCellsOfKind } from '../common/results_grid/results_grid_rules';
import { searchBarText } from '../common/search_bar_text';
import { ResultGridHost, type ResultGridOptions } from '../common/user_marks/result_grid_actions';
import { MarkStoreContext } from '../common/user_marks/use_mark';
import { analytics } from '../platform/analytics';
import { nativeHost } from '../platform/native_host';
import { readPref } from '../platform/preferences';
import { useTokenAtOpen } from '../providers/signed_in_user';
import { searchValueProvider } from '../providers/search_value_provider';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { usePagedDocument } from '../utils/use_paged_document';
import {
  searchBaseUrl, searchGridExtras, searchTopics, searchViewOf, suggestionRows, SUGGESTION_PAUSE_MS,
  type SearchResults, type SearchTopic, type SuggestionRow,
} from './movie_search_model';
import { getMoreSearchResults, getPreferences, getSuggestions, sendElasticGetRequest, type UserDocuments } from './movie_search_requests';
import { MovieSearchPopular } from './movie_search_popular';
import { MovieSearchView } from './movie_search_view';

export interface MovieSearchPageProps {
  showOriginalPosters: boolean;
}

/** The search grid's title actions: no toasts, and the card's address posted as it stands. */
const SEARCH_GRID_ACTIONS: ResultGridOptions = { queueToasts: null, refusalToast: false, postRoad: 'plain' };

/** A search whose first page came: the pages that follow are asked for from its address. */
interface Shown {
  /**
   * The address without the result type, which is passed separately for the first page; later
   * pages add only their offset.
   */
  base: string;
  first: SearchResults;
}

/**
 * True only for an element that can scroll, so a grid shorter than its box never counts as being
 * at its end. The 1 px tolerance allows for fractional positions: with a height of 2000 and a box
 * of 800, a scrollTop of 1199.5 already counts.
 */
function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * `MovieSearchPage`: shown by the HOME tab in place of its feed while the search is open. It follows
 * the bar's `searchValue`: suggestions after a pause, a row's search, the results grid and its
 * pages. Replies for text or a search that has since changed are dropped; a failed suggestion
 * request still offers the typed text, a failed search the error page with "Refresh".
 */
export default function MovieSearchPage({ showOriginalPosters }: MovieSearchPageProps) {
  useBuildLog('MovieSearchPage');
  const tokenAtOpen = useTokenAtOpen();
  // A null token means it is not known yet. The page works with an empty one meanwhile, but the
  // user's documents wait for the real value.
  const jwtToken = tokenAtOpen ?? '';
  // Lets the request callbacks read the latest token without depending on it; otherwise a token
  // change would recreate them and make the page subscribe to the bar again.
  const token = useRef('');
  useEffect(() => {
    token.current = jwtToken;
  }, [jwtToken]);
  // The initializer function makes one host per mount; building it in the render body would lose
  // the user's marks on every render.
  const [host] = useState(() => new ResultGridHost(SEARCH_GRID_ACTIONS));
  const [topics, setTopics] = useState<SearchTopic[]>([]);
  // While this is null, searchViewOf holds back even a finished search and stays on the
  // suggestions.
  const [userDocuments, setUserDocuments] = useState<UserDocuments | null>(null);

  const [searchString, setSearchString] = useState('');
  // The same text as the state, but readable from a timer or a reply, whose closure would still
  // see the value of an older render.
  const searchStringNow = useRef('');
  // Starts equal to an empty bar, so opening the page with no text does nothing and searchBoxEmpty
  // keeps its initial true.
  const lastSearchValue = useRef('');
  const [searchBoxEmpty, setSearchBoxEmpty] = useState(true);
  const [suggestionsReady, setSuggestionsReady] = useState(false);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // The search under way or shown, by number: a reply for an older one is dropped.
  const searchNo = useRef(0);
  // Kept only so that Refresh can repeat the search with the same label and type.
  const lastRow = useRef<SuggestionRow | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [searchFailed, setSearchFailed] = useState(false);
  // State rather than a ref, so that the grid is rendered again once its scrolling element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const live = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, as
    // Strict Mode does in development, replies would otherwise be ignored for good.
    live.current = true;
    void readPref('stringSecondaryMenu').then(
      (menu) => {
        if (live.current) setTopics(searchTopics(menu ?? ''));
      },
      (error: unknown) => printIfDebug(`the search topics could not be read: ${String(error)}`),
    );
    void logUserScreen('Quorvane Search Page');
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (tokenAtOpen === null) return;
    // Belongs to this run of the effect, so documents fetched for an earlier token cannot replace
    // those of the current one.
    let current = true;
    void getPreferences(tokenAtOpen).then((docs) => {
      if (current) setUserDocuments(docs);
    });
    return () => {
      current = false;
    };
  }, [tokenAtOpen]);

  useEffect(() => {
    // Runs again when the token or the documents change, so the grid's marks belong to the
    // signed-in user.
    if (userDocuments) host.startWithDocuments(jwtToken, userDocuments.activity, userDocuments.queue);
  }, [host, jwtToken, userDocuments]);

  /** The results go: a search under way is dropped too. */
  const clearSearchResults = useCallback(() => {
    // Raising the number makes the comparison in runSearch fail for a reply still on its way.
    searchNo.current += 1;
    setShown(null);
    setSearchFailed(false);
  }, []);

  const delayedCallSuggestion = useCallback((v: string) => {
    setSuggestionsReady(false);
    void getSuggestions(v, token.current).then((reply) => {
      // Compares the text and not a number: any reply for the text now in the box is welcome,
      // whichever request brought it.
      if (!live.current || searchStringNow.current !== v) return;
      // A failure empties the list instead of keeping the suggestions of an earlier text; the row
      // for the typed text is added at render.
      setSuggestions(reply.ok ? reply.data : []);
      setSuggestionsReady(true);
    });
  }, []);

  // Following the bar, at start and at each notice of its holder: an unchanged value is handled once.
  useEffect(() => {
    const holder = searchValueProvider();
    const follow = () => {
      const v = holder.searchValue;
      // The holder may give notice without a new value. Going on would clear the results on screen
      // and ask for suggestions again.
      if (v === lastSearchValue.current) return;
      lastSearchValue.current = v;
      clearSearchResults();
      if (v !== '') {
        setSearchBoxEmpty(false);
        setSearchString(v);
        searchStringNow.current = v;
        // Not cancelled: each pause that ends on unchanged text asks once.
        setTimeout(() => {
          // With 'g' typed at 0 ms and 'gl' at 300 ms, the timer at 600 ms finds 'gl' and stops,
          // and the one at 900 ms sends the request.
          if (live.current && searchStringNow.current === v) delayedCallSuggestion(v);
        }, SUGGESTION_PAUSE_MS);
      } else {
        setSearchBoxEmpty(true);
      }
    };
    holder.addListener(follow);
    // The bar may already hold text when the page mounts, and no notice will come for that.
    follow();
    return () => holder.removeListener(follow);
  }, [clearSearchResults, delayedCallSuggestion]);

  const runSearch = useCallback(
    (row: SuggestionRow) => {
      // Each search keeps its own number, and its reply counts only while that is still the
      // latest. A second row or a change of text therefore wins over a slow first reply.
      const no = ++searchNo.current;
      lastRow.current = row;
      // Cleared before the request, so the old titles or error page do not stay on screen during
      // the new search.
      setShown(null);
      setSearchFailed(false);
      const base = searchBaseUrl(token.current, row.label, topics);
      printIfDebug(`\n\nsearch url: ${base}`);
      void sendElasticGetRequest(base, row.type).then((reply) => {
        if (!live.current || no !== searchNo.current) return;
        if (reply.ok) {
          // The base is stored together with its first page, so later pages cannot be asked for
          // from the address of another search.
          setShown({ base, first: reply.data });
          setSuggestionsReady(true);
        } else {
          setSearchFailed(true);
        }
      });
    },
    [topics],
  );

  const onRow = (row: SuggestionRow) => {
    setSearchString(row.label);
    // Taking the row's label as the current text also makes a pending suggestion timer or reply
    // for the typed text stale, unless the two are equal.
    searchStringNow.current = row.label;
    setSuggestionsReady(false);
    searchBarText().set(row.label);
    // The marketing event follows the analytics event and is skipped if that one rejects; the
    // search itself waits for neither.
    void analytics.logEvent('filter_search', { search_string: row.label }).then(() => nativeHost.logMarketingEvent('logSearchEvent', { content: row.label }));
    runSearch(row);
  };

  const paged = usePagedDocument<Shown, SearchResults>({
    base: shown,
    // The list holds only the pages after the first, so when it is empty page 2 is next, at offset
    // 70; with one page loaded, page 3 follows at 140.
    loadPage: (from, pages, signal) => getMoreSearchResults(from.base, pages.length + 2, signal),
    isEmpty: (page) => page.movies.length === 0,
  });
  const { loadMore, ended: endOfResults } = paged;

  // Without a shown search the list is empty whatever pages are still held. The memo keeps the
  // same array between renders while neither source changes.
  const titles = useMemo(() => (shown ? [...shown.first.movies, ...paged.pages.flatMap((page) => page.movies)] : []), [shown, paged.pages]);

  const onGridScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      // Scrolling fires many events near the bottom; once the end of the results is known, none of
      // them asks for a page.
      if (!endOfResults && atEnd(event.currentTarget)) loadMore();
    },
    [endOfResults, loadMore],
  );

  // An empty first page counts as unknown results only after a reply has come, so a search still
  // running is not reported as having found nothing.
  const view = searchViewOf({
    searchBoxEmpty,
    searchFailed,
    resultsReady: shown !== null,
    userReady: userDocuments !== null,
    titles: titles.length,
    unknownResults: shown !== null && shown.first.movies.length === 0,
  });

  const extras = searchGridExtras(titles.length, endOfResults);
  // The extras object is new on each render, so the memo depends on its two plain values. With 70
  // titles that is 2 loading cells, and 1 "No More Results" cell at the end.
  const extraCells = useMemo(() => extraCellsOfKind(extras.kind, extras.count), [extras.kind, extras.count]);

  return (
    <MarkStoreContext value={host.store}>
      <MovieSearchView
        view={view}
        suggestionsReady={suggestionsReady}
        rows={suggestionRows(searchString, suggestions)}
        onRow={onRow}
        grid={
          view === 'results' ? (
            <ResultsGrid
              titles={titles}
              host={host}
              jwtToken={jwtToken}
              loadingMore={!endOfResults}
              theatre={false}
              showOriginalPosters={showOriginalPosters}
              placement={Placement.search}
              scroller={scroller}
              extras={extraCells}
            />
          ) : null
        }
        popular={view === 'popular' ? <MovieSearchPopular showOriginalPosters={showOriginalPosters} /> : null}
        onRefresh={() => {
          // The error view appears only after runSearch has stored a row, so the check mainly
          // satisfies the nullable type.
          if (lastRow.current) runSearch(lastRow.current);
        }}
        onScroller={setScroller}
        onGridScroll={onGridScroll}
      />
    </MarkStoreContext>
  );
}
