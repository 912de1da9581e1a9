import { config } from '../config';
import { routeLink } from '../link_routing';
import { reviewsUrl } from '../reviews/reviews_rules';
import { isMap } from '../utils/json';
import type { ScreenTarget } from './open_screen';
import { TAB_FACTS, tabIndex, type TabId } from './tab_ids';

// [Note: Page address]
// On the web build the address bar shows the link of the topmost screen that has one, so a reload
// (or the address opened again) comes back to it through the link routing (link_routing.ts). A
// screen's link is written only when the link routing leads back to the same screen: a slug
// holding "tags" or "reviews", say, would lead elsewhere, and then the screen has no link.

const ENTERTAINMENT = '/entertainment/';

/** A title document path names the same title with or without ".json" (the similar titles give it without). */
function titleKey(path: unknown): string | null {
  return typeof path === 'string' ? path.replace(/\.json$/, '') : null;
}

/** The web-site path of a title document path ("/entertainment/movie/x.json" → "/movie/x"); null for any other path. */
function sitePathOfDocument(path: string): string | null {
  if (!path.startsWith(ENTERTAINMENT) || path.includes('?') || path.includes('#')) return null;
  const rest = (titleKey(path) ?? '').slice(ENTERTAINMENT.length - 1);
  return /^\/(movie|tvshow)\/[^/]+$/.test(rest) ? rest : null;
}

function titleLink(urlPhase: unknown, site: string): string | null {
  if (typeof urlPhase !== 'string') return null;
  const path = sitePathOfDocument(urlPhase);
  return path === null ? null : `${site}${path}`;
}

/** The link of a reviews page: from its title's document path, or from a whole reviews address on the content host. */
function reviewsLink(urlPhase: string | null | undefined, site: string): string | null {
  if (typeof urlPhase !== 'string') return null;
  const title = titleLink(urlPhase, site);
  if (title !== null) return `${title}/reviews`;
  const content = config.contentHost.replace(/\/+$/, '');
  if (!urlPhase.startsWith(`${content}/`)) return null;
  const qAt = urlPhase.indexOf('?');
  const path = urlPhase.slice(content.length, qAt < 0 ? undefined : qAt);
  const query = qAt < 0 ? '' : urlPhase.slice(qAt + 1).replace(/&+$/, '');
  if (!path.startsWith(ENTERTAINMENT) || !path.endsWith('/reviews.json')) return null;
  const rest = path.slice(ENTERTAINMENT.length - 1, -'.json'.length);
  return `${site}${rest}${query === '' ? '' : `?${query}`}`;
}

/** A title page's document path; a named route hands its argument over unchecked. */
function urlPhaseOf(urlMap: unknown): unknown {
  return isMap(urlMap) ? urlMap.urlPhase : null;
}

/** The link that would open `target`; the shell's link names `tab`, the tab it shows. */
function candidateLink(target: ScreenTarget, site: string, tab: TabId | undefined): string | null {
  switch (target.screen) {
    case 'shell':
      return tab === undefined ? null : `${site}/page/${TAB_FACTS[tab].linkName}`;
    case 'detail':
      return titleLink(urlPhaseOf(target.props.urlMap), site);
    case 'reviews':
      return reviewsLink(target.props.urlPhase, site);
    case 'tvshow':
      // The seasons live in their title's page, so its link leads there.
      return titleLink(target.props.urlPhase, site);
    default:
      return null;
  }
}

/** True when the link routing opens, for `link`, the screen `target` shows (or, for the seasons, their title). */
function leadsBack(link: string, target: ScreenTarget, tab: TabId | undefined): boolean {
  const routed = routeLink(link);
  if (routed.kind !== 'screen') return false;
  const back = routed.target;
  switch (target.screen) {
    case 'shell':
      return back.screen === 'shell' && tab !== undefined && back.props.tab === tabIndex(tab);
    case 'detail':
      return back.screen === 'detail' && titleKey(back.props.urlMap.urlPhase) === titleKey(urlPhaseOf(target.props.urlMap));
    case 'tvshow':
      return back.screen === 'detail' && titleKey(back.props.urlMap.urlPhase) === titleKey(target.props.urlPhase);
    case 'reviews': {
      if (back.screen !== 'reviews') return false;
      const asked = reviewsUrl(target.props.urlPhase, '');
      const again = reviewsUrl(back.props.urlPhase, '');
      return asked.kind === 'url' && again.kind === 'url' && asked.url === again.url;
    }
    default:
      return false;
  }
}

/**
 * The address that opens `target` again through the link routing, or null when it has none (see
 * [Note: Page address]). `tab` is the tab a shell shows.
 */
export function pageAddressOf(target: ScreenTarget, tab?: TabId, site: string = config.productSite): string | null {
  const link = candidateLink(target, site.replace(/\/+$/, ''), tab);
  return link !== null && leadsBack(link, target, tab) ? link : null;
}
