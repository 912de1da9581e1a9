/*
 * Drives the app in a real browser against the local server and checks each result twice, on the
 * screen and in what the server or the preferences hold. The feedback tests share one path: start
 * with an open count that brings the poster, open the card, rate and write, send, then look the
 * row up by its unique text. The attribution tests start the app by its address, so that the
 * referrer is there from the first load, and follow the install id to the stored rows. The last
 * test steps through the placeholder gallery.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { callDev, expectTab, openTab, readPreference, shell, startApp } from './kit/app';
import { endpoint, failNext, newUser, storedAttribution, storedFeedback, uniqueText } from './kit/server';
import { feedbackCard } from './support_feedback';

/**
 * The exact name matters: role names match by substring and ignore case, so a loose "Feedback"
 * would also match the card's "Give FeedBack" button.
 */
async function openCard(page: Page) {
  await page.getByRole('button', { name: 'Feedback', exact: true }).click();
  await expect(feedbackCard(page)).toBeVisible();
}

/**
 * Fills in the card without sending it. The card must already be open, and fill replaces whatever
 * the field held.
 */
async function rateAndWrite(page: Page, stars: number, text: string) {
  await feedbackCard(page).getByRole('radio', { name: `${stars} stars` }).click();
  const field = feedbackCard(page).getByRole('textbox', { name: 'Your feedback' });
  await field.fill(text);
}

/**
 * Clicks and returns without waiting for an outcome, because it differs by case: the card closes,
 * an address or review dialog comes up, or an error is shown. The caller must wait for the one it
 * expects.
 */
const giveFeedback = (page: Page) => feedbackCard(page).getByRole('button', { name: 'Give FeedBack' }).click();

