// The partial page drawn from the listed title in quick mode while the document loads. Its own change builds it; until then the page keeps its place and it draws nothing.
import type { JsonMap } from '../utils/json';
import type { MovieDetail } from './movie_detail_document';

export interface LoadingSectionProps {
  movieDetail: MovieDetail | null;
  cardItem: JsonMap | null;
  quickMode: boolean;
}

export function LoadingSection(_props: LoadingSectionProps) {
  return null;
}
