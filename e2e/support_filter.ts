// Locators of the filter results page, and the titles the server lists for a query (worked out from
// the demo catalogue with the server's own reader, so a test names the titles it expects).
import { expect, type Locator, type Page } from '@playwright/test';
import { apiPath, type ApiEndpointName } from '../src/api_paths';
import { readFilterQuery } from '../server/catalogue/filter_query.ts';
import { applyFilterQuery } from '../server/catalogue/filter_query.ts';
import { resultsOrder, withTag } from '../server/catalogue/filter_results.ts';
import type { Title } from '../server/catalogue/index.ts';
import { catalogue } from './kit/catalogue';

/** Opens the filter results of a link `/site/filter/<pathAndQuery>` and waits for them. */
export async function openFilterLink(page: Page, pathAndQuery: string): Promise<void> {
  await page.goto(`/site/filter/${pathAndQuery}`);
  await expectFilterView(page);
}

/** The filter page on top of the stack. */
export function filterPage(page: Page): Locator {
  return page.locator('main[aria-label="Filter results"]').last();
}

/** Waits until the top filter page shows its results (or its error page: `view`). */
export async function expectFilterView(page: Page, view: 'results' | 'error' = 'results'): Promise<void> {
  await expect(filterPage(page)).toHaveAttribute('data-view', view);
}

export function resultCards(page: Page): Locator {
  return filterPage(page).getByTestId('results-grid').getByTestId('content-card');
}

/** The card of a title in the grid. */
export function resultCard(page: Page, t: Title): Locator {
  return resultCards(page).filter({ has: page.getByRole('button', { name: t.name, exact: true }) });
}

/** The names on the first `n` cards of the grid, in order. */
export async function cardNames(page: Page, n: number): Promise<string[]> {
  await expect(resultCards(page).nth(n - 1)).toBeVisible();
  return (await resultCards(page).locator('.card-tap').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).slice(0, n);
}

/** The first page of titles the server lists for a raw query (and a tag's own, for a tag's list). */
export function expectedTitles(raw: string, tagSlug?: string): Title[] {
  let q = readFilterQuery(raw);
  if (tagSlug !== undefined) {
    const tag = catalogue.tagBySlug.get(tagSlug);
    if (!tag) throw new Error(`no tag ${tagSlug}`);
    q = withTag(q, tag);
  }
  return applyFilterQuery(catalogue, resultsOrder(catalogue), q, 50);
}

/** Records the addresses this page asks of an endpoint from now on (for a signed-out user, whose requests the server cannot tell apart). */
export function watchEndpoint(page: Page, name: ApiEndpointName): URL[] {
  const path = apiPath(name as never);
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === path) seen.push(url);
  });
  return seen;
}