test.describe('the feedback card', () => {
  test('posts a rating and text; the server has it, and the poster does not come again', async ({ context, page }) => {
    const { token } = await newUser(page.request);
    await startApp(context, page, { token, prefs: { appopencount: 3 } });
    await openTab(page, 'home');
    // The start-up counts this one as the 4th: the poster comes.
    await expect(page.getByRole('button', { name: 'Feedback', exact: true })).toBeVisible({ timeout: 10_000 });
    await openCard(page);
    // The scan covers the card's layer alone, and it needs the card open, since the layer has to
    // be in the page to be included. Comparing rule ids makes a failure name the broken rules.
    const axe = await new AxeBuilder({ page }).include('.home-feedback-layer').withTags(['wcag2a', 'wcag2aa']).analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);

    // The text doubles as the key for finding the row later, so it has to differ from that of
    // other tests and earlier runs.
    const text = uniqueText('The rows load slowly');
    await rateAndWrite(page, 4, text);
    await feedbackCard(page).getByRole('radio', { name: 'Bug' }).check();
    await giveFeedback(page);
    await expect(feedbackCard(page)).toBeHidden();
    await expect(page.getByRole('status')).toHaveText('Thank you for your feedback, We shall try to improve!');
    // The stored rows are read once, without polling, so the hidden card and the thank-you message
    // have to be awaited first.
    const rows = await storedFeedback(page.request, text);
    // The one-element array also proves that nothing was posted twice. The address is null because
    // a signed-in user is known by the user id.
    expect(rows).toEqual([expect.objectContaining({ message: text, star_rating: 4, feedback_type: 'bug', page_name: 'index_page', email: null })]);
    expect(rows[0].user_id).not.toBeNull();
    expect(await readPreference(page, 'feedback')).toBe('submitted');

    // After a reload, the next start: the poster is not shown again.
    await page.reload();
    // The app comes back on its first tab, not on HOME, so the test has to go there itself before
    // it can look for the poster.
    await expectTab(page, 'wyvel');
    await shell(page).getByRole('tab', { name: 'HOME', exact: true }).click();
    // Waits until HOME has drawn something. A count of 0 is met at once by an empty page, so the
    // next check would otherwise prove nothing.
    await expect(page.getByRole('switch', { name: 'Enable Notifications' }).or(page.getByTestId('home-feed'))).toBeVisible();
    await expect(page.getByRole('button', { name: 'Feedback', exact: true })).toHaveCount(0);
  });

  test('a signed-out user leaves an address with the feedback', async ({ context, page }) => {
    await startApp(context, page, { prefs: { appopencount: 3 } });
    await openTab(page, 'home');
    // The start-up counts this one as the 4th: the poster comes.
    await expect(page.getByRole('button', { name: 'Feedback', exact: true })).toBeVisible({ timeout: 10_000 });
    await openCard(page);
    const text = uniqueText('Please add more languages');
    await rateAndWrite(page, 3, text);
    await giveFeedback(page);
    const dialog = page.getByRole('dialog', { name: 'Your e-mail address' });
    await dialog.getByRole('textbox', { name: 'Email' }).fill('viewer@example.com');
    await dialog.getByRole('button', { name: 'Proceed' }).click();
    await expect(feedbackCard(page)).toBeHidden();
    // The reverse of the signed-in row: the address is filled and the user id is null.
    expect(await storedFeedback(page.request, text)).toEqual([
      expect.objectContaining({ message: text, star_rating: 3, email: 'viewer@example.com', user_id: null }),
    ]);
  });

  test('five stars lead to the store-review step, and nothing is posted', async ({ context, page }) => {
    const { token } = await newUser(page.request);
    await startApp(context, page, { token, prefs: { appopencount: 3 } });
    await openTab(page, 'home');
    // The start-up counts this one as the 4th: the poster comes.
    await expect(page.getByRole('button', { name: 'Feedback', exact: true })).toBeVisible({ timeout: 10_000 });
    // The route is set on the context because the store opens in a page of its own, which a route
    // on this page would not cover. It has to stand before the click on Yes.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
    await openCard(page);
    const text = uniqueText('Love it');
    await rateAndWrite(page, 5, text);
    await giveFeedback(page);
    const prompt = page.getByRole('dialog', { name: 'Rate the app' });
    await expect(prompt).toContainText('We are glad you love our app. Want to give us a 5* rating on the play store?');
    // Starts listening before the click and is awaited after it. Awaiting here would block the
    // click, and listening later could miss the new page.
    const store = context.waitForEvent('page');
    await prompt.getByRole('button', { name: 'Yes' }).click();
    expect((await store).url()).toBe('https://play.google.com/store/apps/details?id=com.quorvane.app&showAllReviews=true');
    await expect(feedbackCard(page)).toBeHidden();
    // Polled, since a hidden card does not show that the preference has been written yet.
    await expect.poll(() => readPreference(page, 'feedback')).toBe('submitted');
    expect(await storedFeedback(page.request, text)).toEqual([]);
  });

  test('a server failure keeps the card and its text; the next try is stored once', async ({ context, page }) => {
    const { token } = await newUser(page.request);
    await startApp(context, page, { token, prefs: { appopencount: 3 } });
    await openTab(page, 'home');
    // The start-up counts this one as the 4th: the poster comes.
    await expect(page.getByRole('button', { name: 'Feedback', exact: true })).toBeVisible({ timeout: 10_000 });
    await openCard(page);
    const text = uniqueText('Search misses titles');
    await rateAndWrite(page, 2, text);
    // Set before sending and meant for this user's next feedback request alone, so the second try
    // below reaches the server normally.
    await failNext(page, { path: endpoint('feedback'), token, status: 503 });
    await giveFeedback(page);
    await expect(page.getByRole('status')).toHaveText('Please try again later');
    await expect(feedbackCard(page)).toBeVisible();
    await expect(feedbackCard(page).getByRole('textbox', { name: 'Your feedback' })).toHaveValue(text);
    // Nothing stored and no preference set after the failure: the single row found at the end must
    // therefore come from the second try.
    expect(await storedFeedback(page.request, text)).toEqual([]);
    expect(await readPreference(page, 'feedback')).toBeNull();

    // Sent again without rating or writing anew, which works only if the card kept both.
    await giveFeedback(page);
    await expect(feedbackCard(page)).toBeHidden();
    expect(await storedFeedback(page.request, text)).toHaveLength(1);
    expect(await readPreference(page, 'feedback')).toBe('submitted');
  });
});

