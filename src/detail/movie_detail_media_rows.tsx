// The music tracks and videos, each a collapsible row. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { MovieDetail } from './movie_detail_document';

export function MovieDetailTracks(_props: { movieDetail: MovieDetail }) {
  return null;
}

export function MovieDetailVideos(_props: { movieDetail: MovieDetail }) {
  return null;
}
