import { endpointPath } from '../api_paths';
import { list, type JsonMap } from '../utils/json';
import type { ShowcaseRow, ShowcaseSection } from './home_feed_model';

// The home feed's requests and the rules that shape its rows; the page wires them to its state.

/** What the feed counts as available: 0 All Apps, 1 Free Apps, 2 My Apps. */
export type ContentView = 0 | 1 | 2;

export const CONTENT_VIEWS: readonly ContentView[] = [0, 1, 2];

export const CONTENT_VIEW_LABELS: Readonly<Record<ContentView, string>> = {
  0: 'All Apps',
  1: 'Free Apps',
  2: 'My Apps',
};

export const CONTENT_VIEW_DESCRIPTIONS: Readonly<Record<ContentView, string>> = {
  0: 'Show Content from all sources. Even those not included in your plan',
  1: 'Show Free Content available across all sources',
  2: 'Show only Content included in your currently active plan',
};

/** The stored flags read as a view: "freeflag" wins over "myappsflag". */
export function contentViewOf(freeflag: boolean, myappsflag: boolean): ContentView {
  if (freeflag) return 1;
  return myappsflag ? 2 : 0;
}

/** The stored form of a view. */
export function flagsOf(view: ContentView): { freeflag: boolean; myappsflag: boolean } {
  return { freeflag: view === 1, myappsflag: view === 2 };
}

/** The query flag every home feed request carries right after its "?". */
export function contentViewFlag(view: ContentView): string {
  if (view === 1) return 'free_only=true&';
  if (view === 2) return 'only_profile_sources=true&';
  return '';
}

export const FAST_TOP_PATH = endpointPath('fastTop');
export const ONLY_FILM_STRIP_PATH = endpointPath('onlyFilmStrip');
const MORE_TAGS_PATH = endpointPath('moreTags');

/** A feed document's URL before signing: flag, then the token when signed in; it ends in "?" or "&". */
export function feedUrl(mainHost: string, path: string, view: ContentView, jwtToken: string): string {
  const token = jwtToken === '' ? '' : `jwt_token=${encodeURIComponent(jwtToken)}&`;
  return `${mainHost}${path}?${contentViewFlag(view)}${token}`;
}

/** How many rows of the only_film_strip document go above the browse trays. */
const TOP_ROWS = 3;

/**
 * The strip split around the browse trays: its first three rows, and the rest. A strip of fewer
 * than three rows shows the rows it has, all on top. The document is not changed.
 */
export function splitShowcase(strip: ShowcaseSection): { top: ShowcaseSection; rest: ShowcaseSection } {
  return { top: { showcase: strip.showcase.slice(0, TOP_ROWS) }, rest: { showcase: strip.showcase.slice(TOP_ROWS) } };
}

/** The rest of the strip with the rows the infinite scroll appended, in the order they came. */
export function withPages(rest: ShowcaseSection, pages: readonly ShowcaseSection[]): ShowcaseSection {
  return pages.length === 0 ? rest : { showcase: [...rest.showcase, ...pages.flatMap((page) => page.showcase)] };
}

/** How many titles of each row are reported as already shown. */
const SHOWN_PER_ROW = 5;

/** The text form of a title id; null for a value that is no id. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The paging parameters for the rows below the top three: "&used_tags=" with every row's tag, and
 * "&current_ids=" with every id ever sent. The first five titles of each row join `currentIds`
 * (kept for the page's lifetime, in insertion order, once each); a shorter row gives what it has.
 */
export function pagingParams(rows: readonly ShowcaseRow[], currentIds: Set<string>): string {
  const tags: string[] = [];
  for (const row of rows) {
    const tag = Object.hasOwn(row, 'tag_name') ? row.tag_name : undefined;
    if (typeof tag === 'string') tags.push(tag);
    else if (typeof tag === 'number' && Number.isFinite(tag)) tags.push(String(tag));
  }
  for (const row of rows) {
    for (const movie of list(row, 'movies').slice(0, SHOWN_PER_ROW)) {
      const id = idText((movie as JsonMap | null)?.id);
      if (id !== null) currentIds.add(id);
    }
  }
  const encode = (values: Iterable<string>) => [...values].map(encodeURIComponent).join(',');
  return `&used_tags=${encode(tags)}&current_ids=${encode(currentIds)}`;
}

/** The moretags URL before signing; `pagingParams` follow "load_i", and "&" ends it. */
export function moreTagsUrl(mainHost: string, view: ContentView, jwtToken: string, loadI: number, params: string): string {
  const token = jwtToken === '' ? '' : `jwt_token=${encodeURIComponent(jwtToken)}&`;
  return `${mainHost}${MORE_TAGS_PATH}?${contentViewFlag(view)}${token}load_i=${loadI}${params}&`;
}
