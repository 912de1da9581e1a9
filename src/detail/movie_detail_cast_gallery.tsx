// The cast and crew. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { MovieDetail } from './movie_detail_document';

export interface MovieDetailCastGalleryProps {
  movieDetail: MovieDetail;
  /** The flag the page was opened with, undefined included (handed on to the shell). */
  showOriginalPosters: boolean | undefined;
}

export function MovieDetailCastGallery(_props: MovieDetailCastGalleryProps) {
  return null;
}
