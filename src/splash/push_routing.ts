import { endpointPathAsGiven } from '../api_paths';
import { config } from '../config';
import { filterPage, nowhere, shellForScreenName, titleFromOutside, toBrowser, type Destination } from '../navigation/destination';
import { go } from '../navigation/go';
import { titleUrlMap } from '../navigation/url_map';
import { getMovieName } from '../utils/common_utils';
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

function browser(action: string): Destination {
  return isSafeExternalLink(action) ? toBrowser(action) : nowhere('not a safe address');
}

function isOnContentHost(action: string): boolean {
  return action.startsWith(`${config.contentHost}/`);
}

/** A title link on the content host: the title page of its last path segment's document. */
export function titleRouteOf(action: string, showOriginalPosters: boolean): Destination {
  if (!isSafeExternalLink(action) || !isOnContentHost(action)) return nowhere('title link off the content host');
  const path = splitLink(action).path;
  const movieAt = path.indexOf('movie/');
  const showAt = path.indexOf('tvshow/');
  if (movieAt < 0 && showAt < 0) return nowhere('no title path');
  const isShow = showAt >= 0 && (movieAt < 0 || showAt < movieAt);
  const raw = getMovieName(path.replace(/\/+$/, ''));
  if (raw === '') return nowhere('no title name');
  const name = raw.includes('.json') ? raw : `${raw}.json`;
  const urlPhase = endpointPathAsGiven(isShow ? 'tvshowDocument' : 'movieDocument', { slug: name });
  return titleFromOutside(titleUrlMap(urlPhase), showOriginalPosters);
}

/** Where one message leads, from its data map, the mode it arrived in and the poster flag in force. */
export function pushRouteOf(data: Readonly<Record<string, unknown>>, mode: PushMode, showOriginalPosters: boolean): Destination {
  const action = typeof data.action === 'string' ? data.action : '';
  const inApp = data.quorvane;
  if (inApp !== 'true') return browser(action);
  if (mode !== 'launch') return nowhere('in-app message in the foreground');
  if (action.includes('categories') || action.includes('tags')) {
    return isSafeExternalLink(action) ? filterPage(categoryOrTagLinkToUrl(action), showOriginalPosters) : nowhere('not a safe address');
  }
  if (action.includes('filter')) {
    return isSafeExternalLink(action) ? filterPage(filterLinkToUrl(action), showOriginalPosters) : nowhere('not a safe address');
  }
  if (action.includes('movie') || action.includes('tvshow')) return titleRouteOf(action, showOriginalPosters);
  if (action.includes('/page/')) return shellForScreenName(screenNameOf(action), showOriginalPosters);
  if (isProductSiteLink(action)) return nowhere('product web site');
  return browser(action);
}

/** Routes one message. Never rejects: a screen or a browser tab that fails to open is logged and dropped. */
export async function processFCMMessage(
  data: Readonly<Record<string, unknown>>,
  mode: PushMode,
  showOriginalPosters: boolean,
  goTo: (destination: Destination) => Promise<void> = go,
): Promise<Destination> {
  const destination = pushRouteOf(data, mode, showOriginalPosters);
  if (destination.kind === 'none') printIfDebug(`push message not routed: ${destination.reason}`);
  else {
    try {
      await goTo(destination);
    } catch (error) {
      printIfDebug(`push routing failed: ${String(error)}`);
    }
  }
  return destination;
}
