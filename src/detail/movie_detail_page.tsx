import { useDeepLinkBack } from '../common/deep_link_back';
import { MovieNavigatorWithNotch } from '../navigation/movie_navigator';
import { describeValue } from '../common/describe_value';
import { printIfDebug } from '../utils/print_if_debug';

export interface UrlMap {
  urlPhase?: string | null;
  fullUrl?: string | null;
  search_key?: string | null;
}

export interface MovieDetailPageProps {
  urlMap: unknown;
  showOriginalPosters?: boolean;
  fromDeepLink?: boolean;
  cardItem?: Record<string, unknown>;
  quickMode?: boolean;
}

/** The title page; until its sections are built it shows what it was opened with. */
export default function MovieDetailPage(props: MovieDetailPageProps) {
  printIfDebug('\n\nhey there! i am inside build method of MovieDetailPage');
  useDeepLinkBack(props.fromDeepLink);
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
