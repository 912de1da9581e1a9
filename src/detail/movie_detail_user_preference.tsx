// The action row (like, dislike, watchlist, seen, share) under the header. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { MovieDetail } from './movie_detail_document';
import type { SendRequest } from './movie_detail_title_actions';

export interface MovieDetailUserPreferenceProps {
  movieDetail: MovieDetail;
  jwtToken: string;
  sendRequest: SendRequest;
  /** The page's document path, with ".json". */
  urlPhase: string | null;
}

export function MovieDetailUserPreference(_props: MovieDetailUserPreferenceProps) {
  return null;
}
