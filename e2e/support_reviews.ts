// Helpers for the browser tests of the title page's similar titles, cast, tags and reviews: the
// demo films made for them (found by slug), their sections, and a way to hold a title's documents
// while a test looks at what the page drew from the card alone.
import { expect, type Locator, type Page, type Route } from '@playwright/test';
import type { Title } from '../server/catalogue/index.ts';
import { castPhotos } from '../server/catalogue/title_sections.ts';
import { catalogue } from './support_detail';
import { detail } from './support_detail_actions';

/** A demo film by its slug: "twenty-voices" (20 reviews), "twenty-one-voices" (21), "forty-five-voices" (45). */
export function pagingFilm(slug: 'twenty-voices' | 'twenty-one-voices' | 'forty-five-voices'): Title {
  const found = catalogue.titleBySlug.get(slug);
  if (!found) throw new Error(`the demo catalogue has no "${slug}"`);
  return found;
}

export const titleOf = (id: string): Title => {
  const found = catalogue.titleById.get(id);
  if (!found) throw new Error(`no title ${id}`);
  return found;
};

export const personName = (id: number): string => catalogue.personById.get(id)?.name ?? '';

/** The cards the cast strip shows for a title of four people or fewer: dark with a photo of one's own, else light. */
export function castCardKinds(t: Title): ('dark' | 'light')[] {
  const ids = [...t.cast.map((c) => c.personId), ...t.crew.map((c) => c.personId)];
  return ids.map((id) => {
    const photos = castPhotos(id, '/cdn/person/x.svg').castPhotos;
    return photos !== undefined && photos.length > 0 && !photos[0].includes('no-photo') ? 'dark' : 'light';
  });
}

export const reviewsPath = (t: Title) => `/content/entertainment/${t.kind}/${t.slug}/reviews.json`;

export function section(page: Page, name: 'Similar titles' | 'Cast' | 'Tags' | 'Reviews'): Locator {
  return detail(page).getByRole('region', { name, exact: true });
}

export function similarCard(page: Page, t: Title): Locator {
  return section(page, 'Similar titles').locator(`[data-testid="similar-card"][data-id="${t.id}"]`);
}

export function reviewsPage(page: Page): Locator {
  return page.getByRole('main', { name: 'Movie reviews' }).last();
}

export function reviewCards(scope: Locator): Locator {
  return scope.getByTestId('review-card');
}

/**
 * Holds the title's documents (reduced and full) until `release` is called, so the page shows
 * what it drew from the card it was opened with.
 */
export async function holdTitleDocuments(page: Page, t: Title): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  const matches = (url: URL) => url.pathname.endsWith(`/${t.slug}.json`) && url.pathname.startsWith('/content/entertainment/');
  await page.route(matches, (route) => {
    if (released) return route.continue();
    held.push(route);
    return undefined;
  });
  return {
    release: async () => {
      released = true;
      await Promise.all(held.map((r) => r.continue()));
      await page.unroute(matches);
    },
  };
}

/** The pager's status text, "" when it shows none. */
export async function pagerStatus(page: Page): Promise<string> {
  return (await reviewsPage(page).getByRole('navigation', { name: 'Pages of reviews' }).locator('.reviews-pager-status').textContent()) ?? '';
}

export async function expectPager(page: Page, expected: { previous: boolean; status: string; next: boolean; cards: number }): Promise<void> {
  const pager = reviewsPage(page).getByRole('navigation', { name: 'Pages of reviews' });
  await expect(reviewCards(reviewsPage(page))).toHaveCount(expected.cards);
  await expect(pager.getByRole('button', { name: 'Previous' })).toHaveCount(expected.previous ? 1 : 0);
  await expect(pager.getByRole('button', { name: 'Next' })).toHaveCount(expected.next ? 1 : 0);
  expect(await pagerStatus(page)).toBe(expected.status);
}
