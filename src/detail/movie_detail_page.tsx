import { MovieNavigatorWithNotch } from '../navigation/movie_navigator';
import type { UrlMap } from '../navigation/url_map';
import { describeValue } from '../common/describe_value';
import { useBuildLog } from '../utils/use_build_log';

export interface MovieDetailPageProps {
  urlMap: UrlMap;
  showOriginalPosters?: boolean;
  fromDeepLink?: boolean;
  cardItem?: Record<string, unknown>;
  quickMode?: boolean;
}

/**
 * The title page; until its sections are built it shows what it was opened with. Opened from a
 * link, its Back goes to the home shell (the screen table applies that).
 */
export default function MovieDetailPage(props: MovieDetailPageProps) {
  useBuildLog('MovieDetailPage');
  return (
    <main className="page stub-page" aria-label="Title details">
      <h1>Title details</h1>
      <dl>
        <dt>urlMap</dt>
        <dd data-testid="detail-urlmap">{describeValue(props.urlMap)}</dd>
        <dt>showOriginalPosters</dt>
        <dd>{describeValue(props.showOriginalPosters)}</dd>
        <dt>fromDeepLink</dt>
        <dd data-testid="detail-from-deep-link">{describeValue(props.fromDeepLink ?? false)}</dd>
        <dt>quickMode</dt>
        <dd>{describeValue(props.quickMode ?? false)}</dd>
        <dt>cardItem</dt>
        <dd>{describeValue(props.cardItem)}</dd>
      </dl>
      <MovieNavigatorWithNotch />
    </main>
  );
}
