import { expect, test, type Page } from '@playwright/test';
import { expectTab, holdRequests, homeFeed, SCREEN_CODE, screenFailedNotice, shell, startApp, tapTab } from './kit/app';

const HOME_CHUNK = SCREEN_CODE.home;

// The start-up fetches HOME's code ahead, so a test that keeps it from coming does so from the start.

test('a tab whose code failed to load opens on the next tap', async ({ context, page }) => {
  // The HOME tab's own chunk cannot be fetched, as when the connection drops for a moment.
  await page.route(HOME_CHUNK, (route) => route.abort('connectionrefused'));
  await startApp(context, page);
  await tapTab(page, 'home');
  await expectTab(page, 'home');
  await expect(screenFailedNotice(page)).toBeVisible();

  // The connection is back: a tap on the shown tab leaves the failure and loads the tab.
  await page.unroute(HOME_CHUNK);
  await tapTab(page, 'home');
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect(screenFailedNotice(page)).toHaveCount(0);
  await expectTab(page, 'home');
});

test('a tab whose code failed to load opens when it is shown again', async ({ context, page }) => {
  await page.route(HOME_CHUNK, (route) => route.abort('connectionrefused'));
  await startApp(context, page);
  await tapTab(page, 'home');
  await expect(screenFailedNotice(page)).toBeVisible();

  await page.unroute(HOME_CHUNK);
  await tapTab(page, 'wyvel');
  await tapTab(page, 'home');
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect(screenFailedNotice(page)).toHaveCount(0);
});

test('while the HOME tab\'s code is on its way, HOME\'s own loader shows', async ({ context, page }) => {
  const release = await holdRequests(page, HOME_CHUNK);
  await startApp(context, page);
  await tapTab(page, 'home');
  await expect(page.getByTestId('home-loading').getByText('Loading...')).toBeVisible();
  release();
  await expect(page.getByTestId('home-feed')).toBeVisible();
});

test.describe('pictures of the bar drawn while the server could not be reached', () => {
  const PICTURES = /\/assests\//;

  /** The address a tab item draws its picture from, and whether it is drawn (an <img> decoded). */
  async function itemPicture(page: Page, name: string): Promise<{ src: string; decoded: boolean | null }> {
    return shell(page)
      .getByRole('tab', { name, exact: true })
      .evaluate((item) => {
        const img = item.querySelector('img');
        if (img) return { src: img.currentSrc || img.src, decoded: img.complete && img.naturalWidth > 0 };
        const mask = item.querySelector('.tinted-image');
        const style = mask ? getComputedStyle(mask) : null;
        const url = /url\("?([^")]+)"?\)/.exec(style?.maskImage || style?.webkitMaskImage || '')?.[1] ?? '';
        return { src: url, decoded: null };
      });
  }

  // The bar's pictures are built into the app, as a phone app carries its own: none is asked of
  // the server, so none can break while it cannot be reached.
  test('are drawn all the same, from the app itself', async ({ context, page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (PICTURES.test(new URL(request.url()).pathname)) asked.push(request.url());
    });
    const noCode = (url: URL) => HOME_CHUNK.test(url.pathname);
    const noPictures = (url: URL) => PICTURES.test(url.pathname);
    await page.route(noCode, (route) => route.abort('connectionrefused'));
    await startApp(context, page);
    await page.route(noPictures, (route) => route.abort('connectionrefused'));
    await tapTab(page, 'home');
    await expect(screenFailedNotice(page)).toBeVisible();
    // HOME's chosen picture (a mask) and WYVEL's plain one were never drawn before this.
    expect((await itemPicture(page, 'HOME')).src).toMatch(/^data:image\/svg\+xml,/);
    await expect.poll(async () => (await itemPicture(page, 'WYVEL')).decoded).toBe(true);
    expect((await itemPicture(page, 'WYVEL')).src).toMatch(/^data:image\/svg\+xml,/);

    await page.unroute(noCode);
    await page.unroute(noPictures);
    await tapTab(page, 'home');
    await expect(homeFeed(page)).toBeVisible();
    for (const name of ['HOME', 'LIVE TV', 'WYVEL', 'GAMES', 'PROFILE']) expect((await itemPicture(page, name)).src, name).toMatch(/^data:image\/svg\+xml,/);
    expect(asked.filter((url) => /_(home|livetv|profile)\.svg|wyvel_|games\.svg/.test(url))).toEqual([]);
  });
});
