import { useDeepLinkBack } from '../common/deep_link_back';
import { MovieNavigatorWithNotch } from '../navigation/movie_navigator';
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

function show(value: unknown): string {
  if (value === undefined) return 'not given';
  try {
    return JSON.stringify(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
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
        <dd data-testid="detail-urlmap">{show(props.urlMap)}</dd>
        <dt>showOriginalPosters</dt>
        <dd>{show(props.showOriginalPosters)}</dd>
        <dt>fromDeepLink</dt>
        <dd data-testid="detail-from-deep-link">{show(props.fromDeepLink ?? false)}</dd>
        <dt>quickMode</dt>
        <dd>{show(props.quickMode ?? false)}</dd>
        <dt>cardItem</dt>
        <dd>{show(props.cardItem)}</dd>
      </dl>
      <MovieNavigatorWithNotch />
    </main>
  );
}
