// Helpers for the browser tests of the title page: titles of the server's demo catalogue (the same
// seed), the document requests the page sends, and the server's side (what it received, failures).
import { expect, type Page, type Request } from '@playwright/test';
import { buildCatalogue, cardItem, type Title } from '../server/catalogue/index.ts';
import { loadSettings } from '../server/settings.ts';
import type { DevHooks } from '../src/dev_hooks_api';
import { callDev } from './support';

const settings = loadSettings({});
export const catalogue = buildCatalogue(settings.catalogueSeed, settings.catalogueScale);

/** The n-th title that `match` accepts, so each test can take titles of its own. */
export function pickTitle(match: (t: Title) => boolean, n = 0): Title {
  const found = catalogue.titles.filter(match)[n];
  if (!found) throw new Error('no such title in the demo catalogue');
  return found;
}

export const urlPhaseOf = (t: Title, suffix = '.json') => `/entertainment/${t.kind}/${t.slug}${suffix}`;
export const documentPath = (t: Title, kind: 'full' | 'topload') =>
  `/content/entertainment/${kind === 'topload' ? 'topload' : t.kind}/${t.slug}.json`;

/** The title whose document lies at `path`. */
export function titleAt(path: string): Title {
  const slug = /\/([a-z0-9-]+)\.json$/.exec(path)?.[1];
  const found = slug === undefined ? undefined : catalogue.titleBySlug.get(slug);
  if (!found) throw new Error(`no title at ${path}`);
  return found;
}

/** The title's card map, as a card hands it to the page. */
export const cardOf = (t: Title) => cardItem(catalogue, t);

export interface SentDocumentRequest {
  kind: 'full' | 'topload';
  url: URL;
}

/** Records, in order, the title-document requests this page sends from now on. */
export function watchDocumentRequests(page: Page): SentDocumentRequest[] {
  const sent: SentDocumentRequest[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    const m = /^\/content\/entertainment\/(movie|tvshow|topload)\//.exec(url.pathname);
    if (m) sent.push({ kind: m[1] === 'topload' ? 'topload' : 'full', url });
  });
  return sent;
}

/** The addresses the server received on `path` (with `token` in the query, when given). */
export async function receivedOn(page: Page, path: string, token?: string): Promise<URL[]> {
  const query = new URLSearchParams({ path, ...(token ? { token } : {}) });
  const res = await page.request.get(`/dev/received?${query}`);
  expect(res.status()).toBe(200);
  const { requests } = (await res.json()) as { requests: { url: string }[] };
  return requests.map((r) => new URL(r.url, 'http://server'));
}

/** The server answers the next `times` requests on `path` with `status` (and stores nothing). */
export async function failNext(page: Page, path: string, status: number, times = 1): Promise<void> {
  const res = await page.request.post('/dev/fail', { data: { path, status, times } });
  expect(res.status()).toBe(200);
}

/** Opens the title page as a card does (or with other arguments). */
export async function openTitle(page: Page, props: Parameters<DevHooks['openTitle']>[0]): Promise<void> {
  await callDev(page, 'openTitle', props);
}

/** The page's sections, as laid out. */
export async function sectionOrder(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-section]').evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));
}

/**
 * The sections a title's page shows, worked out from the catalogue record (not from the app's
 * rules): what the title has, in the page's order.
 */
export function expectedSections(t: Title, opts: { watched?: boolean; posters?: boolean } = {}): string[] {
  const out: string[] = [];
  if (opts.watched) out.push('watched');
  out.push('userPreference');
  if (opts.posters ?? true) out.push('rating');
  if (t.summary) out.push('summary');
  out.push(t.offers.length > 0 ? 'streamingSources' : 'noSource');
  if (t.inTheatres) out.push('bookNow');
  if (t.seasons.length > 0) out.push('tvShow');
  out.push('reviews');
  if (t.story.length > 0) out.push('plot');
  if (t.similar.length > 0) out.push('similar');
  out.push('about');
  if (t.cast.length + t.crew.length > 0) out.push('cast');
  if (t.awards.length > 0) out.push('awards');
  if (t.tracks.length > 0) out.push('tracks');
  if (t.videos.length > 0) out.push('videos');
  if (t.posterCount > 0) out.push('posters');
  if (t.tags.length > 0) out.push('tags');
  return [...out, 'bugReport', 'empty', 'attribution', 'space'];
}

export const NOT_FOUND_TEXT = 'We could not load this page.';
/** The error page's text for a title the server does not have. */
export const UNAVAILABLE_TEXT = 'This title is not available.';
