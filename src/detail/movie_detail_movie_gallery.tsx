// The posters row with its full-screen viewer. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { MovieDetail } from './movie_detail_document';

export function MovieDetailMovieGallery(_props: { movieDetail: MovieDetail }) {
  return null;
}
