// The row of similar titles with their seen and watchlist marks. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { MovieDetail } from './movie_detail_document';
import type { SendRequest } from './movie_detail_title_actions';

export interface MovieDetailSimilarMoviesProps {
  movieDetail: MovieDetail;
  showOriginalPosters: boolean;
  jwtToken: string;
  sendRequest: SendRequest;
  /** Starts the page's trailer once, when it has one. */
  trailerStart: () => Promise<void>;
  /** The page's watchlist ids, edited in place by this section. */
  queuedIds: string[];
}

export function MovieDetailSimilarMovies(_props: MovieDetailSimilarMoviesProps) {
  return null;
}
