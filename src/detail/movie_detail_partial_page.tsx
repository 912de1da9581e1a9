import { getProgressBarWithLoading } from '../utils/common_utils';
import type { JsonMap } from '../utils/json';
import { summaryText, type MovieDetail } from './movie_detail_document';
import { MovieSummary } from './movie_detail_plot';
import { MovieDetailRating } from './movie_detail_rating';
import { InsertDivider } from './movie_detail_sections';
import { TempSourcesBox } from './movie_detail_temp_sources';

// The partial page drawn in quick mode while the document loads: what the listed title already
// knows (its scores, intro and services), then the loading bar.

export interface LoadingSectionProps {
  movieDetail: MovieDetail | null;
  cardItem: JsonMap | null;
  quickMode: boolean;
}

/** `loadingSection`. */
export function LoadingSection({ movieDetail, cardItem, quickMode }: LoadingSectionProps) {
  return (
    <div className="detail-partial" data-testid="detail-partial">
      <MovieDetailRating movieDetail={movieDetail} cardItem={cardItem ?? {}} quickMode={quickMode} />
      <MovieSummary text={summaryText(movieDetail, cardItem)} />
      <InsertDivider kind="half" />
      <TempSourcesBox cardItem={cardItem} />
      {getProgressBarWithLoading()}
    </div>
  );
}
