// The awards and nominations. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { MovieDetail } from './movie_detail_document';

export function MovieDetailAwards(_props: { movieDetail: MovieDetail }) {
  return null;
}
