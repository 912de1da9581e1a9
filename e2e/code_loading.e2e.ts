import { expect, test } from '@playwright/test';
import { detail, holdRequests, openTitle, SCREEN_CODE, startApp, titleHeading } from './kit/app';
import { pagingFilm, urlPhaseOf } from './kit/catalogue';

// The first screens' code comes during the start-up wait; while a screen's code is on its way the
// screen's own loading state shows, not a blank page.

const DETAIL_CHUNK = SCREEN_CODE.detail;

test('the start-up fetches the title page\'s code ahead; while that code is on its way, a title opened shows the title page\'s loader', async ({ context, page }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const release = await holdRequests(page, DETAIL_CHUNK);
  await startApp(context, page);
  // Asked during the start-up wait, before any tap.
  expect(asked.filter((path) => DETAIL_CHUNK.test(path))).toHaveLength(1);

  const film = pagingFilm('twenty-one-voices');
  await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(film) } });
  const loading = detail(page);
  await expect(loading.getByTestId('detail-loader')).toBeVisible();
  await expect(loading.getByRole('progressbar', { name: 'Loading the title' })).toBeVisible();
  await expect(loading.getByRole('navigation', { name: 'Go to a tab' })).toBeVisible();

  release();
  await expect(titleHeading(page)).toHaveText(film.name);
  // The code came once: opening the title asked for it no more.
  expect(asked.filter((path) => DETAIL_CHUNK.test(path))).toHaveLength(1);
});
