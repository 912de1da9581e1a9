// Named routes and screen names, as plain data so they can be tested without a view.

export const TAB_HOME = 0;
export const TAB_LIVE_TV = 1;
export const TAB_WYVEL = 2;
export const TAB_GAMES = 3;
export const TAB_PROFILE = 4;

const SCREEN_TABS: Record<string, number> = {
  index: TAB_HOME,
  search: TAB_LIVE_TV,
  wyvel: TAB_WYVEL,
  mylist: TAB_GAMES,
  profile: TAB_PROFILE,
};

/** The tab a screen name opens; names are compared whole and case-sensitively, unknown ones open WYVEL. */
export function tabForScreen(screen: string): number {
  return Object.prototype.hasOwnProperty.call(SCREEN_TABS, screen) ? SCREEN_TABS[screen] : TAB_WYVEL;
}

export type NamedRouteTarget =
  | { kind: 'landing' }
  | { kind: 'shell'; tab: number }
  | { kind: 'movie'; urlMap: unknown }
  | null;

/** What the route generator opens for a route name; null means no route. */
export function resolveNamedRoute(name: string | undefined, args?: unknown): NamedRouteTarget {
  if (name === undefined) return null;
  const effective = name.includes('/entertainment/movie') ? '/entertainment/movie' : name;
  switch (effective) {
    case '/':
      return { kind: 'landing' };
    case '/entertainment/index':
      return { kind: 'shell', tab: TAB_HOME };
    case '/entertainment/fresh':
      return { kind: 'shell', tab: TAB_WYVEL };
    case '/entertainment/movie':
      return { kind: 'movie', urlMap: args };
    default:
      return null;
  }
}
