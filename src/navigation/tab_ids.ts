// The shell's five tabs by name, with no page behind them: screens import this module to name a
// tab without importing the table that loads the tabs' code (see shell_tabs.tsx).

export type TabId = 'home' | 'livetv' | 'wyvel' | 'games' | 'profile';

/** The tabs in bar order; a tab's place here is its tab number. */
export const TAB_IDS: readonly TabId[] = ['home', 'livetv', 'wyvel', 'games', 'profile'];

/** What the bar draws for a tab, and the screen name that opens it from a "/page/" link or a push message. */
export interface TabFacts {
  label: string;
  /** The bar's image when the tab is shown, and otherwise. */
  active: string;
  inactive: string;
  linkName: string;
}

export const TAB_FACTS: Readonly<Record<TabId, TabFacts>> = {
  home: { label: 'HOME', active: 'assests/active_home.png', inactive: 'assests/inactive_home.png', linkName: 'index' },
  livetv: { label: 'LIVE TV', active: 'assests/active_livetv.png', inactive: 'assests/inactive_livetv.png', linkName: 'search' },
  wyvel: { label: 'WYVEL', active: 'assests/wyvel_active.png', inactive: 'assests/wyvel_inactive.png', linkName: 'wyvel' },
  games: { label: 'GAMES', active: 'assests/games.png', inactive: 'assests/games.png', linkName: 'mylist' },
  profile: { label: 'PROFILE', active: 'assests/active_profile.png', inactive: 'assests/inactive_profile.png', linkName: 'profile' },
};

/** The tab number of a tab. */
export function tabIndex(id: TabId): number {
  return TAB_IDS.indexOf(id);
}

/** The tab a tab number shows; any number outside the five shows PROFILE. */
export function tabIdAt(index: number): TabId {
  return TAB_IDS[index] ?? 'profile';
}

/** The tab a screen name opens; names are compared whole and case-sensitively, unknown ones open WYVEL. */
export function tabForScreenName(screen: string): TabId {
  return TAB_IDS.find((id) => TAB_FACTS[id].linkName === screen) ?? 'wyvel';
}

/** The tab number a screen name opens (the number the shell is opened with). */
export function tabForScreen(screen: string): number {
  return tabIndex(tabForScreenName(screen));
}
