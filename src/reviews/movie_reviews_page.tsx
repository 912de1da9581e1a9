import { useDeepLinkBack } from '../common/deep_link_back';
import { MovieNavigator } from '../navigation/movie_navigator';
import { printIfDebug } from '../utils/print_if_debug';

export interface MovieReviewsPageProps {
  titleId?: string;
  userToken?: string;
  urlPhase: string;
  fromDeepLink: boolean;
}

/** The full reviews page of a title; until its list is built it shows what it was opened with. */
export default function MovieReviewsPage(props: MovieReviewsPageProps) {
  printIfDebug('\n\nhey there! i am inside build method of MovieReviewsPage');
  useDeepLinkBack(props.fromDeepLink);
  return (
    <main className="page stub-page" aria-label="Reviews">
      <h1>Reviews</h1>
      <dl>
        <dt>urlPhase</dt>
        <dd data-testid="reviews-url">{props.urlPhase}</dd>
        <dt>fromDeepLink</dt>
        <dd>{String(props.fromDeepLink)}</dd>
      </dl>
      <MovieNavigator />
    </main>
  );
}
