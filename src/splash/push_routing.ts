import { config } from '../config';
import { pushFilterPage, pushMoviePage, pushScreen } from '../navigation/root_routes';
import { titleUrlMap, type UrlMap } from '../navigation/url_map';
import { customTabs, standardTabOptions } from '../platform/custom_tabs';
import { getMovieName } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import {
  categoryOrTagLinkToUrl,
  filterLinkToUrl,
  isProductSiteLink,
  isSafeExternalLink,
  screenNameOf,
  splitLink,
} from '../utils/link_rules';
import { printIfDebug } from '../utils/print_if_debug';

// [Note: Push routing] A message's "action" is routed inside the app only when "quorvane" is exactly
// "true" and the user opened the app from it ("launch"); otherwise it opens in a browser tab, in both
// modes. Every address taken from a message passes the scheme check first (https, or http on our
// configured hosts), so a "javascript:" or "data:" action opens nothing.

/** "message": the app was in the foreground; "launch": the user opened the app from the notification. */
export type PushMode = 'message' | 'launch';

export type PushRoute =
  | { kind: 'none'; reason: string }
  | { kind: 'browser'; url: string }
  | { kind: 'filter'; url: string }
  | { kind: 'movie'; urlMap: UrlMap }
  | { kind: 'screen'; screen: string };

function none(reason: string): PushRoute {
  return { kind: 'none', reason };
}

function browser(action: string): PushRoute {
  return isSafeExternalLink(action) ? { kind: 'browser', url: action } : none('not a safe address');
}

function isOnContentHost(action: string): boolean {
  return action.startsWith(`${config.contentHost}/`);
}

/** A title link on the content host: the title document of its last path segment. */
export function titleRouteOf(action: string): PushRoute {
  if (!isSafeExternalLink(action) || !isOnContentHost(action)) return none('title link off the content host');
  const path = splitLink(action).path;
  const movieAt = path.indexOf('movie/');
  const showAt = path.indexOf('tvshow/');
  if (movieAt < 0 && showAt < 0) return none('no title path');
  const isShow = showAt >= 0 && (movieAt < 0 || showAt < movieAt);
  const raw = getMovieName(path.replace(/\/+$/, ''));
  if (raw === '') return none('no title name');
  const name = raw.includes('.json') ? raw : `${raw}.json`;
  const urlPhase = `/entertainment/${isShow ? 'tvshow' : 'movie'}/${name}`;
  return { kind: 'movie', urlMap: titleUrlMap(urlPhase) };
}

/** Where one message leads, from its data map and the mode it arrived in. */
export function pushRouteOf(data: Readonly<Record<string, unknown>>, mode: PushMode): PushRoute {
  const action = typeof data.action === 'string' ? data.action : '';
  const inApp = data.quorvane;
  if (inApp !== 'true') return browser(action);
  if (mode !== 'launch') return none('in-app message in the foreground');
  if (action.includes('categories') || action.includes('tags')) {
    return isSafeExternalLink(action) ? { kind: 'filter', url: categoryOrTagLinkToUrl(action) } : none('not a safe address');
  }
  if (action.includes('filter')) {
    return isSafeExternalLink(action) ? { kind: 'filter', url: filterLinkToUrl(action) } : none('not a safe address');
  }
  if (action.includes('movie') || action.includes('tvshow')) return titleRouteOf(action);
  if (action.includes('/page/')) return { kind: 'screen', screen: screenNameOf(action) };
  if (isProductSiteLink(action)) return none('product web site');
  return browser(action);
}

/** What a route does: the app's push functions (src/navigation/) by default, replaceable in tests. */
export interface PushActions {
  pushFilterPage(url: string, showOriginalPosters: boolean): Promise<void>;
  pushMoviePage(urlMap: UrlMap, showOriginalPosters: boolean): Promise<void>;
  pushScreen(screen: string, showOriginalPosters: boolean): Promise<void>;
  openBrowser(url: string): Promise<void>;
}

export const appPushActions: PushActions = {
  pushFilterPage,
  pushMoviePage,
  pushScreen,
  openBrowser: (url) => customTabs.launch(url, standardTabOptions(Constants.appColorL1)),
};

/** Routes one message. Never rejects: a push or a browser tab that fails is logged and dropped. */
export async function processFCMMessage(
  data: Readonly<Record<string, unknown>>,
  mode: PushMode,
  showOriginalPosters: boolean,
  actions: PushActions = appPushActions,
): Promise<PushRoute> {
  const route = pushRouteOf(data, mode);
  try {
    switch (route.kind) {
      case 'none':
        printIfDebug(`push message not routed: ${route.reason}`);
        break;
      case 'browser':
        await actions.openBrowser(route.url);
        break;
      case 'filter':
        await actions.pushFilterPage(route.url, showOriginalPosters);
        break;
      case 'movie':
        await actions.pushMoviePage(route.urlMap, showOriginalPosters);
        break;
      case 'screen':
        await actions.pushScreen(route.screen, showOriginalPosters);
        break;
    }
  } catch (error) {
    printIfDebug(`push routing failed: ${String(error)}`);
  }
  return route;
}
