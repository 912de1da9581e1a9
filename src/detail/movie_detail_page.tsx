import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { logUserScreen } from '../common/google_analytics_functions';
import { MarkStoreContext } from '../common/user_marks/use_mark';
import { takeHeadStart } from '../navigation/open_screen';
import type { UrlMap } from '../navigation/url_map';
import { appLifecycle } from '../platform/app_lifecycle';
import { nativeHost } from '../platform/native_host';
import { useTokenAtOpen } from '../providers/signed_in_user';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { setPreferredOrientations } from '../toolkit/orientation';
import { getStringFromFRC } from '../utils/common_utils';
import { isMap, str, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { useDocument } from '../utils/use_document';
import {
  EMPTY_HEADER, headerFromCardItem, headerFromDocument, hasContent, videoFacts,
  withBooking, withSeason, withSeasonEpisodes, type HeaderValues, type MovieDetail,
} from './movie_detail_document';
import { FeedbackLayer } from './movie_detail_feedback';
import { LoadingSection } from './movie_detail_partial_page';
import { nextNotchTarget, planSections, type NotchTarget } from './movie_detail_section_order';
import { RenderSections, type SectionInputs } from './movie_detail_sections';
import { ShareReminderLayer } from './movie_detail_share_reminder';
import { useTitleActions } from './movie_detail_title_actions';
import { fetchMovieDetails, getMovieTopDetails, TitleHeadStart, type TitleLoaders } from './movie_detail_requests';
import { detailUrl, readUrlMap } from './movie_detail_urls';
import { MovieDetailVideoArea, useTrailerPlayer } from './movie_detail_video';
import { ColumnWidthProvider, useMeasuredColumn } from '../common/column_size';
import { applied as appliedDocument, checkDataReady } from './movie_detail_view_choice';
import { DisplayLoader, DetailScaffold, DrawBoundary, LoadingBar, MovieNotFound, SilverAppBarDetailPoster } from './movie_detail_view';

export interface MovieDetailPageProps {
  urlMap: UrlMap;
  showOriginalPosters?: boolean;
  fromDeepLink?: boolean;
  cardItem?: Record<string, unknown>;
  quickMode?: boolean;
}

// Flutter's names and indexes of the app lifecycle states, as the log has always written them.
const LIFECYCLE = { resumed: 0, paused: 2 } as const;
const SCROLL_MS = 500;
const TOOLBAR_HEIGHT = 56;

/** The view event of the native host, each time a document is applied. */
function sendEvent(doc: MovieDetail): void {
  nativeHost.logMarketingEvent('logViewContentEvent', { content: str(doc, 'movieName') });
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

/** Scrolls `container` so the section's top edge meets the bottom of the pinned toolbar, easing out. */
function scrollToWidget(container: HTMLElement | null, target: HTMLElement | null): void {
  if (!container || !target?.isConnected) return;
  const from = container.scrollTop;
  // The video area lies over the container's padded top.
  const shownTop = container.getBoundingClientRect().top + (parseFloat(getComputedStyle(container).paddingTop) || 0);
  const to = from + target.getBoundingClientRect().top - shownTop - TOOLBAR_HEIGHT;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    container.scrollTop = from + (to - from) * (1 - (1 - t) * (1 - t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The detail page of one film or TV show. It asks for the reduced (topload) and the full title
 * document at once; whichever comes first is drawn, and the full one always replaces the reduced
 * one. Opened from a link, its Back goes to the home shell (the screen table applies that).
 */
export default function MovieDetailPage(props: MovieDetailPageProps) {
  useBuildLog('MovieDetailPage');
  const urlMap = useMemo(() => readUrlMap(props.urlMap), [props.urlMap]);
  const quickMode = props.quickMode === true;
  const cardItem = isMap(props.cardItem) ? props.cardItem : null;
  const navigator = useNavigator();
  const route = useRoute();
  const full = useDocument<MovieDetail>();
  const top = useDocument<MovieDetail>();
  const loadFull = full.load;
  const loadTop = top.load;
  // The sign-in token as the page opened; null until read.
  const tokenAtOpen = useTokenAtOpen();
  const jwtToken = tokenAtOpen ?? '';
  // undefined until the sign-in token has been read; null when the argument names no document.
  const address = useMemo(() => (tokenAtOpen === null ? undefined : detailUrl(urlMap, tokenAtOpen)), [urlMap, tokenAtOpen]);
  const posters = usePosterFlag(props.showOriginalPosters);
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const watchNowKey = useRef<HTMLDivElement>(null);
  const bookNowKey = useRef<HTMLDivElement>(null);
  const leaving = useRef(false);
  const pageRef = useRef<HTMLElement>(null);
  const columnWidth = useMeasuredColumn(pageRef);

  const getMovieDetails = useCallback(
    (url: string, sent: TitleLoaders | null = null) => {
      // The reduced document is asked for first; the replies may come in either order.
      if (!quickMode) loadTop(sent?.top ?? ((signal) => getMovieTopDetails(url, signal)));
      loadFull(sent?.full ?? ((signal) => fetchMovieDetails(url, signal)));
    },
    [quickMode, loadFull, loadTop],
  );

  // authenticationStatus: once the sign-in token is read, the document address and the requests
  // (those the opener sent at the tap, where it sent these; see [Note: Head start]).
  useEffect(() => {
    if (address === undefined) return;
    const started = takeHeadStart(route);
    const sent = address !== null && started instanceof TitleHeadStart ? started.take(address) : null;
    if (!sent) started?.drop();
    if (address === null) printIfDebug('\n\nthe title page was opened without a document address');
    else getMovieDetails(address, sent);
    // The page asks once, with the argument it was opened with; "Refresh" asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address]);

  // Start: screen log (the share reminder counts the opening itself).
  useEffect(() => {
    void logUserScreen('Quorvane Detail Page');
    const log = (state: keyof typeof LIFECYCLE) => () => printIfDebug(`state chages AppLifecycleState.${state} ${LIFECYCLE[state]}`);
    const offResume = appLifecycle.onResume(log('resumed'));
    const offPause = appLifecycle.onPause(log('paused'));
    return () => {
      offResume();
      offPause();
      setPreferredOrientations(['portraitUp']);
    };
  }, []);

  // The page's document: the applied one, with the page's own changes (title actions, another city, a season's episodes).
  const doc = appliedDocument(full, quickMode ? null : top);
  const [edited, setEdited] = useState<{ base: MovieDetail; doc: MovieDetail } | null>(null);
  const movieDetail = edited && edited.base === doc ? edited.doc : doc;
  const updateDocument = useCallback(
    (change: (current: MovieDetail) => MovieDetail) => {
      if (doc === null) return;
      setEdited((prev) => ({ base: doc, doc: change(prev && prev.base === doc ? prev.doc : doc) }));
    },
    [doc],
  );

  const actions = useTitleActions({ movieDetail, updateDocument, jwtToken });
  const getUserQueuePreference = actions.getUserQueuePreference;
  useEffect(() => {
    if (jwtToken !== '') getUserQueuePreference(jwtToken);
  }, [jwtToken, getUserQueuePreference]);

  // The view event, each time a document is applied.
  useEffect(() => {
    if (doc !== null) sendEvent(doc);
  }, [doc]);

  const facts = useMemo(() => videoFacts(full.data), [full.data]);
  const player = useTrailerPlayer(facts, full.data);
  const youtuebCallback = player.youtuebCallback;
  useEffect(() => {
    void youtuebCallback();
  });

  // Header values and the play button's target keep what they held where this build says nothing new.
  const [header, setHeader] = useState<HeaderValues>(EMPTY_HEADER);
  const [headerError, setHeaderError] = useState<string | null>(null);
  const fromCard = hasContent(movieDetail) ? null : headerFromCardItem(header, cardItem);
  const nextHeader = fromCard ? fromCard.header : headerFromDocument(header, movieDetail ?? {});
  const nextHeaderError = fromCard?.error ?? null;
  if (!sameHeader(nextHeader, header)) setHeader(nextHeader);
  if (nextHeaderError !== headerError) setHeaderError(nextHeaderError);
  useEffect(() => {
    if (headerError) printIfDebug(`\n\nthe header could not be read from the card: ${headerError}`);
  }, [headerError]);

  const plan = useMemo(() => (hasContent(movieDetail) ? planSections(movieDetail, posters) : null), [movieDetail, posters]);
  const [notchTarget, setNotchTarget] = useState<NotchTarget>('');
  const nextTarget = plan ? nextNotchTarget(notchTarget, plan.sections) : notchTarget;
  if (nextTarget !== notchTarget) setNotchTarget(nextTarget);
  useEffect(() => {
    for (const line of plan?.log ?? []) printIfDebug(line);
  }, [plan]);

  const onBack = useCallback(() => {
    // One Back per page: a second tap while the first is under way pops nothing more.
    if (leaving.current) return;
    leaving.current = true;
    void navigator.maybePop().then((handled) => {
      if (!handled) leaving.current = false;
    });
  }, [navigator]);

  const onPlay = useCallback(() => {
    printIfDebug('Go to Streaming Sources');
    if (notchTarget === '') return;
    scrollToWidget(scrollRef.current, (notchTarget === 'watchNow' ? watchNowKey : bookNowKey).current);
  }, [notchTarget]);

  const setBookNowLocation = useCallback((bookTickets: JsonMap) => updateDocument((d) => withBooking(d, bookTickets)), [updateDocument]);
  const updateSelectedSeasonEpisodes = useCallback(
    (episodes: unknown[], seasonIndex: number) => updateDocument((d) => withSeasonEpisodes(d, episodes, seasonIndex)),
    [updateDocument],
  );
  const updateSeason = useCallback(
    (seasonIndex: number, change: (season: JsonMap) => JsonMap) => updateDocument((d) => withSeason(d, seasonIndex, change)),
    [updateDocument],
  );

  const view = address === undefined ? 'placeholder' : checkDataReady({ full, top: quickMode ? null : top, address, hasCardItem: cardItem !== null && Object.keys(cardItem).length > 0 });
  const loader = <DisplayLoader onPlay={onPlay} onLeave={player.pauseAndDisposeYoutube} />;

  let body: ReactNode;
  if (view === 'error' || view === 'unavailable' || view === 'nothingToLoad') {
    const refresh = view !== 'nothingToLoad' && address ? () => getMovieDetails(address) : null;
    body = <MovieNotFound onBack={onBack} onRefresh={refresh} unavailable={view === 'unavailable'} />;
  } else if (view === 'placeholder') {
    body = loader;
  } else {
    const showHeader = !player.playerShown;
    const pageHeader = showHeader ? <SilverAppBarDetailPoster header={header} onBack={onBack} showChip={player.showChip && view === 'loaded'} onShowTrailer={player.showYoutube} /> : null;
    let content: ReactNode;
    if (view === 'loaded' && plan && movieDetail) {
      const inputs: SectionInputs = {
        movieDetail, urlMap, jwtToken, posters, posterField: props.showOriginalPosters, actions, player,
        setBookNowLocation, updateSelectedSeasonEpisodes, updateSeason, changeFeedback: setFeedbackOpen, cardItem,
      };
      content = (
        <MarkStoreContext value={actions.marks}>
          <RenderSections sections={plan.sections} inputs={inputs} watchNowKey={watchNowKey} bookNowKey={bookNowKey} />
        </MarkStoreContext>
      );
    } else if (quickMode) {
      content = <LoadingSection movieDetail={movieDetail} cardItem={cardItem} quickMode={quickMode} />;
    } else {
      content = <LoadingBar />;
    }
    body = (
      <DetailScaffold
        header={pageHeader}
        videoArea={<MovieDetailVideoArea player={player} posterUrl={header.posterUrl} onBack={onBack} />}
        body={content}
        scrollRef={scrollRef}
        onPlay={onPlay}
        onLeave={player.pauseAndDisposeYoutube}
      />
    );
  }

  return (
    <main
      ref={pageRef}
      className="detail-page screen-frame"
      aria-label="Title details"
      aria-busy={full.loading || (!quickMode && top.loading)}
      data-view={view}
    >
      <ColumnWidthProvider value={columnWidth}>
        <DrawBoundary key={view} fallback={loader} logAs="MovieDetail exception">
          {body}
        </DrawBoundary>
      </ColumnWidthProvider>
      <FeedbackLayer open={feedbackOpen} changeFeedback={setFeedbackOpen} jwtToken={jwtToken} urlPhase={urlMap.urlPhase} movieDetail={movieDetail} />
      {/* Counts the opening when the page starts; shows the share reminder on the openings that remind. */}
      <ShareReminderLayer />
    </main>
  );
}

function sameHeader(a: HeaderValues, b: HeaderValues): boolean {
  return a.posterUrl === b.posterUrl && a.titleText === b.titleText && a.yearText === b.yearText && a.languageText === b.languageText;
}
