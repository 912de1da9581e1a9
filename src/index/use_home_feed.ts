import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { logUserScreen } from '../common/google_analytics_functions';
import { useConnection } from '../platform/use_connection';
import { printIfDebug } from '../utils/print_if_debug';
import { useDocument } from '../utils/use_document';
import { FastTopJsonData, type FastTopDocument, type ShowcaseSection } from './home_feed_model';
import { takeHomeFeedAhead } from './home_feed_ahead';
import { fetchFastTop, fetchStrip, readContentView, readOfflineCopies, readSignIn, storeFlags, storeSheetOpen } from './home_feed_requests';
import type { ContentView } from './home_feed_rules';
import { HOME_FEED_START, homeFeedReducer } from './home_feed_state';
import { useHomeMoreRows } from './use_home_more_rows';

// [Note: Home feed state]
// The HOME tab's state lives while the tab is shown (the shell builds it anew each time): the
// offline copies at once, then each document's latest good reply through `useDocument` (a late
// reply never overwrites a newer feed; only the latest good reply is stored as the copy). The rows
// below page with `usePagedDocument` on the strip shown: a new strip drops the rows appended to the
// old one and any reply on the way. The moretags counter and ids live with the page.

const EMPTY_MODEL = FastTopJsonData.empty();

export function useHomeFeed() {
  const [state, dispatch] = useReducer(homeFeedReducer, HOME_FEED_START);
  const { data: topReply, error: topError, load: loadTop } = useDocument<FastTopDocument>();
  const { data: stripReply, error: stripError, load: loadStrip } = useDocument<ShowcaseSection>();
  // What the callbacks read between renders.
  const live = useRef(state);
  const shown = useRef(true);
  useLayoutEffect(() => {
    live.current = state;
  });

  /** Both documents for the view and token given: the strip first when `stripFirst`. */
  const fetchBoth = useCallback((view: ContentView, token: string, stripFirst: boolean) => {
    const top = () => loadTop((signal) => fetchFastTop(view, token, signal));
    if (!stripFirst) top();
    loadStrip((signal) => fetchStrip(view, token, signal));
    if (stripFirst) top();
  }, [loadTop, loadStrip]);

  /** Reads the token again, then both documents, the strip first. */
  const authenticationStatus = useCallback(async (view: ContentView) => {
    const jwt = await readSignIn();
    if (jwt === null || !shown.current) return;
    dispatch({ type: 'signedIn', jwtToken: jwt });
    printIfDebug('Do we have indexData or Not');
    // The documents a tap on HOME sent already, where they match ([Note: Feed at the tap]).
    const sent = await takeHomeFeedAhead(view, jwt);
    if (!shown.current) return;
    if (sent === null) fetchBoth(view, jwt, true);
    else {
      loadStrip(sent.strip);
      loadTop(sent.top);
    }
  }, [fetchBoth, loadStrip, loadTop]);

  useEffect(() => {
    // `active` is this run's own: a run that was cleaned up (strict mode mounts twice) does nothing more.
    let active = true;
    shown.current = true;
    void readOfflineCopies().then((copies) => active && dispatch({ type: 'copiesRead', copies }));
    void readContentView().then(async (view) => {
      if (!active || view === null) return;
      dispatch({ type: 'viewRead', view });
      await authenticationStatus(view);
    });
    void logUserScreen('Quorvane Home Page');
    return () => {
      active = false;
      shown.current = false;
    };
  }, [authenticationStatus]);

  const reload = useCallback(() => fetchBoth(live.current.views.applied, live.current.jwtToken, false), [fetchBoth]);
  const isConnected = useConnection(reload);

  const stripDoc = stripReply ?? state.copies.strip;
  const rows = useHomeMoreRows(stripDoc, () => ({ view: live.current.views.applied, jwtToken: live.current.jwtToken }));

  /** The content-view pill opens the sheet or closes it; the backdrop also drops the highlight. */
  const toggleSheet = useCallback((type: 'sheetToggled' | 'sheetDismissed') => {
    storeSheetOpen(!live.current.sheetOpen);
    dispatch({ type });
  }, []);
  /** A view highlighted in the open sheet is stored at once. */
  const pickContentView = useCallback((view: ContentView) => {
    storeFlags(view);
    dispatch({ type: 'viewPicked', view });
  }, []);
  const applyContentView = useCallback(() => {
    const { sheetOpen, views, jwtToken } = live.current;
    storeFlags(views.pending);
    storeSheetOpen(!sheetOpen);
    dispatch({ type: 'viewApplied' });
    fetchBoth(views.pending, jwtToken, false);
  }, [fetchBoth]);

  const fastTopData = topReply?.data ?? state.copies.top;
  return {
    jwtToken: state.jwtToken,
    contentView: state.views.applied,
    pendingContentView: state.views.pending,
    sheetOpen: state.sheetOpen,
    /** The fast_top document shown: the latest good reply, else the offline copy. */
    fastTopData,
    /** The model of the latest good fast_top reply (the offline copy builds none: no stories). */
    fastTopModel: topReply?.model ?? EMPTY_MODEL,
    topShowcase: rows.topShowcase,
    restShowcase: rows.restShowcase,
    topReady: fastTopData !== null,
    rowsReady: stripDoc !== null,
    /** Nothing to show: both documents failed with a connection at hand (offline, the loader stays). */
    failed: fastTopData === null && stripDoc === null && topError !== null && stripError !== null && isConnected,
    isConnected,
    loadingMore: rows.loadingMore,
    showSheet: useCallback(() => toggleSheet('sheetToggled'), [toggleSheet]),
    dismissSheet: useCallback(() => toggleSheet('sheetDismissed'), [toggleSheet]),
    pickContentView,
    applyContentView,
    /** Pull to refresh: the token is read again and both documents fetched. */
    refresh: useCallback(() => void authenticationStatus(live.current.views.applied), [authenticationStatus]),
    reachedEnd: rows.reachedEnd,
  };
}
