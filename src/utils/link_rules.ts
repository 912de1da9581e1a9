import { config, configuredHosts } from '../config';

// [Note: Link rewrites] Links from the web site, the content host and push messages are turned into
// app API document addresses. Only the path segment a rule is about is rewritten, and ".json" goes
// at the end of the path, before any query, so slugs and queries holding "movie" or "filter" survive.

interface SplitLink {
  /** Everything before the path: scheme, host and the role's base path. */
  base: string;
  /** The path below the base, starting with "/" (or empty). */
  path: string;
  /** The query without "?" (null when the link has none). */
  query: string | null;
}

const ROLE_BASES = () => [config.contentHost, config.productSite, config.mainHost, config.shareLinkHost];

/** Splits a link into the host role it belongs to, its path below that role and its query. */
export function splitLink(link: string): SplitLink {
  const hashless = link.split('#')[0];
  const qAt = hashless.indexOf('?');
  const beforeQuery = qAt >= 0 ? hashless.slice(0, qAt) : hashless;
  const query = qAt >= 0 ? hashless.slice(qAt + 1) : null;
  for (const role of ROLE_BASES()) {
    if (beforeQuery === role || beforeQuery.startsWith(`${role}/`)) {
      return { base: role, path: beforeQuery.slice(role.length), query };
    }
  }
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/]*)(.*)$/i.exec(beforeQuery);
  if (m) return { base: m[1], path: m[2], query };
  return { base: '', path: beforeQuery, query };
}

/** The path of a link as the link router sees it (below the host role it is on); null when unparsable. */
export function linkPath(link: string): string | null {
  try {
    new URL(link);
  } catch {
    return null;
  }
  return splitLink(link).path;
}

/** The document of a path: a trailing "/" of a web address names the same page, so it goes before ".json". */
function withJson(path: string): string {
  const p = path.replace(/(.)\/+$/, '$1');
  return p.endsWith('.json') ? p : `${p}.json`;
}

function joinQuery(query: string | null, keepQuestionMark: boolean): string {
  if (query !== null && query !== '') return `?${query}`;
  return keepQuestionMark ? '?' : '';
}

/** Replaces the first path segment `from` by `to` (only a whole segment, only once). */
function replaceSegment(path: string, from: string, to: string): string {
  const segments = path.split('/');
  const at = segments.indexOf(from);
  if (at < 0) return path;
  segments[at] = to;
  return segments.join('/');
}

/**
 * A link split for its document: the content host serves the documents of the web site's pages
 * too, so a site link's document is asked of the content host (as a title link's is).
 */
function documentLink(link: string): SplitLink {
  const split = splitLink(link);
  return isProductSiteLink(link) ? { ...split, base: config.contentHost } : split;
}

/**
 * Category and tag links: "<content host>/filter/tags|categories/…" moves under "/entertainment";
 * the document address is the path with ".json", followed by the link's query (up to a second "?").
 */
export function categoryOrTagLinkToUrl(link: string): string {
  const { base, path, query } = documentLink(link);
  let p = path;
  if (base === config.contentHost && (p.startsWith('/filter/tags') || p.startsWith('/filter/categories'))) {
    p = `/entertainment${p.slice('/filter'.length)}`;
  }
  const q = query === null ? null : query.split('?')[0];
  return `${base}${withJson(p)}${joinQuery(q, query !== null)}`;
}

/** Filter links: the "filter" segment becomes "entertainment", ".json" before the query. */
export function filterLinkToUrl(link: string): string {
  const { base, path, query } = documentLink(link);
  const p = replaceSegment(path, 'filter', 'entertainment');
  return `${base}${withJson(p)}${joinQuery(query, query !== null)}`;
}

/** Reviews links: "/movie/…" (or "/tvshow/…") moves under "/entertainment", ready for more parameters. */
export function reviewsLinkToUrl(link: string): string {
  const { base, path, query } = documentLink(link);
  let p = path;
  if (/^\/(movie|tvshow)(\/|$)/.test(p)) p = `/entertainment${p}`;
  const q = query ? `${query}&` : '';
  return `${base}${withJson(p)}?${q}`;
}

/** True when a link is on the product's web site (its host names the product, or it is under the site role). */
export function isProductSiteLink(link: string): boolean {
  if (link === config.productSite || link.startsWith(`${config.productSite}/`)) return true;
  try {
    return new URL(link).hostname.includes('quorvane');
  } catch {
    return false;
  }
}

/**
 * The title document path of a title link: "/entertainment" in front for links on our own hosts
 * (the web site, and content-host pages such as a story's title links), then ".json".
 */
export function titleLinkToUrlPhase(link: string): string {
  const { base, path } = splitLink(link);
  const own = isProductSiteLink(link) || base === config.contentHost;
  const p = own && !path.startsWith('/entertainment/') ? `/entertainment${path}` : path;
  return withJson(p);
}

/** The screen name of a "/page/" link: the text after the first "/page/" up to the next one or the end. */
export function screenNameOf(link: string): string {
  const at = link.indexOf('/page/');
  if (at < 0) return '';
  const rest = link.slice(at + '/page/'.length);
  const next = rest.indexOf('/page/');
  return next < 0 ? rest : rest.slice(0, next);
}

/** The origin the app's page is served from; null outside a browser page. */
function pageOrigin(): string | null {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return null;
  return location.origin;
}

/** True when a link is on the app's own address (`own`, the page's origin by default). */
export function isOwnOriginLink(link: string, own: string | null = pageOrigin()): boolean {
  if (own === null) return false;
  try {
    return new URL(link).origin === own;
  } catch {
    return false;
  }
}

/**
 * May a link from outside (a document, a push message, an unknown deep link) be opened?
 * https always; http only on our configured hosts; nothing else (no javascript:, data:, file:…).
 */
export function isSafeExternalLink(link: unknown, extraSchemes: readonly string[] = []): link is string {
  if (typeof link !== 'string' || link.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol === 'http:') {
    return configuredHosts().some((h) => {
      try {
        return new URL(h).origin === url.origin;
      } catch {
        return false;
      }
    });
  }
  return extraSchemes.includes(url.protocol);
}
