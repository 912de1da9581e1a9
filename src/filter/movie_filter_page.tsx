import { MovieNavigatorWithNotch } from '../navigation/movie_navigator';
import { describeValue } from '../common/describe_value';
import { useBuildLog } from '../utils/use_build_log';

export interface MovieFilterPageProps {
  url: string | null;
  chosenFilters?: Record<string, string[]>;
  visibility?: Record<string, boolean>;
  theatreMode: boolean;
  showOriginalPosters?: boolean;
}

/** The filter results page; until its results are built it shows what it was opened with. */
export default function MovieFilterPage(props: MovieFilterPageProps) {
  useBuildLog('MovieFilterPage');
  return (
    <main className="page stub-page" aria-label="Filter results">
      <h1>Filter results</h1>
      <dl>
        <dt>url</dt>
        <dd data-testid="filter-url">{describeValue(props.url)}</dd>
        <dt>theatre mode</dt>
        <dd data-testid="filter-theatre">{describeValue(props.theatreMode)}</dd>
        <dt>showOriginalPosters</dt>
        <dd>{describeValue(props.showOriginalPosters)}</dd>
        <dt>chosen filters</dt>
        <dd>{describeValue(props.chosenFilters)}</dd>
        <dt>visibility</dt>
        <dd>{describeValue(props.visibility)}</dd>
      </dl>
      <MovieNavigatorWithNotch skipOnLeave />
    </main>
  );
}
