import { endpointPath, endpointPathAsGiven } from '../api_paths';
import type { UrlMap } from '../navigation/url_map';
import { isMap, list, mapAt, str, type JsonMap } from '../utils/json';
import { filterLinkToUrl } from '../utils/link_rules';
import type { StoryItem } from './home_feed_model';

// Rules of the sections read from the fast_top document: the carousel's banners, the overview box,
// the browse trays and the web stories.

// ---- carousel ----

/** The banners of the carousel: maps under "carousel" → "bannerImages". */
export function bannerImages(fastTopData: JsonMap): JsonMap[] {
  return list(mapAt(fastTopData, 'carousel'), 'bannerImages').filter(isMap);
}

export type BannerTarget =
  | { kind: 'filter'; url: string }
  | { kind: 'title'; label: string; urlMap: UrlMap };

/**
 * Where a banner leads. A link holding "filter" anywhere is a filter link, turned into its
 * document address as the link routing does; any other is a title's document path.
 */
export function bannerTarget(link: string, contentHost: string, jwtToken: string): BannerTarget {
  if (link.includes('filter')) return { kind: 'filter', url: filterLinkToUrl(link) };
  const label = link.replaceAll('.json', '').replaceAll('/entertainment/movie/', '').replaceAll('/entertainment/tvshow/', '');
  const token = jwtToken === '' ? '' : `?jwt_token=${encodeURIComponent(jwtToken)}&`;
  return { kind: 'title', label, urlMap: { urlPhase: link, fullUrl: `${contentHost}${link}${token}` } };
}

// ---- overview box ----

export interface OverviewEntry {
  /** Its place in the document's "overview" list. */
  index: number;
  title: string;
  key: string;
  url: string;
  icon: string;
  /** A divider follows: it depends on the entry's place, not on what follows it. */
  divider: boolean;
}

const OVERVIEW_ICONS: Readonly<Record<string, string>> = {
  movies: 'assests/movies.png',
  'tv-shows': 'assests/tv_shows.png',
};

const PENDING_ICON = 'images/pending.png';

/** At most the first two entries; "in-theatres" is skipped with its divider. */
export function overviewEntries(fastTopData: JsonMap): OverviewEntry[] {
  const entries = list(fastTopData, 'overview');
  const n = Math.min(entries.length, 2);
  const out: OverviewEntry[] = [];
  for (let i = 0; i < n; i++) {
    const entry = entries[i];
    const key = str(entry, 'key');
    if (key === 'in-theatres') continue;
    out.push({
      index: i,
      title: str(entry, 'title'),
      key,
      url: str(entry, 'url'),
      icon: Object.hasOwn(OVERVIEW_ICONS, key) ? OVERVIEW_ICONS[key] : PENDING_ICON,
      divider: i < n - 1,
    });
  }
  return out;
}

/** The marketing event an overview tap sends after its analytics event, if any. */
export function overviewMarketingEvent(key: string): 'logScheduleEvent' | 'logContactEvent' | null {
  if (key === 'tv-shows') return 'logScheduleEvent';
  if (key === 'movies') return 'logContactEvent';
  return null;
}

// ---- browse trays ----

export interface BrowseTray {
  heading: string;
  filterKey: string;
  options: JsonMap[];
}

/**
 * One tray per entry of "browseByCategory", read as "category1", "category2", … in turn; a key
 * missing from that run shows no tray.
 */
export function browseTrays(fastTopData: JsonMap): BrowseTray[] {
  const categories = mapAt(fastTopData, 'browseByCategory');
  const count = Object.keys(categories).length;
  const trays: BrowseTray[] = [];
  for (let i = 1; i <= count; i++) {
    const key = `category${i}`;
    if (!Object.hasOwn(categories, key) || !isMap(categories[key])) continue;
    const category = categories[key];
    trays.push({
      heading: `Browse By ${str(category, 'title').replaceAll('Sources', 'Source')}`,
      filterKey: str(category, 'filter-key'),
      options: list(category, 'options').filter(isMap),
    });
  }
  return trays;
}

/** A chip's label: the option's "title" when it has one, else its "name". */
export function chipLabel(option: JsonMap): string {
  return Object.hasOwn(option, 'title') && option.title !== null && option.title !== undefined ? str(option, 'title') : str(option, 'name');
}

/** A chip's width from its label's length. */
export function chipWidth(label: string): number {
  const w = 15 * [...label].length;
  if (w <= 100) return 100;
  if (w <= 200) return w + 10;
  if (w <= 250) return w - 40;
  return w - 70;
}

/** The Wyvel deck a chip asks for: "&" + key + "=" + value in lower case, as the deck reads it. */
export function presetQueryOf(filterKey: string, urlName: string): string {
  return `&${filterKey}=${urlName.toLowerCase()}`;
}

// ---- web stories ----

/** Unviewed stories first, then viewed ones, each group in its order; nulls last. In place. */
export function reorderStories(stories: (StoryItem | null)[]): void {
  const rank = (s: StoryItem | null) => (s === null ? 2 : s.viewed ? 1 : 0);
  const sorted = stories.map((s, i) => ({ s, i })).sort((a, b) => rank(a.s) - rank(b.s) || a.i - b.i);
  sorted.forEach(({ s }, i) => {
    stories[i] = s;
  });
}

/** The story page's address on the content host; empty for a story without a name. */
export function storyStartUrl(contentHost: string, urlName: string): string {
  return urlName === '' ? '' : `${contentHost}${endpointPath('story', { slug: urlName })}?ismobile=true&partnerid=1`;
}

/** The text after the first `marker` up to the next one (or the end); null when there is none. */
function segmentAfter(url: string, marker: string): string | null {
  const at = url.indexOf(marker);
  if (at < 0) return null;
  const rest = url.slice(at + marker.length);
  const next = rest.indexOf(marker);
  return next < 0 ? rest : rest.slice(0, next);
}

/**
 * The title pages a story's address leads to, in the order the viewer is replaced: a film's, then a
 * TV show's. Usually none or one.
 */
export function storyTitleTargets(url: string): UrlMap[] {
  const targets: UrlMap[] = [];
  const movie = segmentAfter(url, '/movie/');
  if (movie !== null) targets.push({ urlPhase: endpointPathAsGiven('movieDocument', { slug: movie }) });
  const show = segmentAfter(url, '/tvshow/');
  if (show !== null) targets.push({ urlPhase: endpointPathAsGiven('tvshowDocument', { slug: show }) });
  return targets;
}
