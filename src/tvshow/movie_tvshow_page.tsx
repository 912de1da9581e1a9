import { Component, useCallback, useEffect, useState, type ReactNode } from 'react';
import { logUserScreen } from '../common/google_analytics_functions';
import { ShimmerTvshows } from '../common/shimmer_types/shimmer_tvshows';
import { decodeSeasonReply, seasonPageNeed, seasonUrl, seasonsOf, withSeasonReply, type SeasonReply } from '../common/tv_show/season_rules';
import { useTvShows, type TvShowsStore } from '../common/tv_show/tv_shows_store';
import { MovieDetailTvShowChosenSeason, SEASON_CARD_SIZE, SeasonStrip } from '../common/tv_show/tv_show_views';
import { MovieNavigator } from '../navigation/movie_navigator';
import { useOpenScreen } from '../navigation/open_screen';
import { useNavigator } from '../toolkit/navigator';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { getDocument, useDocument, type Loaded } from '../utils/use_document';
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

async function fetchSelectedSeasonEpisdoes(url: string, seasonIndex: number, signal: AbortSignal): Promise<Loaded<FetchedSeason>> {
  const result = await getDocument('signed', url, decodeSeasonReply, { signal });
  if (result.ok) return { ok: true, data: { seasonIndex, reply: result.data } };
  if (result.error.kind === 'status') printIfDebug(`Error getting IP address:\nHttp status ${result.error.status}`);
  else if (result.error.kind === 'decode') printIfDebug(`Failed getting IP address (${result.error.message})`);
  return result;
}

function AppHeaderBar({ onBack }: { onBack: () => void }) {
  return (
    <header className="tvshow-bar">
      <button type="button" className="tvshow-back" aria-label="Back" onClick={onBack}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={Constants.appColorFont} />
        </svg>
      </button>
      <h1 className="tvshow-title">
        Seasons
      </h1>
      <span className="tvshow-bar-end" aria-hidden="true" />
    </header>
  );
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
  const season = useDocument<FetchedSeason>();
  const loadSeason = season.load;
  const fetched = season.data;

  // A successful reply replaces the keys it holds in the season it was asked for (and clears `more_episodes`).
  useEffect(() => {
    if (fetched) store.updateSeason(fetched.seasonIndex, (s) => withSeasonReply(s, fetched.reply));
  }, [fetched, store]);

  // Start. Under strict mode it runs twice: the hook aborts the first request, so one reply lands.
  useEffect(() => {
    const index = seasonIndex ?? 0;
    printIfDebug(`New Chosen Season ${index}`);
    // checkIfEpisodesNeedToBeFetched
    const need = seasonPageNeed(seasonsOf(store.get())[index]);
    if (need === 'held') printIfDebug('Episodes have already been fetched --> No need API request');
    else {
      const url = seasonUrl(urlPhase, index, jwtToken, 'page');
      if (url === null) printIfDebug('no document path: the season is not asked for');
      else {
        if (urlPhase?.includes('?')) printIfDebug('a param is already present');
        loadSeason((signal) => fetchSelectedSeasonEpisdoes(url, index, signal));
      }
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
    <main className="tvshow-page" aria-label="Seasons" aria-busy={season.loading}>
      <AppHeaderBar onBack={onBack} />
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
