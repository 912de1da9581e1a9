/*
 * Draws the planned list of sections as one column and gives each section component the values it
 * needs. RenderSections walks the entries in the order it receives them, SectionBody turns an id
 * into its component, and InsertDivider closes the entry. No order or condition is decided here,
 * and no state is kept: data comes down through one inputs object, and changes go back up through
 * the callbacks in it. The two scroll refs are attached here, so the play button has an element to
 * scroll to.
 */
import type { ReactNode, RefObject } from 'react';
import { mapAt, str, type JsonMap } from '../utils/json';
import { MovieDetailBookNow } from './book_now/movie_detail_book_now';
import { summaryText, type MovieDetail } from './movie_detail_document';
import { MovieDetailAwards } from './movie_detail_awards';
import { MovieDetailCastGallery } from './movie_detail_cast_gallery';
import { ReportBug } from './movie_detail_feedback';
import { MovieDetailTracks, MovieDetailVideos } from './movie_detail_media_rows';
import { MovieDetailMovieGallery } from './movie_detail_movie_gallery';
import { MovieDetailAboutMovie, MovieDetailPlot, MovieSummary } from './movie_detail_plot';
import { MovieDetailRating } from './movie_detail_rating';
import type { Divider, SectionEntry, SectionId } from './movie_detail_section_order';
import { MovieDetailSimilarMovies } from './movie_detail_similar_movies';
import { MovieDetailStreamingSources, NoSourceBox } from './movie_detail_streaming_sources';
import { MovieDetailTags } from './movie_detail_tags';
import type { TitleActions } from './movie_detail_title_actions';
import type { DetailUrlMap } from './movie_detail_urls';
import { MovieDetailUserPreference } from './movie_detail_user_preference';
import type { TrailerPlayer } from './movie_detail_video';
import { AttributionLogo, DrawBoundary } from './movie_detail_view';
import { MovieDetailWatched } from './movie_detail_watched';
import { MovieDetailReviewSection } from './review/movie_detail_review_section';
import { MovieDetailTvShowSection } from './tv_show/movie_detail_tv_show_section';

// The loaded page's sections column: each section in its place, given the values it reads.

interface Targets {
  /** Scroll targets of the play button. */
  watchNowKey: RefObject<HTMLDivElement | null>;
  /**
   * Points at an element only while the plan holds 'bookNow'; it is null otherwise, so code that
   * scrolls to it has to allow for null.
   */
  bookNowKey: RefObject<HTMLDivElement | null>;
}

/**
 * One bag for all sections, so RenderSections need not know which section reads what. A section
 * that needs a new value gets it through a field here and its case in SectionBody.
 */
export interface SectionInputs {
  movieDetail: MovieDetail;
  urlMap: DetailUrlMap;
  jwtToken: string;
  posters: boolean;
  /**
   * May be undefined, and is handed to the cast gallery unchanged, while the similar titles row
   * gets the plain boolean above. Swapping the two would lose the difference between unset and
   * false.
   */
  posterField: boolean | undefined;
  actions: TitleActions;
  player: TrailerPlayer;
  setBookNowLocation: (bookTickets: JsonMap) => void;
  updateSelectedSeasonEpisodes: (episodes: unknown[], seasonIndex: number) => void;
  /**
   * Takes a function from the old season to the new one, not a finished season, so the change can
   * be applied to whatever season the page holds at that moment.
   */
  updateSeason: (seasonIndex: number, change: (season: JsonMap) => JsonMap) => void;
  changeFeedback: (open: boolean) => void;
  /**
   * Read only for the summary, where it goes to summaryText together with the document; null when
   * there is no card.
   */
  cardItem: JsonMap | null;
}

/**
 * There is no default case: an id without a case falls out of the switch and draws nothing, so a
 * new SectionId needs its own case here as well as a place in the plan.
 */
