/*
 * Loads what the search page offers while its box is empty and carries out the taps on it. One
 * effect sends the popular request and, for a non-empty token, shows the cached recent list before
 * asking the server for a newer one. Deletes change the screen and the cache first, then undo
 * themselves if the server refuses. State and ref hold the same recent list: rendering uses the
 * state, while handlers and late replies read the ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { toScreen } from '../navigation/destination';
import { useGo } from '../navigation/go';
import { readPref, writePref } from '../platform/preferences';
import { useTokenAtOpen } from '../providers/signed_in_user';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import {
  cachedRecent, cacheText, DELETE_FAILED_TEXT, hasArrow, rowUrlMap, shownEntries, withEntryBack, withoutEntry,
  type PopularTitle, type RecentEntry, type RecentState,
} from './movie_search_popular_model';
import { deleteSearch, fetchPopularMovies, getRecentSearch } from './movie_search_popular_requests';
import { MovieSearchPopularView } from './movie_search_popular_view';

export interface MovieSearchPopularProps {
  showOriginalPosters: boolean;
}

/**
 * Serves as the starting state and as the result of CLEAR ALL, so clearing also folds an expanded
 * list.
 */
const HIDDEN: RecentState = { entries: null, showAll: false };

function storeCache(entries: RecentState['entries']): void {
  void writePref('stringRecentSearch', cacheText(entries)).catch((error: unknown) => printIfDebug(`the recent searches could not be stored: ${String(error)}`));
}

/**
 * `MovieSearchPopular`: the search page's empty state. Signed in, the recent searches (the cached
 * list at once, then the server's) with their deletes; for everybody, the popular titles. Made anew
 * each time the box empties, so each showing asks again.
 */
export function MovieSearchPopular({ showOriginalPosters }: MovieSearchPopularProps) {
  useBuildLog('MovieSearchPopular');
  const token = useTokenAtOpen();
  const go = useGo();
  const [popular, setPopular] = useState<readonly PopularTitle[] | null>(null);
  const [recent, setRecentState] = useState<RecentState>(HIDDEN);
  // The list as last set, read by deletes whose replies come after other changes.
  const recentNow = useRef<RecentState>(HIDDEN);
  // The ref must be written along with the state, because new state is visible only from the next
  // render. Two failed deletes that settle before a render would otherwise both build on the old
  // list, and the second would drop the first one's entry.
  const setRecent = useCallback((next: RecentState) => {
    recentNow.current = next;
    setRecentState(next);
  }, []);

  useEffect(() => {
    if (token === null) return;
    let live = true;
    void fetchPopularMovies(token).then((reply) => {
      // A failure leaves the section out rather than the placeholder up for good.
      if (live) setPopular(reply.ok ? reply.data : []);
    });
    if (token !== '') {
      void (async () => {
        const cached = cachedRecent(await readPref('stringRecentSearch').catch(() => ''));
        if (live && cached) setRecent({ ...recentNow.current, entries: cached });
        const reply = await getRecentSearch(token);
        // A failed reply leaves the cached rows and the preference as they are. An empty server
        // list lands here too, since `decodeRecent` refuses it.
        if (!live || !reply.ok) return;
        // The length can still be 0 when no row of a non-empty reply was usable; null then hides
        // the section. Spreading the ref keeps an arrow tap made during the wait.
        setRecent({ ...recentNow.current, entries: reply.data.length > 0 ? reply.data : null });
        storeCache(reply.data);
      })();
    }
    return () => {
      live = false;
    };
  }, [token, setRecent]);

  const putBackIfFailed = useCallback(
    async (entry: RecentEntry, index: number, jwt: string) => {
      if (await deleteSearch(entry.id, jwt)) return;
      const back = withEntryBack(recentNow.current, entry, index);
      setRecent(back);
      storeCache(back.entries);
      showToast(DELETE_FAILED_TEXT, 'short', 2, Constants.appColorError);
    },
    [setRecent],
  );

  // The view passes a position among the shown rows. It fits the full list as well, because
  // `shownEntries` cuts only from the end.
  const onDelete = (index: number) => {
    const entry = recentNow.current.entries?.[index];
    if (!entry || token === null) return;
    const next = withoutEntry(recentNow.current, index);
    setRecent(next);
    storeCache(next.entries);
    void putBackIfFailed(entry, index, token);
  };

  const onClearAll = () => {
    const entries = recentNow.current.entries ?? [];
    if (token === null) return;
    setRecent(HIDDEN);
    storeCache(null);
    // One request goes out per entry, with its place in the old list. If the first and third of
    // three fail, they return in that order whichever reply comes first.
    entries.forEach((entry, index) => void putBackIfFailed(entry, index, token));
  };

  const onOpen = (url: string) => {
    void go(toScreen({ screen: 'detail', props: { urlMap: rowUrlMap(url, token ?? ''), showOriginalPosters } }));
  };

  return (
    <MovieSearchPopularView
      popular={token === null ? null : popular}
      recent={shownEntries(recent)}
      showAll={hasArrow(recent) ? recent.showAll : null}
      showOriginalPosters={showOriginalPosters}
      onOpen={onOpen}
      onDelete={onDelete}
      onClearAll={onClearAll}
      onToggle={() => setRecent({ ...recentNow.current, showAll: !recentNow.current.showAll })}
    />
  );
}