test.describe('install attribution', () => {
  const organic = 'utm_source=google-play&utm_medium=organic';
  // Each row gives the test's name, the launch address, and the method and source the server
  // should store. Encoding turns the & inside the referrer into %26, so "utm_medium=organic" stays
  // part of the referrer instead of becoming a parameter of its own.
  for (const [name, launch, method, affSub] of [
    ['the store referrer', `/?referrer=${encodeURIComponent(organic)}`, 'play_install_referrer', organic],
    ['no referrer: the IP-based lookup', '/', 'ip_based_tracking', 'organic'],
  ] as const) {
    test(`the first start reports ${name} to both checkers, once`, async ({ context, page }) => {
      await context.grantPermissions(['notifications']);
      const checks: string[] = [];
      // Listening starts before the first navigation, or requests sent early in the start would be
      // missed.
      page.on('request', (r) => {
        if (/appsflyer_checker/.test(r.url())) checks.push(r.url());
      });
      await page.goto(launch);
      await expect.poll(() => readPreference(page, 'spCheckerAPIFired')).toBe('true');
      await expect.poll(() => readPreference(page, 'uuidToken')).toMatch(/.{8,}/);
      // The poll above has seen at least eight characters here, so the value is not null.
      const installId = (await readPreference(page, 'uuidToken'))!;
      await expect.poll(async () => (await storedAttribution(page.request, installId)).length).toBe(2);
      const rows = await storedAttribution(page.request, installId);
      // Sorted, because the two checkers may be stored in either order.
      expect(rows.map((r) => r.endpoint).sort()).toEqual(['attribution:checker', 'main:checker']);
      for (const row of rows) {
        expect(row).toMatchObject({ method_used: method, aff_sub: affSub, gaid: installId, version_name: '3.1.0', version_code: '12' });
        expect(row.device).toMatchObject({ device_model: 'Pixel 8', device_version_release: '14', device_version_sdk_int: '34' });
      }
      expect(checks).toHaveLength(2);

      // The next start reports nothing.
      await page.goto('/');
      // Waits for the app to come up again before counting, so that the unchanged totals say
      // something about the second start.
      await expectTab(page, 'wyvel');
      expect(checks).toHaveLength(2);
      expect(await storedAttribution(page.request, installId)).toHaveLength(2);
    });
  }
});

test.describe('shared views', () => {
  test('every placeholder renders, and the error page’s Refresh runs its retry', async ({ context, page }) => {
    await startApp(context, page);
    await callDev(page, 'showDevGallery');
    const view = page.getByTestId('gallery-view');
    for (const [name, label] of [
      ['ShimmerIndex', 'Loading the title'],
      ['ShimmerProfile', 'Loading the profile'],
      ['ShimmerCards', 'Loading the titles'],
      ['ShimmerTvshows', 'Loading the seasons'],
      ['ShimmerReviews', 'Loading the reviews'],
      ['ShimmerPopularSearch', 'Loading popular searches'],
      ['ShimmerFilter', 'Loading the results'],
      ['RouletteShimmerCards', 'Loading picks'],
    ]) {
      await page.getByRole('button', { name, exact: true }).click();
      const shown = view.getByRole('progressbar', { name: label });
      await expect(shown).toBeVisible();
      const box = await shown.boundingBox();
      // Visible is not enough: a placeholder collapsed to a thin strip would pass that check too.
      expect(box!.height).toBeGreaterThan(100);
    }
    // Looks at the view left by the last row of the loop, the roulette placeholder, so that row
    // has to stay last.
    await expect(view.getByRole('group', { name: '1 of 3' })).toContainText('Find Something to Stream Tonight');

    await page.getByRole('button', { name: 'ErrorHandlePageWithoutRetry', exact: true }).click();
    await expect(view.getByText('Your list is empty.')).toBeVisible();
    await expect(view.getByRole('button', { name: 'Refresh' })).toHaveCount(0);

    // Without the exact match this name would also find ErrorHandlePageWithoutRetry, which
    // contains it.
    await page.getByRole('button', { name: 'ErrorHandlePage', exact: true }).click();
    await expect(view.locator('.vector-animation')).toBeVisible();
    await view.getByRole('button', { name: 'Refresh' }).click();
    await expect(view.locator('output[aria-label="Retries"]')).toHaveText('1');
    await expect(view.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(view.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
    // The pill returns after five seconds.
    await expect(view.getByRole('button', { name: 'Refresh' })).toBeVisible({ timeout: 8_000 });
  });
});
