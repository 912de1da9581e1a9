import { MovieNavigator } from '../navigation/movie_navigator';
import { useBuildLog } from '../utils/use_build_log';

export interface MovieReviewsPageProps {
  titleId?: string;
  userToken?: string;
  urlPhase: string;
  fromDeepLink: boolean;
}

/** The full reviews page of a title; until its list is built it shows what it was opened with. */
export default function MovieReviewsPage(props: MovieReviewsPageProps) {
  useBuildLog('MovieReviewsPage');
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
