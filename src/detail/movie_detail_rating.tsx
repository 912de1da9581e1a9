// The score cards, on the loaded page and on the partial page while loading. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { JsonMap } from '../utils/json';
import type { MovieDetail } from './movie_detail_document';

export interface MovieDetailRatingProps {
  movieDetail: MovieDetail | null;
  cardItem?: JsonMap;
  quickMode?: boolean;
}

export function MovieDetailRating(_props: MovieDetailRatingProps) {
  return null;
}
