import { useRef } from 'react';
import type { FilterMenu } from '../../common/filter_menu/filter_menu_document';
import { useOpenScreen } from '../../navigation/open_screen';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import type { FilterVisibilities } from '../movie_filter_model';
import { appliedFilterUrl, getRequestUrlBuilder } from './movie_filter_apply_model';
import type { AppliedFilters } from './movie_filter_menu_model';
import { storeMenu } from './movie_filter_menu_requests';

export interface MovieFilterApplyProps {
  /** The menu page's menu, read when a button is tapped; null while it loads. */
  menu: FilterMenu | null;
  /** The menu page's CANCEL reset. */
  resetAll: () => void;
  appliedFilters: AppliedFilters | null;
  filterVisibilities: FilterVisibilities | null;
  showOriginalPosters: boolean;
  /** "" when signed out. */
  jwtToken: string;
}

/**
 * `MovieFilterApply`: the menu page's bottom bar. CANCEL resets the choices (not the sort) and
 * closes the menu; APPLY stores the menu, closes it and opens a results page on its choices over
 * the page that opened it, so Back returns to the earlier results.
 */
export function MovieFilterApply({ menu, resetAll, appliedFilters, filterVisibilities, showOriginalPosters, jwtToken }: MovieFilterApplyProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const open = useOpenScreen();
  // A second tap while the menu slides away does nothing.
  const left = useRef(false);

  const leave = () => {
    left.current = true;
    if (navigator.routes.at(-1) === route) navigator.pop();
  };

  const clearAllButton = () => {
    if (left.current) return;
    if (menu) resetAll();
    leave();
  };

  const applyButton = () => {
    // Nothing to apply until the menu is in.
    if (left.current || !menu) return;
    void storeMenu(menu);
    const { query, visibleFilters } = getRequestUrlBuilder(menu, appliedFilters, filterVisibilities);
    leave();
    void open({
      screen: 'filter',
      props: {
        url: appliedFilterUrl(jwtToken, query),
        chosenFilters: visibleFilters,
        visibility: filterVisibilities ?? undefined,
        theatreMode: false,
        showOriginalPosters,
      },
    });
  };

  return (
    <footer className="filter-menu-bar">
      <button type="button" className="apply-bar-button apply-bar-cancel" onClick={clearAllButton}>
        CANCEL
      </button>
      <button type="button" className="apply-bar-button apply-bar-apply" onClick={applyButton}>
        APPLY
      </button>
    </footer>
  );
}
