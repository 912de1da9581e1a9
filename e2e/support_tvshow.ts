// Helpers for the browser tests of a TV show's seasons: the show made for paging through episodes,
// its season documents' paths, and the seasons section and pages as the user sees them.
import { expect, type Page } from '@playwright/test';
import { EPISODE_PAGING_SHOW } from '../server/catalogue/seasons.ts';
import { catalogue } from './support_detail';

export const pagingShow = () => {
  const show = catalogue.titleBySlug.get(EPISODE_PAGING_SHOW.slug);
  if (!show) throw new Error('the episode-paging show is missing from the catalogue');
  return show;
};

/** The season document's path on the server (season numbered from 1). */
export const seasonPath = (slug: string, n: number) => `/content/entertainment/tvshow/${slug}/season/${n}.json`;

export const detail = (page: Page) => page.getByRole('main', { name: 'Title details' }).last();
export const seasonsPage = (page: Page) => page.getByRole('main', { name: 'Seasons' }).last();
export const tvSection = (page: Page) => detail(page).locator('[data-section="tvShow"]');

/** The chosen season card's title, in `scope`. */
export async function expectChosenSeason(scope: ReturnType<typeof detail>, title: string): Promise<void> {
  await expect(scope.getByRole('list', { name: 'Seasons' }).locator('[aria-current="true"]')).toHaveAccessibleName(title);
}

/** The episode badges shown in `scope`, in order. */
export async function expectBadges(scope: ReturnType<typeof detail>, from: number, to: number): Promise<void> {
  const expected = Array.from({ length: to - from + 1 }, (_, i) => `E${from + i}`);
  await expect(scope.getByRole('region', { name: 'Episodes' }).locator('.episode-badge')).toHaveText(expected);
}
