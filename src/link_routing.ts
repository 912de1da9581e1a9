import {
  filterPage,
  nowhere,
  shellForScreenName,
  titleFromOutside,
  toBrowser,
  toScreen,
  type Destination,
} from './navigation/destination';
import type { ScreenTarget } from './navigation/open_screen';
import { titleUrlMap } from './navigation/url_map';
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

// Where an incoming link leads, as data, so the order of the rules can be tested. The root page
// shows a screen destination in its body; anything else leaves the start-up page there.

const LANDING: ScreenTarget = { screen: 'landing', props: {} };

export function routeLink(link: string | null | undefined): Destination {
  if (link === null || link === undefined) return toScreen(LANDING);
  if (link.includes('welcome')) return toScreen(LANDING);
  const path = linkPath(link);
  // A link that cannot be parsed has no path to route by: the start-up page, as with no link.
  if (path === null || path === '' || path === '/') return toScreen(LANDING);
  if (link.includes('categories') || link.includes('tags')) return filterPage(categoryOrTagLinkToUrl(link));
  if (link.includes('reviews')) return toScreen({ screen: 'reviews', props: { urlPhase: reviewsLinkToUrl(link), fromDeepLink: true } });
  if (link.includes('filter')) return filterPage(filterLinkToUrl(link));
  if (link.includes('/movie') || link.includes('/tvshow')) return titleFromOutside(titleUrlMap(titleLinkToUrlPhase(link)));
  if (link.includes('/page/')) return shellForScreenName(screenNameOf(link));
  // The app's own address is the app: a browser tab would start it again, and again.
  if (isOwnOriginLink(link)) return toScreen(LANDING);
  // Unknown links go to a browser tab, but only when they are safe to open.
  return isSafeExternalLink(link) ? toBrowser(link) : nowhere('not a safe address');
}

/** The screen the root page's body shows for a destination: its own, or the start-up page under a browser tab. */
export function linkScreen(destination: Destination): ScreenTarget {
  return destination.kind === 'screen' ? destination.target : LANDING;
}

/** The debug lines that routing `link` to `destination` prints (the link itself is logged by the caller). */
export function linkLogLines(link: string, destination: Destination): string[] {
  if (destination.kind !== 'screen') return [];
  const { target } = destination;
  switch (target.screen) {
    case 'reviews':
      return [`link for route${target.props.urlPhase}`];
    case 'detail':
      return [
        `\n\nfrom deep link: ${link}, uri path: ${linkPath(link) ?? ''}`,
        `\n\nurl phase before navigating to the movie details page: ${target.props.urlMap.urlPhase}`,
      ];
    case 'shell':
      return [`screen${screenNameOf(link)}`];
    default:
      return [];
  }
}
