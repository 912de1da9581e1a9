import type { RouteSettings, Route } from '../toolkit/navigator';
import { printIfDebug } from '../utils/print_if_debug';
import { resolveNamedRoute } from './app_routes';
import { openScreen, screenRoute } from './open_screen';
import type { ScreenPropsMap } from './screens';
import { tabForScreen } from './shell_tabs';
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
  void openScreen({ screen: 'shell', props: { tab: tabForScreen(screen), showOriginalPosters } });
  return Promise.resolve();
}

export async function pushMoviePage(urlMap: UrlMap, showOriginalPosters: boolean): Promise<void> {
  void openScreen({ screen: 'detail', props: { urlMap, showOriginalPosters, fromDeepLink: true } });
  return Promise.resolve();
}

export async function pushFilterPage(url: string, showOriginalPosters: boolean): Promise<void> {
  void openScreen({ screen: 'filter', props: { url, theatreMode: false, showOriginalPosters } });
  return Promise.resolve();
}
