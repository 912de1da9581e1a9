/*
 * Checks where the app ends up when a link reaches it by one of three ways: the address it is
 * opened at, a link posted to a running page, or the action of an injected push message. Each test
 * then reads the shown tab or the stack of screens. The start-up tests prepare the context with
 * `returningUser` and navigate themselves; the others begin from an app that `startApp` has
 * already brought up. Listeners that count windows or loads are attached before the step that
 * could cause one.
 */
import { expect, test } from '@playwright/test';
import { devClientId, expectShownScreen, expectTab, inject, returningUser, shownScreens, startApp } from './kit/app';

/** A title page opened as from a link. */
const titlePage = (urlPhase: string) => ({ screen: 'detail', props: { urlMap: { urlPhase }, fromDeepLink: true } });

test('opening the app with a title link shows the title page', async ({ context, page }) => {
  await returningUser(context);
  await page.goto('/site/movie/moon-harbour');
  // `/site` gives way to `/entertainment` and `.json` is added, so `/site/movie/moon-harbour` is
  // expected as `/entertainment/movie/moon-harbour.json`.
  await expectShownScreen(page, titlePage('/entertainment/movie/moon-harbour.json'));
  // Opened from a link, its Back goes to the home shell.
  await page.goBack();
  await expectTab(page, 'wyvel');
});

test('opening the app with a screen link shows that tab', async ({ context, page }) => {
  await returningUser(context);
  await page.goto('/site/page/profile');
  await expectTab(page, 'profile');
});

test('a link to an unknown page of the app\'s own address opens the start-up page in place, in one window', async ({
  context,
  page,
}) => {
  await returningUser(context);
  let newWindows = 0;
  context.on('page', () => (newWindows += 1));
  let loads = 0;
  // Listening starts before `goto`, so the first load counts too and the expected total is 1, not
  // 0. The bare path is compared, so a second load with another query would also count.
  context.on('request', (r) => {
    if (new URL(r.url()).pathname === '/site/about') loads += 1;
  });
  await page.goto('/site/about');
  // The start-up page ran its sequence there, and nothing else opened the address.
  await expectTab(page, 'wyvel');
  // The WYVEL tab's sign-in invitation may stand over the shell for a moment (answered "Skip").
  const invitation = page.getByRole('dialog', { name: 'Sign in', exact: true });
  await expect
    .poll(async () => {
      await expect(invitation).toHaveCount(0);
      return shownScreens(page);
    })
    .toEqual(['shell']);
  expect(newWindows).toBe(0);
  expect(loads).toBe(1);
});

test('a link that arrives after the shell replaced the stack is not routed', async ({ context, page }) => {
  await startApp(context, page);
  await inject(page, 'push', { data: { action: 'x', quorvane: 'true' } }); // the stream is up
  // The link is addressed to this page's own client id and built on its origin, so it is one that
  // would show a title page if the app were opened with it.
  await page.request.post('/dev/link', {
    data: { link: `${new URL(page.url()).origin}/site/movie/moon-harbour`, client: await devClientId(page) },
  });
  await expectTab(page, 'wyvel');
  expect(await shownScreens(page)).toEqual(['shell']);
});

test.describe('push messages', () => {
  test.beforeEach(async ({ context, page }) => {
    await startApp(context, page);
  });

  for (const [path, phase] of [
    ['/content/movie/some-title', '/entertainment/movie/some-title.json'],
    ['/content/tvshow/some-show', '/entertainment/tvshow/some-show.json'],
  ]) {
    test(`an opened message for ${path} opens the title page`, async ({ page }) => {
      const origin = new URL(page.url()).origin;
      await inject(page, 'push', { data: { action: `${origin}${path}`, quorvane: 'true' }, opened: true });
      await expectShownScreen(page, titlePage(phase));
    });
  }

  test('an opened message for a screen pushes the shell on that tab', async ({ page }) => {
    const origin = new URL(page.url()).origin;
    await inject(page, 'push', { data: { action: `${origin}/site/page/profile`, quorvane: 'true' }, opened: true });
    await expectTab(page, 'profile');
  });

  test('an opened message for a tag opens the filter page under /entertainment', async ({ page }) => {
    const origin = new URL(page.url()).origin;
    // `filter` is replaced by `entertainment` and `.json` goes in before the query, giving
    // `/content/entertainment/tags/some-tag.json?a=b`. Unlike a title page's phase, the expected
    // url keeps its origin.
    await inject(page, 'push', { data: { action: `${origin}/content/filter/tags/some-tag?a=b`, quorvane: 'true' }, opened: true });
    await expectShownScreen(page, {
      screen: 'filter',
      props: { url: `${origin}/content/entertainment/tags/some-tag.json?a=b`, theatreMode: false },
    });
  });

  test('a foreground in-app message opens nothing; one without the flag opens a browser tab', async ({ context, page }) => {
    const origin = new URL(page.url()).origin;
    await inject(page, 'push', { data: { action: `${origin}/content/movie/some-title`, quorvane: 'true' } });
    // The wait begins before the message is injected, because the event fires once and a later
    // wait could miss it.
    const popup = context.waitForEvent('page');
    await inject(page, 'push', { data: { action: `${origin}/content/story/first-light` } });
    expect((await popup).url()).toContain('/content/story/first-light');
    await expectTab(page, 'wyvel');
    expect(await shownScreens(page)).toEqual(['shell']);
  });

  test('a javascript: action opens nothing', async ({ context, page }) => {
    let popups = 0;
    context.on('page', () => (popups += 1));
    await inject(page, 'push', { data: { action: 'javascript:alert(1)' }, opened: true });
    // The second message covers the other way in: it is not marked `opened` and its flag is
    // `false`, like the foreground message that opens a browser tab above.
    await inject(page, 'push', { data: { action: 'data:text/html,<p>x</p>', quorvane: 'false' } });
    await expectTab(page, 'wyvel');
    expect(popups).toBe(0);
  });
});
