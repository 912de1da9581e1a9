import { expect, test, type Page } from '@playwright/test';
import { detail, openTitlePage, sectionOrder, startApp } from './kit/app';
import { expectedSections, pagingShow, pickTitle } from './kit/catalogue';
import { newUser } from './kit/server';

// A walk down the whole title page of a film and of a TV show on the local server: every section
// the title has is laid out in its place and draws something the user can see.

// Sections that only hold space.
const SPACERS = new Set(['empty', 'space']);

async function walk(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => sectionOrder(page)).toEqual(expected);
  for (const id of expected) {
    if (SPACERS.has(id)) continue;
    const section = detail(page).locator(`[data-section="${id}"]`);
    await section.scrollIntoViewIfNeeded();
    await expect(section, `section ${id}`).toBeVisible();
    const drawn = await section.evaluate((el) => (el.textContent ?? '').trim().length > 0 || el.querySelector('img, svg, [class*="image"]') !== null);
    expect(drawn, `section ${id} draws something`).toBe(true);
  }
}

test('a film: every section of its page, in order', async ({ context, page }) => {
  const film = pickTitle((t) => t.kind === 'movie' && t.inTheatres && t.awards.length > 0 && t.tracks.length > 0 && t.videos.length > 0 && t.offers.length > 0);
  await startApp(context, page, { token: (await newUser(page)).token });
  await openTitlePage(page, film, { loaded: true });
  await expect(detail(page)).toContainText(film.name);
  await walk(page, expectedSections(film));
});

test('a TV show: every section of its page, its seasons included', async ({ context, page }) => {
  const show = pagingShow();
  await startApp(context, page, { token: (await newUser(page)).token });
  await openTitlePage(page, show, { loaded: true });
  await expect(detail(page)).toContainText(show.name);
  await walk(page, expectedSections(show));
  await expect(detail(page).locator('[data-section="tvShow"]').getByRole('region', { name: 'Episodes' })).toBeVisible();
});
