import { lazy, type ComponentType } from 'react';
import MovieFreshRoulettePage from '../fresh/movie_fresh_roulette_page';

export type TabId = 'home' | 'livetv' | 'wyvel' | 'games' | 'profile';

/** One tab of the shell; its place in `SHELL_TABS` is the tab number the shell and its callers use. */
export interface ShellTab {
  id: TabId;
  label: string;
  /** The bar's image when the tab is shown, and otherwise. */
  active: string;
  inactive: string;
  /** The screen name that opens the tab from a "/page/" link or a push message's screen. */
  linkName: string;
  /** The tab's page; it reads the shell's controls from `useShellControls`. */
  page: ComponentType;
}

// The start-up sequence lands on WYVEL, so that tab is in the first bundle; the others load on demand.
export const SHELL_TABS: readonly ShellTab[] = [
  {
    id: 'home',
    label: 'HOME',
    active: 'assests/active_home.png',
    inactive: 'assests/inactive_home.png',
    linkName: 'index',
    page: lazy(() => import('../index/movie_index_page')),
  },
  {
    id: 'livetv',
    label: 'LIVE TV',
    active: 'assests/active_livetv.png',
    inactive: 'assests/inactive_livetv.png',
    linkName: 'search',
    page: lazy(() => import('../livetv/live_tv_page_new')),
  },
  {
    id: 'wyvel',
    label: 'WYVEL',
    active: 'assests/wyvel_active.png',
    inactive: 'assests/wyvel_inactive.png',
    linkName: 'wyvel',
    page: MovieFreshRoulettePage,
  },
  {
    id: 'games',
    label: 'GAMES',
    active: 'assests/games.png',
    inactive: 'assests/games.png',
    linkName: 'mylist',
    page: lazy(() => import('../games/games_view')),
  },
  {
    id: 'profile',
    label: 'PROFILE',
    active: 'assests/active_profile.png',
    inactive: 'assests/inactive_profile.png',
    linkName: 'profile',
    page: lazy(() => import('../profile/movie_profile_page')),
  },
];

/** The tab number of a tab. */
export function tabIndex(id: TabId): number {
  return SHELL_TABS.findIndex((tab) => tab.id === id);
}

/** The tab a tab number shows; any number outside the five shows PROFILE. */
export function tabAt(index: number): ShellTab {
  return SHELL_TABS[index] ?? SHELL_TABS[tabIndex('profile')];
}

/** The tab a screen name opens; names are compared whole and case-sensitively, unknown ones open WYVEL. */
export function tabForScreen(screen: string): number {
  const at = SHELL_TABS.findIndex((tab) => tab.linkName === screen);
  return at >= 0 ? at : tabIndex('wyvel');
}
