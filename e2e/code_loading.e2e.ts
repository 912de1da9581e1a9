import { expect, test } from '@playwright/test';
import { detail, openTitle, startApp, titleHeading } from './kit/app';
import { pagingFilm, urlPhaseOf } from './kit/catalogue';

// While a screen's code is on its way the screen's own loading state shows, not a blank page.

const DETAIL_CHUNK = /\/assets\/movie_detail_page-[^/]*\.js(\?.*)?$/;

test('while the title page\'s code is on its way, the title page\'s loader shows; the start-up asked for none of that code', async ({ context, page }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await startApp(context, page);
  expect(asked.filter((path) => DETAIL_CHUNK.test(path))).toEqual([]);

  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(DETAIL_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  const film = pagingFilm('twenty-one-voices');
  await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(film) } });
  const loading = detail(page);
  await expect(loading.getByTestId('detail-loader')).toBeVisible();
  await expect(loading.getByRole('progressbar', { name: 'Loading the title' })).toBeVisible();
  await expect(loading.getByRole('navigation', { name: 'Go to a tab' })).toBeVisible();

  release();
  await expect(titleHeading(page)).toHaveText(film.name);
});
