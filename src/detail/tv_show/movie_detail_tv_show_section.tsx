/*
 * Shows a show's season cards with the chosen season below them, and fetches a season's episodes
 * when a tap finds them missing. A tap selects the season, starts the request if one is needed,
 * and opens the seasons screen without waiting for the reply. When the reply lands, an effect
 * passes it to the page's callback, and the updated document comes back down through the tvShows
 * prop. The opened screen gets the same store, so it sees the reply too.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { decodeSeasonReply, seasonUrl, sectionNeedsFetch, seasonsOf } from '../../common/tv_show/season_rules';
import { useTvShowsStore } from '../../common/tv_show/tv_shows_store';
import { MovieDetailTvShowChosenSeason, SEASON_CARD_SIZE, SeasonStrip } from '../../common/tv_show/tv_show_views';
import { useOpenScreen } from '../../navigation/open_screen';
import type { JsonMap } from '../../utils/json';
import { logDocumentFailure } from '../../utils/log_document_failure';
import { printIfDebug } from '../../utils/print_if_debug';
import { useBuildLog } from '../../utils/use_build_log';
import { getDocument, useDocument, type Loaded } from '../../utils/use_document';
import { MovieDetailSubheading } from '../movie_detail_subheading';

export interface MovieDetailTvShowSectionProps {
  tvShows: JsonMap;
  jwtToken: string;
  urlPhase: string | null;
  /** Stores a fetched season's episodes in the page's document. */
  updateSelectedSeasonEpisodes: (episodes: unknown[], seasonIndex: number) => void;
  /** Changes one season of the page's document (the seasons pages store what they fetch through it). */
  updateSeason: (seasonIndex: number, change: (season: JsonMap) => JsonMap) => void;
}

/**
 * The index travels with the episodes, so a reply is stored under the season it was requested for
 * even if another card has been tapped since.
 */
interface FetchedSeason {
  seasonIndex: number;
  episodes: unknown[];
}

/** The season request, for the season chosen when it starts. */
async function fetchSelectedSeasonEpisdoes(url: string, seasonIndex: number, signal: AbortSignal): Promise<Loaded<FetchedSeason>> {
  const result = await getDocument('signed', url, decodeSeasonReply, { signal });
  if (result.ok) return { ok: true, data: { seasonIndex, episodes: result.data.episodes } };
  // The failure is logged here and still returned, so the caller's document state learns of it as
  // well.
  logDocumentFailure(result.error);
  return result;
}

/** The seasons of a TV show, the chosen season's summary and its episodes. */
export function MovieDetailTvShowSection(props: MovieDetailTvShowSectionProps) {
  useBuildLog('MovieDetailTvShowSection');
  return (
    <div className="detail-tv-show">
      <MovieDetailSubheading title="TV Show Details" />
      <MovieDetailTvShowSeasons {...props} />
    </div>
  );
}

function MovieDetailTvShowSeasons({ tvShows, jwtToken, urlPhase, updateSelectedSeasonEpisodes, updateSeason }: MovieDetailTvShowSectionProps) {
  useBuildLog('MovieDetailTvShowSeasons');
  const seasons = seasonsOf(tvShows);
  // setChosenSeasonToLastSeason and page 0, at start; nothing is asked for then.
  const [chosenSeason, setChosenSeason] = useState(() => seasons.length - 1);
  const [chosenPage, setChosenPage] = useState(0);
  const store = useTvShowsStore(tvShows, updateSeason);
  const open = useOpenScreen();
  const season = useDocument<FetchedSeason>();
  const loadSeason = season.load;
  const fetched = season.data;

  // Each reply is stored once, when it lands (the page's callback changes with every document).
  const storeEpisodes = useRef(updateSelectedSeasonEpisodes);
  // Declared before the storing effect because effects run in order: if a reply and a new callback
  // arrive in the same commit, the ref is already current when the reply is stored.
  useEffect(() => {
    storeEpisodes.current = updateSelectedSeasonEpisodes;
  }, [updateSelectedSeasonEpisodes]);
  // Listing the callback as a dependency would loop: storing changes the document, which changes
  // the callback, which would store the same reply again.
  useEffect(() => {
    if (fetched) storeEpisodes.current(fetched.episodes, fetched.seasonIndex);
  }, [fetched]);

  const selectedSeason = useCallback(
    (index: number) => {
      // Runs before the early returns, so the card becomes the chosen one whether or not a request
      // follows.
      setChosenSeason(index);
      // Asks the store rather than the rendered seasons, so the callback does not have to be
      // rebuilt each time the document changes.
      if (!sectionNeedsFetch(seasonsOf(store.get())[index])) {
        printIfDebug('Episodes have already been fetched --> No need API request');
        return;
      }
      const url = seasonUrl(urlPhase, index, jwtToken, 'section');
      if (url === null) {
        printIfDebug('no document path: the season is not asked for');
        return;
      }
      loadSeason((signal) => fetchSelectedSeasonEpisdoes(url, index, signal));
    },
    [store, urlPhase, jwtToken, loadSeason],
  );

  const onTap = (index: number) => {
    setChosenPage(0);
    selectedSeason(index);
    void open({ screen: 'tvshow', props: { tvShows: store, seasonIndex: index, jwtToken, urlPhase } });
  };

  // An empty list starts with index 0 - 1 = -1 and draws nothing. The index is not recomputed when
  // the prop changes, so a list that shrinks below it also ends here. The return has to stay after
  // the hooks.
  if (seasons.length <= chosenSeason || chosenSeason < 0) return null;
  return (
    <div className="detail-seasons" aria-busy={season.loading}>
      <SeasonStrip seasons={seasons} chosenSeason={chosenSeason} seasonCardSize={SEASON_CARD_SIZE} onTap={onTap} />
      <MovieDetailTvShowChosenSeason season={seasons[chosenSeason]} seasonIndex={null} setChosenPage={setChosenPage} chosenPage={chosenPage} />
    </div>
  );
}
