import type { RouteSettings, Route } from '../toolkit/navigator';
import { printIfDebug } from '../utils/print_if_debug';
import { resolveNamedRoute } from './app_routes';
import { filterPage, shellForScreenName, titleFromOutside } from './destination';
import { go } from './go';
import { screenRoute } from './open_screen';
import type { ScreenPropsMap } from './screens';
import type { UrlMap } from './url_map';

// What the root view's static functions do (`MyApp` only delegates here). Each push is one plain page
// route on the root navigator; before the navigator exists the promise fails and nothing is pushed.

/** The page route of a title page that keeps the route settings it was asked with. */
export function buildRoute(settings: RouteSettings, props: ScreenPropsMap['detail']): Route {
  return screenRoute({ screen: 'detail', props }, settings);
}

/** The route generator of the app: "/", the two shell names, and any name holding "/entertainment/movie". */
export function generateRoute(settings: RouteSettings): Route | null {
  const named = resolveNamedRoute(settings.name, settings.arguments);
  if (named === null) return null;
  return named.keepsSettings ? screenRoute(named.target, settings) : screenRoute(named.target);
}

export async function pushScreen(screen: string, showOriginalPosters: boolean): Promise<void> {
  printIfDebug(`screen${screen}`);
  return go(shellForScreenName(screen, showOriginalPosters));
}

export function pushMoviePage(urlMap: UrlMap, showOriginalPosters: boolean): Promise<void> {
  return go(titleFromOutside(urlMap, showOriginalPosters));
}

export function pushFilterPage(url: string, showOriginalPosters: boolean): Promise<void> {
  return go(filterPage(url, showOriginalPosters));
}
