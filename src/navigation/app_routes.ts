import type { ScreenTarget } from './open_screen';
import { tabIndex } from './tab_ids';
import type { UrlMap } from './url_map';

// The named routes, as data so they can be tested without a view.

/** What the route generator opens for a route name, and whether the route keeps its settings; null means no route. */
export type NamedRoute = { target: ScreenTarget; keepsSettings: boolean } | null;

/** What the route generator opens for a route name; null means no route. */
export function resolveNamedRoute(name: string | undefined, args?: unknown): NamedRoute {
  if (name === undefined) return null;
  const effective = name.includes('/entertainment/movie') ? '/entertainment/movie' : name;
  switch (effective) {
    case '/':
      return { target: { screen: 'landing', props: {} }, keepsSettings: false };
    case '/entertainment/index':
      return { target: { screen: 'shell', props: { tab: tabIndex('home') } }, keepsSettings: false };
    case '/entertainment/fresh':
      return { target: { screen: 'shell', props: { tab: tabIndex('wyvel') } }, keepsSettings: false };
    case '/entertainment/movie':
      // Handed over unchanged, whatever the caller put there; the title page reads it tolerantly.
      return { target: { screen: 'detail', props: { urlMap: args as UrlMap } }, keepsSettings: true };
    default:
      return null;
  }
}
