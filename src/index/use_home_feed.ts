import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { config } from '../config';
import { logUserScreen } from '../common/google_analytics_functions';
import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { readPref, writePref } from '../platform/preferences';
import { signedInUser } from '../providers/signed_in_user';
import { bodyJson, describeResult, httpPost } from '../utils/http';
import { isMap, parseJson, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { getDocument, useDocument, type Loaded } from '../utils/use_document';
import {
  decodeFastTop, decodeShowcase, FastTopJsonData, type FastTopDocument, type ShowcaseRow, type ShowcaseSection,
} from './home_feed_model';
import {
  contentViewOf, FAST_TOP_PATH, feedUrl, flagsOf, moreTagsUrl, ONLY_FILM_STRIP_PATH, pagingParams, splitShowcase,
  type ContentView,
} from './home_feed_rules';

// [Note: Home feed state]
// The HOME tab's state lives as long as the tab is shown (the shell builds the tab anew each
// time). It shows the last feed at once from the offline copies, then each document's latest good
// reply: fast_top (carousel, overview, trays, stories) and only_film_strip (the rows), each loaded
// through the document road with `useDocument`, which drops the reply of any request but the
// latest, so a late reply after a refresh or a content-view change never overwrites the newer
// feed. An offline copy is stored only from a 200 reply that decoded, and only by the latest
// request, so one bad or late reply never replaces a good copy.
// Infinite scroll asks for the rows below with one moretags request at a time. Its reply is kept
// with the strip it was asked for: a new strip drops the rows appended to the old one (and a reply
// still under way for it), so no row is appended twice.

const EMPTY_MODEL = FastTopJsonData.empty();

/** Rows the infinite scroll appended to one strip. */
interface Appended {
  strip: ShowcaseSection;
  rows: ShowcaseRow[];
}

export interface HomeFeed {
  jwtToken: string;
  contentView: ContentView;
  pendingContentView: ContentView;
  sheetOpen: boolean;
  /** The fast_top document shown: the latest good reply, else the offline copy. */
  fastTopData: JsonMap | null;
  /** The model of the latest good fast_top reply (the offline copy builds none: no stories). */
  fastTopModel: FastTopJsonData;
  topShowcase: ShowcaseSection | null;
  restShowcase: ShowcaseSection | null;
  topReady: boolean;
  rowsReady: boolean;
  isConnected: boolean;
  /** The end of the feed was reached and no reply has appended rows since. */
  loadingMore: boolean;
  /** Opens the content-view sheet, or closes it when open. */
  showSheet: () => void;
  /** Highlights a view in the open sheet and stores it at once. */
  pickContentView: (view: ContentView) => void;
  /** The backdrop: the highlight goes back to the applied view, and the sheet closes. */
  dismissSheet: () => void;
  applyContentView: () => void;
  /** Pull to refresh: the token is read again and both documents fetched. */
  refresh: () => void;
  /** The feed was scrolled to its end. */
  reachedEnd: () => void;
}

function storeCopy(key: 'indexOfflineTopData' | 'indexOfflineData', json: unknown): void {
  writePref(key, JSON.stringify(json)).catch((error: unknown) => printIfDebug(`offline copy not stored: ${String(error)}`));
}

function storeFlags(view: ContentView): void {
  const { freeflag, myappsflag } = flagsOf(view);
  const failed = (error: unknown) => printIfDebug(`content view not stored: ${String(error)}`);
  writePref('myappsflag', myappsflag).catch(failed);
  writePref('freeflag', freeflag).catch(failed);
}

/** The offline copies as stored; a strip copy that cannot be read keeps the fast_top copy out too. */
export function readCopies(stripText: string, topText: string): { strip: ShowcaseSection | null; top: JsonMap | null } {
  let strip: ShowcaseSection | null = null;
  if (stripText !== '') {
    const json = parseJson(stripText);
    const doc = json.ok ? decodeShowcase(json.value) : json;
    if (!doc.ok) {
      printIfDebug(`offline rows not shown: ${doc.reason}`);
      return { strip: null, top: null };
    }
    strip = doc.value;
  }
  let top: JsonMap | null = null;
  if (topText !== '') {
    const json = parseJson(topText);
    if (json.ok && isMap(json.value)) top = json.value;
    else printIfDebug('offline top data not shown: not a document');
  }
  return { strip, top };
}

export function useHomeFeed(): HomeFeed {
  const { data: topReply, load: loadTop } = useDocument<FastTopDocument>();
  const { data: stripReply, load: loadStrip } = useDocument<ShowcaseSection>();
  const { data: moreReply, load: loadMore, cancel: cancelMore } = useDocument<Appended>();

  const [copies, setCopies] = useState<{ strip: ShowcaseSection | null; top: JsonMap | null }>({ strip: null, top: null });
  const [jwtToken, setJwtToken] = useState('');
  const [views, setViews] = useState<{ applied: ContentView; pending: ContentView }>({ applied: 0, pending: 0 });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [isConnected, setIsConnected] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);

  // What the callbacks read between renders; each is written where its value is made.
  const live = useRef(true);
  const token = useRef('');
  const view = useRef<{ applied: ContentView; pending: ContentView }>({ applied: 0, pending: 0 });
  const sheet = useRef(false);
  const awaitingFirstWifi = useRef(true);
  const liveStrip = useRef<ShowcaseSection | null>(null);
  const copyStrip = useRef<ShowcaseSection | null>(null);
  const appended = useRef<Appended | null>(null);
  const moreInFlight = useRef(0);
  const moreSeq = useRef(0);
  const loadCount = useRef(0);
  const currentIds = useRef(new Set<string>());

  const fetchTop = useCallback(
    (contentView: ContentView, jwt: string) => {
      const url = feedUrl(config.mainHost, FAST_TOP_PATH, contentView, jwt);
      loadTop(async (signal) => {
        const loaded = await getDocument('signed', url, decodeFastTop, { signal });
        if (signal.aborted) return loaded;
        if (loaded.ok) {
          storeCopy('indexOfflineTopData', loaded.data.data);
          printIfDebug('Data Fetched');
        } else printIfDebug(` ${loaded.error.message}`);
        return loaded;
      });
    },
    [loadTop],
  );

  const fetchStrip = useCallback(
    (contentView: ContentView, jwt: string) => {
      const url = feedUrl(config.mainHost, ONLY_FILM_STRIP_PATH, contentView, jwt);
      loadStrip(async (signal) => {
        const loaded = await getDocument('signed', url, decodeShowcase, { signal });
        if (signal.aborted) return loaded;
        if (loaded.ok) {
          storeCopy('indexOfflineData', loaded.data);
          // The rows appended to the old strip go with it, and so does a request under way for them.
          liveStrip.current = loaded.data;
          moreInFlight.current = 0;
          cancelMore();
        } else printIfDebug(` ${loaded.error.message}`);
        return loaded;
      });
    },
    [loadStrip, cancelMore],
  );

  /** Both documents with the view and token in force: fast_top first. */
  const getMovieDetails = useCallback(() => {
    fetchTop(view.current.applied, token.current);
    fetchStrip(view.current.applied, token.current);
  }, [fetchTop, fetchStrip]);

  /** Reads the token (and writes both sign-in keys back as read), then the strip first, then fast_top. */
  const authenticationStatus = useCallback(async () => {
    const jwt = await signedInUser.read();
    const type = await readPref('authenticationType');
    if (!live.current) return;
    void signedInUser.writeBack(jwt).catch(() => undefined);
    void writePref('authenticationType', type).catch(() => undefined);
    token.current = jwt;
    setJwtToken(jwt);
    printIfDebug('Do we have indexData or Not');
    fetchStrip(view.current.applied, jwt);
    fetchTop(view.current.applied, jwt);
  }, [fetchStrip, fetchTop]);

  useEffect(() => {
    // `active` is this run's own: a run that was cleaned up (strict mode mounts twice) does nothing more.
    let active = true;
    live.current = true;
    const start = async () => {
      const [stripText, topText] = await Promise.all([readPref('indexOfflineData'), readPref('indexOfflineTopData')]);
      if (!active) return;
      const read = readCopies(stripText, topText);
      copyStrip.current = read.strip;
      setCopies(read);
    };
    const flags = async () => {
      const [free, mine] = await Promise.all([readPref('freeflag'), readPref('myappsflag')]);
      if (!active) return;
      const applied = contentViewOf(free, mine);
      view.current = { applied, pending: applied };
      setViews(view.current);
      await authenticationStatus();
    };
    start().catch((error: unknown) => printIfDebug(`offline copies not read: ${String(error)}`));
    flags().catch((error: unknown) => printIfDebug(`feed not started: ${String(error)}`));

    connectivity
      .check()
      .then((kind) => {
        if (active) setIsConnected(kind !== 'none');
      })
      .catch((error: unknown) => printIfDebug(error));
    const onChange = (kind: ConnectionKind) => {
      if (!active) return;
      if (kind === 'wifi') {
        setIsConnected(true);
        if (awaitingFirstWifi.current) awaitingFirstWifi.current = false;
        else {
          getMovieDetails();
          printIfDebug('  wifi net');
        }
      } else if (kind === 'mobile') {
        setIsConnected(true);
        if (awaitingFirstWifi.current) {
          getMovieDetails();
          printIfDebug('  mobile net');
        }
      } else if (kind === 'none') {
        printIfDebug('  none net');
        setIsConnected(false);
      } else printIfDebug('  failed net');
    };
    const unsubscribe = connectivity.onChange(onChange);
    void logUserScreen('Quorvane Home Page');
    return () => {
      active = false;
      live.current = false;
      unsubscribe();
    };
  }, [authenticationStatus, getMovieDetails]);

  const stripDoc = stripReply ?? copies.strip;
  const split = useMemo(() => (stripDoc ? splitShowcase(stripDoc) : null), [stripDoc]);
  const moreRows = moreReply && moreReply.strip === stripDoc ? moreReply.rows : null;
  const restShowcase = useMemo(
    () => (split ? (moreRows ? { showcase: [...split.rest.showcase, ...moreRows] } : split.rest) : null),
    [split, moreRows],
  );

  const reachedEnd = useCallback(() => {
    const base = liveStrip.current ?? copyStrip.current;
    // Nothing to page from before the rows are shown; one request at a time.
    if (!base || moreInFlight.current !== 0) return;
    const before = appended.current && appended.current.strip === base ? appended.current.rows : [];
    const rest = [...splitShowcase(base).rest.showcase, ...before];
    setLoadingMore(true);
    printIfDebug(`Infinite scroll count ${loadCount.current}`);
    const url = moreTagsUrl(config.mainHost, view.current.applied, token.current, loadCount.current, pagingParams(rest, currentIds.current));
    loadCount.current += 1;
    const seq = ++moreSeq.current;
    moreInFlight.current = seq;
    printIfDebug('infinite scroll');
    loadMore(async (signal): Promise<Loaded<Appended>> => {
      try {
        const reply = await httpPost('signed', url, { signal });
        if (reply.cause !== undefined) return { ok: false, error: { kind: 'request', cause: reply.cause, message: describeResult(reply) } };
        if (reply.status !== 200) {
          if (reply.status === 500) printIfDebug('No More Movies');
          return { ok: false, error: { kind: 'status', status: reply.status, message: describeResult(reply) } };
        }
        const json = bodyJson(reply);
        const doc = json.ok ? decodeShowcase(json.value) : json;
        if (!doc.ok) return { ok: false, error: { kind: 'decode', message: doc.reason } };
        printIfDebug('More Search Results Obtained');
        if (doc.value.showcase.length === 0) {
          printIfDebug('Reached End of Search Results');
          return { ok: false, error: { kind: 'decode', message: 'no more rows' } };
        }
        // A request of an older strip (or one cancelled for a newer) appends nothing.
        const current = liveStrip.current ?? copyStrip.current;
        if (signal.aborted || current !== base) return { ok: false, error: { kind: 'request', cause: 'abort', message: 'older feed' } };
        const rows = [...before, ...doc.value.showcase];
        appended.current = { strip: base, rows };
        setLoadingMore(false);
        printIfDebug(`More tags Fetched, New Length ${splitShowcase(base).rest.showcase.length + rows.length}`);
        return { ok: true, data: { strip: base, rows } };
      } finally {
        if (moreInFlight.current === seq) moreInFlight.current = 0;
      }
    });
  }, [loadMore]);

  const showSheet = useCallback(() => {
    const open = !sheet.current;
    sheet.current = open;
    writePref('freesliderflag', open).catch(() => undefined);
    setSheetOpen(open);
  }, []);

  const pickContentView = useCallback((picked: ContentView) => {
    view.current = { ...view.current, pending: picked };
    setViews(view.current);
    storeFlags(picked);
  }, []);

  const dismissSheet = useCallback(() => {
    view.current = { ...view.current, pending: view.current.applied };
    setViews(view.current);
    showSheet();
  }, [showSheet]);

  const applyContentView = useCallback(() => {
    view.current = { applied: view.current.pending, pending: view.current.pending };
    setViews(view.current);
    storeFlags(view.current.applied);
    showSheet();
    getMovieDetails();
  }, [showSheet, getMovieDetails]);

  const refresh = useCallback(() => {
    if (!live.current) return;
    authenticationStatus().catch((error: unknown) => printIfDebug(`refresh failed: ${String(error)}`));
  }, [authenticationStatus]);

  const fastTopData = topReply?.data ?? copies.top;
  return {
    jwtToken,
    contentView: views.applied,
    pendingContentView: views.pending,
    sheetOpen,
    fastTopData,
    fastTopModel: topReply?.model ?? EMPTY_MODEL,
    topShowcase: split?.top ?? null,
    restShowcase,
    topReady: fastTopData !== null,
    rowsReady: stripDoc !== null,
    isConnected,
    loadingMore,
    showSheet,
    pickContentView,
    dismissSheet,
    applyContentView,
    refresh,
    reachedEnd,
  };
}
