// The "WHAT DID YOU THINK?" box, first on the page of a watched, unrated title. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { MovieDetail } from './movie_detail_document';
import type { SendRequest } from './movie_detail_title_actions';

export interface MovieDetailWatchedProps {
  movieDetail: MovieDetail;
  sendRequest: SendRequest;
  updateDidNotWatch: () => Promise<void>;
  changeFeedback: (open: boolean) => void;
}

export function MovieDetailWatched(_props: MovieDetailWatchedProps) {
  return null;
}
