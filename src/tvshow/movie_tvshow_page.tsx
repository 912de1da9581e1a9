import { Component, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppHeaderBar } from '../common/app_bar';
import { logUserScreen } from '../common/google_analytics_functions';
import { ShimmerTvshows } from '../common/shimmer_types/shimmer_tvshows';
import { decodeSeasonReply, seasonPageNeed, seasonUrl, seasonsOf, withSeasonReply, type SeasonReply } from '../common/tv_show/season_rules';
import { useTvShows, type TvShowsStore } from '../common/tv_show/tv_shows_store';
import { MovieDetailTvShowChosenSeason, SEASON_CARD_SIZE, SeasonStrip } from '../common/tv_show/tv_show_views';
import { MovieNavigator } from '../navigation/movie_navigator';
import { useOpenScreen } from '../navigation/open_screen';
import { useNavigator } from '../toolkit/navigator';
import { logDocumentFailure } from '../utils/log_document_failure';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { getDocument, type Loaded } from '../utils/use_document';
import './movie_tvshow_page.css';

export interface MovieTvshowPageProps {
  /** The title page's seasons, live: what this page fetches is stored in the title page's document. */
  tvShows: TvShowsStore;
  /** The season to open; null opens the first. */
  seasonIndex: number | null;
  /** The user's token, "" when signed out. */
  jwtToken: string;
  /** The title document's path; null asks for nothing. */
  urlPhase: string | null;
}

interface FetchedSeason {
  seasonIndex: number;
  reply: SeasonReply;
}

async function fetchSelectedSeasonEpisdoes(url: string, seasonIndex: number): Promise<Loaded<FetchedSeason>> {
  const result = await getDocument('signed', url, decodeSeasonReply);
  if (result.ok) return { ok: true, data: { seasonIndex, reply: result.data } };
  // A failed connection ends the request without a line.
  logDocumentFailure(result.error, { silent: (error) => error.kind !== 'status' && error.kind !== 'decode' });
  return result;
}

function Loader() {
  return (
    <div className="tvshow-loader">
      <ShimmerTvshows />
    </div>
  );
}

/** A failure to draw the seasons shows the placeholder, under the bar that still leads back. */
class ContentBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    printIfDebug(`the seasons page could not be drawn: ${String(error)}`);
  }

  render(): ReactNode {
    return this.state.failed ? <Loader /> : this.props.children;
  }
}

/**
 * The seasons of a TV show on a page of their own. When it opens it completes the chosen season
 * from the app API if the season holds only part of its episodes, or none.
 */
export default function MovieTvshowPage({ tvShows: store, seasonIndex, jwtToken, urlPhase }: MovieTvshowPageProps) {
  useBuildLog('MovieTvshowPage');
  const navigator = useNavigator();
  const open = useOpenScreen();
  const tvShows = useTvShows(store);
  const [chosenSeason, setChosenSeason] = useState(() => seasonIndex ?? 0);
  const [chosenPage, setChosenPage] = useState(0);
  // What the page asks for when it starts: the season it opens on, when that lacks episodes.
  const [start] = useState(() => {
    const index = seasonIndex ?? 0;
    const held = seasonPageNeed(seasonsOf(store.get())[index]) === 'held';
    return { index, held, url: held ? null : seasonUrl(urlPhase, index, jwtToken, 'page') };
  });
  const [loading, setLoading] = useState(start.url !== null);
  const started = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Start, once: under strict mode the effect runs twice, and one request is sent. The request
  // outlives the page: its reply belongs to the title page's seasons, so leaving before it arrives
  // still stores it there. A successful reply replaces the keys it holds in the season it was
  // asked for (and clears `more_episodes`).
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    printIfDebug(`New Chosen Season ${start.index}`);
    // checkIfEpisodesNeedToBeFetched
    if (start.held) printIfDebug('Episodes have already been fetched --> No need API request');
    else if (start.url === null) printIfDebug('no document path: the season is not asked for');
    else {
      if (urlPhase?.includes('?')) printIfDebug('a param is already present');
      void fetchSelectedSeasonEpisdoes(start.url, start.index).then((result) => {
        if (result.ok) store.updateSeason(result.data.seasonIndex, (season) => withSeasonReply(season, result.data.reply));
        if (mounted.current) setLoading(false);
      });
    }
    void logUserScreen('Quorvane Tv Show Page');
    // Once, when the page starts, for the season it was opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBack = useCallback(() => void navigator.maybePop(), [navigator]);

  const onTap = (index: number) => {
    setChosenPage(0);
    printIfDebug(`New Chosen Season ${index}`);
    setChosenSeason(index);
    void open({ screen: 'tvshow', props: { tvShows: store, seasonIndex: index, jwtToken, urlPhase } });
  };

  const seasons = seasonsOf(tvShows);
  return (
    <main className="tvshow-page" aria-label="Seasons" aria-busy={loading}>
      <AppHeaderBar title="Seasons" centred onBack={onBack} />
      {/* The seasons are the title page's, at hand from the first build; the placeholder stands in only when drawing them fails. */}
      <ContentBoundary>
        <div className="tvshow-scroll">
          <SeasonStrip seasons={seasons} chosenSeason={chosenSeason} seasonCardSize={SEASON_CARD_SIZE} onTap={onTap} />
          <MovieDetailTvShowChosenSeason season={seasons[chosenSeason]} seasonIndex={chosenSeason} setChosenPage={setChosenPage} chosenPage={chosenPage} />
        </div>
      </ContentBoundary>
      <MovieNavigator />
    </main>
  );
}
