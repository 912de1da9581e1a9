import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ErrorHandlePage, PAGE_NOT_LOADED_MESSAGE } from '../../common/error_handle_page';
import type { FilterMenu } from '../../common/filter_menu/filter_menu_document';
import { getProgressBar } from '../../utils/common_utils';
import { printIfDebug } from '../../utils/print_if_debug';
import { useBuildLog } from '../../utils/use_build_log';
import { useDocument } from '../../utils/use_document';
import {
  checkIfAnySelected, prepareMenu, resetAll, resetCheckboxOptions, resetRangeOptions, resetSortOptions, setSelectedFilterStatus, toggleOption,
  updateMinMaxRange, updateShadeAllOptions, updateSortOrder, type AppliedFilters,
} from './movie_filter_menu_model';
import { MovieFilterApply } from './movie_filter_apply';
import { getFilterMenu, storeMenu } from './movie_filter_menu_requests';
import { MovieFilterStructure, type MenuCallbacks } from './movie_filter_menu_view';
import '../../common/filter_menu/filter_tiles.css';
import './movie_filter_menu.css';

export interface MovieFilterMenuProps {
  /** The filters behind the current results ("filter_json"); null before its results came. */
  appliedFilters: AppliedFilters | null;
  filterVisibilities: Record<string, boolean> | null;
  showOriginalPosters: boolean;
  /** "" when signed out. */
  jwtToken: string;
  /** The "filters" of the caller's menu. */
  userFilters: Record<string, string[]> | null;
  /** The caller's copy of the menu, prepared and edited in place; null: the page asks for one. */
  cachedMenu: FilterMenu | null;
}

type Phase = 'loading' | 'ready' | 'error';

/** A handed-over menu that can be prepared: one with a "topics" list. */
const usable = (menu: FilterMenu | null): menu is FilterMenu => menu !== null && Array.isArray(menu.topics);

/**
 * `MovieFilterMenu`: the sort orders and topics with the current results' filters selected. It
 * prepares the caller's copy of the menu, or asks for one when none usable was handed over; a
 * menu that fails or cannot be read shows the error page, whose "Refresh" asks again.
 */
export default function MovieFilterMenu(props: MovieFilterMenuProps) {
  useBuildLog('MovieFilterMenu');
  const { appliedFilters, filterVisibilities, showOriginalPosters, jwtToken, cachedMenu, userFilters: givenFilters } = props;
  // The caller's copy, prepared once as the page opens; null: the page asks for its own.
  const [handed] = useState(() => {
    if (!usable(cachedMenu) || !givenFilters) return null;
    const prepared = prepareMenu(cachedMenu, appliedFilters);
    if (prepared.ok) return { menu: cachedMenu, userFilters: givenFilters };
    printIfDebug(`\n\nthe handed-over filter menu could not be prepared: ${prepared.reason}`);
    return null;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const request = useDocument<FilterMenu>();
  const load = request.load;

  const ask = useCallback(() => load((signal) => getFilterMenu(jwtToken, signal)), [load, jwtToken]);
  useEffect(() => {
    if (!handed) ask();
    // The page asks once, for what it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each served menu is prepared once, when it arrives.
  const served = request.data;
  const fromServer = useMemo(() => (served ? { menu: served, prepared: prepareMenu(served, appliedFilters) } : null), [served, appliedFilters]);
  useEffect(() => {
    if (!fromServer) return;
    if (fromServer.prepared.ok) void storeMenu(fromServer.menu);
    else printIfDebug(`\n\nthe filter menu could not be prepared: ${fromServer.prepared.reason}`);
  }, [fromServer]);

  let phase: Phase = 'loading';
  let menu: FilterMenu | null = null;
  let userFilters: Record<string, string[]> = {};
  if (handed) {
    phase = 'ready';
    ({ menu, userFilters } = handed);
  } else if (request.loading) phase = 'loading';
  else if (request.error || (fromServer && !fromServer.prepared.ok)) phase = 'error';
  else if (fromServer) {
    phase = 'ready';
    menu = fromServer.menu;
    userFilters = fromServer.menu.filters;
  }

  // Each operation changes the menu, then redraws the page.
  const act =
    <A extends unknown[]>(op: (m: FilterMenu, ...args: A) => void) =>
    (...args: A) => {
      if (!menu) return;
      op(menu, ...args);
      rebuild();
    };
  const on: MenuCallbacks = {
    checkIfAnySelected: act(checkIfAnySelected),
    resetCheckboxOptions: act(resetCheckboxOptions),
    resetRangeOptions: act(resetRangeOptions),
    resetSortOptions: act(resetSortOptions),
    setSelectedFilterStatus: act((m, t: number) => setSelectedFilterStatus(m, userFilters, t)),
    updateClickableImages: act(toggleOption),
    updateMinMaxRange: act(updateMinMaxRange),
    updateShadeAllOptions: act(updateShadeAllOptions),
    updateSortOrder: act(updateSortOrder),
    updateupdateCheckbox: act(toggleOption),
  };
  let body;
  if (phase === 'error') body = <ErrorHandlePage message={PAGE_NOT_LOADED_MESSAGE} onRefresh={ask} />;
  else if (phase === 'ready' && menu) body = <MovieFilterStructure menu={menu} on={on} />;
  else
    body = <div className="menu-loader">{getProgressBar()}</div>;

  return (
    <main className="filter-menu-page" aria-label="Filter menu" aria-busy={phase === 'loading'} data-phase={phase}>
      <div className="filter-menu-body">{body}</div>
      <MovieFilterApply
        menu={phase === 'ready' ? menu : null}
        resetAll={act(resetAll)}
        appliedFilters={appliedFilters}
        filterVisibilities={filterVisibilities}
        showOriginalPosters={showOriginalPosters}
        jwtToken={jwtToken}
      />
    </main>
  );
}
