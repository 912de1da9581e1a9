import type { FilterMenu } from '../../common/filter_menu/filter_menu_document';
import { describeValue } from '../../common/describe_value';
import { MovieNavigatorWithNotch } from '../../navigation/movie_navigator';
import { useBuildLog } from '../../utils/use_build_log';

export interface MovieFilterMenuProps {
  /** The chosen filters of the page that opened it (none before its results came). */
  appliedFilters: Record<string, string[] | string> | null;
  filterVisibilities: Record<string, boolean> | null;
  showOriginalPosters: boolean;
  /** The user's own choices of the menu ("filters"). */
  userFilters: Record<string, string[]>;
  /** The menu the page loaded; null when it has none. */
  cachedMenu: FilterMenu | null;
}

/** The filter menu; until its controls are built it shows what it was handed. */
export default function MovieFilterMenu(props: MovieFilterMenuProps) {
  useBuildLog('MovieFilterMenu');
  return (
    <main className="page stub-page" aria-label="Filter menu">
      <h1>Filter menu</h1>
      <dl>
        <dt>chosen filters</dt>
        <dd data-testid="menu-applied">{describeValue(props.appliedFilters)}</dd>
        <dt>visibility</dt>
        <dd>{describeValue(props.filterVisibilities)}</dd>
        <dt>showOriginalPosters</dt>
        <dd>{describeValue(props.showOriginalPosters)}</dd>
        <dt>user filters</dt>
        <dd>{describeValue(props.userFilters)}</dd>
        <dt>menu topics</dt>
        <dd data-testid="menu-topics">{props.cachedMenu ? props.cachedMenu.topics.length : 'none'}</dd>
      </dl>
      <MovieNavigatorWithNotch skipOnLeave />
    </main>
  );
}
