import type { ScreenTarget } from './navigation/open_screen';
import { tabForScreen } from './navigation/shell_tabs';
import { titleUrlMap, type UrlMap } from './navigation/url_map';
import {
  categoryOrTagLinkToUrl,
  filterLinkToUrl,
  isOwnOriginLink,
  isSafeExternalLink,
  linkPath,
  reviewsLinkToUrl,
  screenNameOf,
  titleLinkToUrlPhase,
} from './utils/link_rules';

// What the root page shows for an incoming link, as data, so the order of the rules can be tested.

export type LinkTarget =
  | { kind: 'landing' }
  | { kind: 'filter'; url: string }
  | { kind: 'reviews'; urlPhase: string }
  | { kind: 'detail'; urlMap: UrlMap }
  | { kind: 'screen'; screen: string; tab: number }
  | { kind: 'browser'; link: string | null };

export function routeLink(link: string | null | undefined): LinkTarget {
  if (link === null || link === undefined) return { kind: 'landing' };
  if (link.includes('welcome')) return { kind: 'landing' };
  const path = linkPath(link);
  // A link that cannot be parsed has no path to route by: the start-up page, as with no link.
  if (path === null || path === '' || path === '/') return { kind: 'landing' };
  if (link.includes('categories') || link.includes('tags')) return { kind: 'filter', url: categoryOrTagLinkToUrl(link) };
  if (link.includes('reviews')) return { kind: 'reviews', urlPhase: reviewsLinkToUrl(link) };
  if (link.includes('filter')) return { kind: 'filter', url: filterLinkToUrl(link) };
  if (link.includes('/movie') || link.includes('/tvshow')) {
    return { kind: 'detail', urlMap: titleUrlMap(titleLinkToUrlPhase(link)) };
  }
  if (link.includes('/page/')) {
    const screen = screenNameOf(link);
    return { kind: 'screen', screen, tab: tabForScreen(screen) };
  }
  // The app's own address is the app: a browser tab would start it again, and again.
  if (isOwnOriginLink(link)) return { kind: 'landing' };
  // Unknown links go to a browser tab, but only when they are safe to open.
  return { kind: 'browser', link: isSafeExternalLink(link) ? link : null };
}

/**
 * The screen shown for a link, in place of the root page's body. A link for a browser tab leaves
 * the start-up page under the tab.
 */
export function linkScreen(target: LinkTarget): ScreenTarget {
  switch (target.kind) {
    case 'landing':
    case 'browser':
      return { screen: 'landing', props: {} };
    case 'filter':
      return { screen: 'filter', props: { url: target.url, theatreMode: false } };
    case 'reviews':
      return { screen: 'reviews', props: { urlPhase: target.urlPhase, fromDeepLink: true } };
    case 'detail':
      return { screen: 'detail', props: { urlMap: target.urlMap, fromDeepLink: true } };
    case 'screen':
      return { screen: 'shell', props: { tab: target.tab } };
  }
}

/** The debug lines that routing a link to `target` prints (the link itself is logged by the caller). */
export function linkLogLines(link: string, target: LinkTarget): string[] {
  switch (target.kind) {
    case 'reviews':
      return [`link for route${target.urlPhase}`];
    case 'detail':
      return [
        `\n\nfrom deep link: ${link}, uri path: ${linkPath(link) ?? ''}`,
        `\n\nurl phase before navigating to the movie details page: ${target.urlMap.urlPhase}`,
      ];
    case 'screen':
      return [`screen${target.screen}`];
    default:
      return [];
  }
}