function SectionBody({ id, s, watchNowKey, bookNowKey }: { id: SectionId; s: SectionInputs } & Targets): ReactNode {
  const doc = s.movieDetail;
  switch (id) {
    case 'watched':
      return <MovieDetailWatched movieDetail={doc} sendRequest={s.actions.sendRequest} updateDidNotWatch={s.actions.updateDidNotWatch} changeFeedback={s.changeFeedback} />;
    case 'userPreference':
      return <MovieDetailUserPreference movieDetail={doc} jwtToken={s.jwtToken} sendRequest={s.actions.sendRequest} urlPhase={s.urlMap.urlPhase} />;
    case 'rating':
      return <MovieDetailRating movieDetail={doc} />;
    case 'summary':
      return <MovieSummary text={summaryText(doc, s.cardItem)} />;
    case 'streamingSources':
      return <MovieDetailStreamingSources movieDetail={doc} watchNowKey={watchNowKey} jwtToken={s.jwtToken} />;
    case 'noSource':
      return <NoSourceBox />;
    case 'bookNow':
      return <MovieDetailBookNow movieId={str(doc, 'id')} bookTickets={mapAt(doc, 'bookTickets')} setBookNowLocation={s.setBookNowLocation} bookNowKey={bookNowKey} />;
    case 'tvShow':
      return <MovieDetailTvShowSection tvShows={mapAt(doc, 'tvShows')} jwtToken={s.jwtToken} urlPhase={s.urlMap.urlPhase} updateSelectedSeasonEpisodes={s.updateSelectedSeasonEpisodes} updateSeason={s.updateSeason} />;
    case 'reviews':
      return <MovieDetailReviewSection movieReview={mapAt(doc, 'movieReview')} id={str(doc, 'id')} jwtToken={s.jwtToken} urlPhase={s.urlMap.urlPhase} />;
    case 'plot':
      return <MovieDetailPlot movieDetail={doc} />;
    case 'similar':
      // The row waits for trailerStart before it opens another title, so the callback's promise
      // has to settle for the tap to lead anywhere.
      return <MovieDetailSimilarMovies movieDetail={doc} showOriginalPosters={s.posters} jwtToken={s.jwtToken} sendRequest={s.actions.sendRequest} trailerStart={s.player.youtuebCallback} />;
    case 'about':
      return <MovieDetailAboutMovie movieDetail={doc} />;
    case 'cast':
      return <MovieDetailCastGallery movieDetail={doc} showOriginalPosters={s.posterField} />;
    case 'awards':
      return <MovieDetailAwards movieDetail={doc} />;
    case 'tracks':
      return <MovieDetailTracks movieDetail={doc} />;
    case 'videos':
      return <MovieDetailVideos movieDetail={doc} />;
    case 'posters':
      return <MovieDetailMovieGallery movieDetail={doc} />;
    case 'tags':
      return <MovieDetailTags movieDetail={doc} />;
    case 'bugReport':
      return <ReportBug changeFeedback={s.changeFeedback} />;
    case 'empty':
      // Draws nothing, but RenderSections still puts its wrapper with data-section="empty" on the
      // page.
      return null;
    case 'attribution':
      return <AttributionLogo />;
    case 'space':
      // The planner puts this last, so it leaves 20 px of room under the attribution.
      return <div style={{ height: 20 }} />;
  }
}

export function InsertDivider({ kind }: { kind: Divider }) {
  if (kind === 'none') return null;
  // The half kind keeps the base class and adds a second one, so a style change to detail-divider
  // reaches both kinds.
  return <div className={kind === 'half' ? 'detail-divider detail-divider-half' : 'detail-divider'} role="separator" />;
}

/** The sections in order, each followed by its divider; a section keeps a failure to draw to itself. */
export function RenderSections({ sections, inputs, watchNowKey, bookNowKey }: { sections: readonly SectionEntry[]; inputs: SectionInputs } & Targets) {
  // The id serves as the React key, which works because the planner adds an id at most once.
  // SectionBody has to stay an element inside DrawBoundary: called as a plain function, it would
  // throw outside the boundary and take the column down. The divider sits outside the boundary, so
  // a section that fails still leaves its divider.
  return (
    <div className="detail-sections" data-testid="detail-sections">
      {sections.map(({ id, after }) => (
        <div key={id} className="detail-section" data-section={id} ref={id === 'streamingSources' ? watchNowKey : id === 'bookNow' ? bookNowKey : undefined}>
          <DrawBoundary fallback={null} logAs={`section ${id} failed:`}>
            <SectionBody id={id} s={inputs} watchNowKey={watchNowKey} bookNowKey={bookNowKey} />
          </DrawBoundary>
          <InsertDivider kind={after} />
        </div>
      ))}
    </div>
  );
}
