// [Note: Launch address]
// The web build learns how it was started from the address the page was opened with, read once
// when this module is first evaluated (before the navigator rewrites the address bar).
// - A path other than the app's root ("/", "/index.html" under the build's base) or a query
//   other than the launch parameters below makes the address a link into the app: it is the
//   initial link (with the launch parameters taken out).
// - Launch parameters are the platform's own and never part of a link:
//   "push"            a url-encoded JSON message: the app was started from a tapped notification;
//   "referrer"        the install referrer text;
//   "sdk"             (dev tools only) the Android SDK level the device reports;
//   "installed_apps"  (dev tools only) comma-separated package ids reported as installed.

const LAUNCH_PARAMS = ['push', 'referrer', 'sdk', 'installed_apps'] as const;
export type LaunchParam = (typeof LAUNCH_PARAMS)[number];

const captured: string = typeof location === 'undefined' ? '' : location.href;

/** The address the page was opened with. */
export function launchUrl(): string {
  return captured;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The value of a launch parameter in `url`, or null. */
export function launchParam(name: LaunchParam, url: string = captured): string | null {
  return parse(url)?.searchParams.get(name) ?? null;
}

/**
 * The link into the app that `url` is, or null when it is just the app's start page.
 * `base` is the build's base path (Vite's BASE_URL).
 */
export function initialLinkOf(url: string, base: string = import.meta.env.BASE_URL): string | null {
  const parsed = parse(url);
  if (!parsed || !/^https?:$/.test(parsed.protocol)) return null;
  const root = base.endsWith('/') ? base : `${base}/`;
  const rootPaths = [root, `${root}index.html`, root.replace(/\/$/, '') || '/'];
  // Re-serialise the query only when a launch parameter has to go, so a link keeps its own text.
  if (LAUNCH_PARAMS.some((name) => parsed.searchParams.has(name))) {
    for (const name of LAUNCH_PARAMS) parsed.searchParams.delete(name);
  }
  const hasQuery = [...parsed.searchParams.keys()].length > 0;
  if (rootPaths.includes(parsed.pathname) && !hasQuery) return null;
  if (!hasQuery) parsed.search = '';
  return parsed.toString();
}
