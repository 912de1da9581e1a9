/*
 * Takes screenshots of a title page's sections, its full cast list and its reviews page, for
 * looking at by eye, as nothing is compared. The steps follow one path through the app, so each
 * picture depends on the clicks before it.
 */
import { test } from '@playwright/test';
import { newToken, openTitlePage, startApp } from './support_detail_actions';
import { pagingFilm, section } from './support_reviews';

test('shots', async ({ context, page }) => {
  const token = await newToken(page);
  await startApp(context, page, token);
  await openTitlePage(page, pagingFilm('forty-five-voices'));
  for (const name of ['Similar titles', 'Cast', 'Tags', 'Reviews'] as const) {
    await section(page, name).scrollIntoViewIfNeeded();
    // Spaces are replaced in the file name: Similar titles gives shot-Similar_titles.png.
    await page.screenshot({ path: `.tmp/shot-${name.replace(' ', '_')}.png` });
  }
  await section(page, 'Cast').getByRole('button', { name: 'See all of the cast and crew' }).click();
  await section(page, 'Cast').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.tmp/shot-cast-all.png' });
  await section(page, 'Reviews').getByRole('button', { name: 'See all reviews' }).click();
  // Waits for a first review, so the picture does not show an empty page.
  await page.getByTestId('review-card').first().waitFor();
  await page.screenshot({ path: '.tmp/shot-reviews-page.png' });
  // The browser limits scrollTop to the largest possible value, so this lands at the end.
  await page.getByRole('main', { name: 'Movie reviews' }).locator('.reviews-scroll').evaluate((e) => (e.scrollTop = 99999));
  await page.screenshot({ path: '.tmp/shot-reviews-page-end.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await openTitlePage(page, pagingFilm('twenty-voices'));
  await section(page, 'Cast').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.tmp/shot-cast-strip.png' });
});
