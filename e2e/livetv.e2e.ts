/*
 * Runs the LIVE TV tab against the local server and compares three views of one load: the request
 * the browser sent, what the server logged, and the chips and rows on the screen. Most of the
 * signed-in tests make a user of their own, whose token keeps the request counts apart from other
 * tests. The content mode is followed from the stored flags to the chip's text and on to the
 * query, through the sheet, a reload and a failed load. Faults and the wake lock recorder must be
 * set up before the step they are to catch.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { PreferenceSeed } from './kit/app';
import { expectAccessible, openTab, readPreference, startApp } from './kit/app';
import { endpoint, expectReceived, failNext, newUser, received } from './kit/server';

/**
 * Used both to match the browser's requests by pathname and to ask the server for its log, so it
 * has to be a bare path without a query.
 */
const CHANNELS = endpoint('liveTvChannels');
const FAST_TOP = endpoint('fastTop');
const NOT_LOADED = 'We could not load this page.';

/**
 * The part of the channels reply that the tests read. The first `epg` entry is taken as the
 * programme on now, and the list may be empty.
 */
interface ChannelTag {
  tag_name: string;
  channels: { name: string; epg: { show_name: string; start_time: string; end_time: string }[] }[];
}

// Locators of the tab.
const liveTv = (page: Page) => page.getByRole('region', { name: 'LIVE TV' });
const chips = (page: Page) => liveTv(page).getByRole('tablist', { name: 'Channel tags' }).getByRole('tab');
const rows = (page: Page) => liveTv(page).getByTestId('channel-row');
const channelList = (page: Page) => liveTv(page).getByTestId('channel-list');
/**
 * The button's accessible name starts with "Content mode" while its text is the mode itself, such
 * as "ALL APPS". Matching the start of the name finds it in whatever mode is applied.
 */
const modeChip = (page: Page) => liveTv(page).getByRole('button', { name: /^Content mode/ });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Choose Channels View' });
const pill = (page: Page, title: string) => sheet(page).getByRole('button', { name: title, exact: true });

/** Records the screen wake locks the page takes and lets go, through the browser's own API. */
async function watchWakeLocks(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the app meets the
  // wrapped `request` from its first call. The log also starts again from zero after a reload.
  await context.addInitScript(() => {
    const log = { held: 0, requested: 0 };
    (window as unknown as { __wakeLocks: typeof log }).__wakeLocks = log;
    const api = navigator.wakeLock as WakeLock | undefined;
    if (!api) return;
    // The native method needs its `WakeLock` as `this`; called unbound it would throw.
    const request = api.request.bind(api);
    api.request = async (type?: WakeLockType) => {
      // Counted before the await, so a refused request raises `requested` but not `held`.
      log.requested += 1;
      const sentinel = await request(type);
      log.held += 1;
      // The event also fires when the browser itself lets the lock go, so `held` follows the real
      // state and not just the app's own calls.
      sentinel.addEventListener('release', () => (log.held -= 1));
      return sentinel;
    };
  });
}

/**
 * `evaluate` returns a copy of the log as it is at that moment, so a test waiting for a change has
 * to call this again, as the polls do.
 */
const wakeLocks = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLocks: { held: number; requested: number } }).__wakeLocks);

async function openLiveTv(page: Page): Promise<void> {
  await openTab(page, 'livetv');
  // Waiting for a row means the channels have arrived, so the steps that follow do not race the
  // load. A test that expects a failed load uses `openTab` directly instead.
  await expect(rows(page).first()).toBeVisible();
}

/** The app signed in as a user of the test's own, on LIVE TV; the user's token. */
async function startSignedIn(context: BrowserContext, page: Page, prefs: PreferenceSeed = {}): Promise<string> {
  const { token } = await newUser(page);
  await startApp(context, page, { token, prefs });
  await openLiveTv(page);
  return token;
}

/**
 * Gives the two parameters that tell the modes apart. A missing one becomes null, so a test states
 * its absence outright: a query with just `partner_apps=true` gives `app_type` null and
 * `partner_apps` "true".
 */
function modeOf(query: Record<string, string>) {
  return { app_type: query.app_type ?? null, partner_apps: query.partner_apps ?? null };
}

/**
 * Keeps the hours and minutes of a time that comes first in its text: "18:30:00 IST" is cut at the
 * space to "18:30:00", then to "18:30".
 */
const clock = (time: string) => time.split(' ')[0].split(':').slice(0, 2).join(':');

async function expectRowsOf(page: Page, tag: ChannelTag): Promise<void> {
  // The exact count comes first, so rows left over from another tag fail the check before the rows
  // are compared by position.
  await expect(rows(page)).toHaveCount(tag.channels.length);
  for (const [i, channel] of tag.channels.entries()) {
    // With an empty `epg`, `now` is undefined: the row must then show the channel's name, and no
    // times are checked.
    const [now] = channel.epg;
    await expect(rows(page).nth(i)).toContainText(now ? now.show_name : channel.name);
    if (now) await expect(rows(page).nth(i).getByTestId('programme-times')).toHaveText(`${clock(now.start_time)} - ${clock(now.end_time)}`);
  }
}

test.describe('the LIVE TV tab', () => {
  test('signed out: the signed request with the empty token, and the chips and rows the server sent', async ({ context, page }) => {
    const sent: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === CHANNELS) sent.push(url);
    });
    // The wait is set up before the app starts and awaited later; the reply could otherwise arrive
    // before anyone listens. Its body then supplies the expected chips and rows.
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === CHANNELS);
    await startApp(context, page);
    await openLiveTv(page);
    const doc = (await (await reply).json()) as ChannelTag[];

    expect(sent).toHaveLength(1);
    const [url] = sent;
    // The raw text is checked because `searchParams` reads `jwt_token` and `jwt_token=` alike. The
    // `&` shows that the value is empty and that another parameter follows.
    expect(url.search).toContain('jwt_token=&');
    expect(url.searchParams.get('is_mobile')).toBe('1');
    expect(modeOf(Object.fromEntries(url.searchParams))).toEqual({ app_type: 'all_apps', partner_apps: null });
    // The server got it, signed, as sent.
    const atServer = await received(page, { path: CHANNELS, token: '' });
    // Other signed-out tests may have sent the empty token as well, so the request is picked out
    // by its own `txnid`.
    expect(atServer.some((r) => r.query.txnid === url.searchParams.get('txnid') && r.query.securehash !== undefined)).toBe(true);

    await expect(chips(page)).toHaveText(doc.map((t) => t.tag_name));
    await expect(chips(page).first()).toHaveAttribute('aria-selected', 'true');
    await expectRowsOf(page, doc[0]);
    await expect(modeChip(page)).toHaveText('ALL APPS');
    // Every logo is asked for at its ".jpg" address, and the server has it.
    const logo = rows(page).first().locator('img').nth(1);
    await expect(logo).toHaveAttribute('src', /\.jpg$/);
    // `complete` is also true for an image that failed to load; a width above zero shows that it
    // was really decoded.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await chips(page).nth(2).click();
    await expectRowsOf(page, doc[2]);
    await expectAccessible(page, '[aria-label="LIVE TV"]');
  });

  test("signed in: the user's token, and the stored mode", async ({ context, page }) => {
    const token = await startSignedIn(context, page, { myappsflag: true });
    const [request] = await expectReceived(page, { path: CHANNELS, token, count: 1 });
    expect(modeOf(request.query)).toEqual({ app_type: 'my_apps', partner_apps: null });
    expect(request.query.securehash).toMatch(/^[0-9a-f]{64}$/);
    await expect(modeChip(page)).toHaveText('MY PLAN');
  });

  // The two widths sit on either side of the step: 450 still gives the low row, 451 the high one.
  for (const [width, height] of [[450, 50], [451, 75]] as const) {
    test(`rows are ${height} high on a screen ${width} wide`, async ({ context, page }) => {
      await page.setViewportSize({ width, height: 844 });
      await startSignedIn(context, page);
      const box = await rows(page).first().boundingBox();
      expect(box?.height).toBe(height);
    });
  }

  test('tapping the chosen chip selects its first channel again and scrolls to the top', async ({ context, page }) => {
    await page.setViewportSize({ width: 390, height: 600 });
    await startSignedIn(context, page);
    // The first page's last row (reaching the end of the list asks for the tag's next page).
    const last = rows(page).nth(4);
    await last.scrollIntoViewIfNeeded();
    // A row's first button is its heart, as the favourites tests use it, so the last one is tapped
    // to select the channel.
    await last.getByRole('button').last().click();
    await expect(last).toHaveAttribute('aria-current', 'true');
    // Without this the final check for 0 would prove nothing, since a list that had not moved is
    // at 0 already.
    await expect.poll(() => channelList(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    await chips(page).first().click();
    await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');
    await expect(last).not.toHaveAttribute('aria-current', 'true');
    await expect.poll(() => channelList(page).evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('keeps a screen wake lock while it shows, let go when the tab is left', async ({ context, page }) => {
    // Has to come before `startApp`: an init script does not reach a page that is already loaded.
    await watchWakeLocks(context);
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    // As a phone grants it; the start-up's own grant (notifications) stays.
    await context.grantPermissions(['notifications', 'screen-wake-lock']);
    await openLiveTv(page);
    await expect.poll(async () => (await wakeLocks(page)).held).toBe(1);
    await openTab(page, 'wyvel');
    await expect.poll(async () => (await wakeLocks(page)).held).toBe(0);
    await openLiveTv(page);
    await expect.poll(async () => (await wakeLocks(page)).held).toBe(1);
  });
});

test.describe('the content-mode sheet', () => {
  test('opens on the applied mode; a pill then the dimming layer stores the flags and sends nothing', async ({ context, page }) => {
    const token = await startSignedIn(context, page, { partnerflag: true });
    await expect(modeChip(page)).toHaveText('FREE APPS');
    await modeChip(page).click();
    await expect(pill(page, 'Free Apps')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page)).toContainText('Show Channels available across all subscription plans');
    expect(await readPreference(page, 'freesliderflag')).toBe(true);

    await pill(page, 'My Plan').click();
    await expect(sheet(page)).toContainText('Show only Channels included in your currently active plan');
    // Playwright clicks the centre of an element by default; a point near the corner keeps the tap
    // clear of the sheet lying over the layer.
    await page.getByTestId('sheet-dimming').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toHaveCount(0);
    // Leaving by the dimming layer stores My Plan's flags, yet the applied mode stays Free Apps
    // until Apply is pressed.
    await expect(modeChip(page)).toHaveText('FREE APPS');
    await expect.poll(() => readPreference(page, 'myappsflag')).toBe(true);
    expect(await readPreference(page, 'partnerflag')).toBe(false);
    expect(await readPreference(page, 'freesliderflag')).toBe(false);
    // The one request is the tab's first load, so neither the pill nor the dimming layer caused
    // another.
    expect(await received(page, { path: CHANNELS, token })).toHaveLength(1);

    // Opened again: the applied mode, not the tapped one.
    await modeChip(page).click();
    await expect(pill(page, 'Free Apps')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, '[aria-label="LIVE TV"]');

    // With "freeflag" false, HOME reads the stored "myappsflag" as its My Apps view.
    await openTab(page, 'home');
    const [home] = await expectReceived(page, { path: FAST_TOP, token, count: 1 });
    expect(home.query.only_profile_sources).toBe('true');
  });

  // The second case applies the mode that is already on, which shows that Apply reloads even when
  // nothing changed. Free Apps is told by `partner_apps` alone, with no `app_type`.
  for (const [name, from, to, fragment] of [
    ['another mode', {}, 'Free Apps', { app_type: null, partner_apps: 'true' }],
    ['the mode already applied', { myappsflag: true }, 'My Plan', { app_type: 'my_apps', partner_apps: null }],
  ] as const) {
    test(`Apply with ${name} reloads with its fragment, and the tab starts in it after a reload`, async ({ context, page }) => {
      const token = await startSignedIn(context, page, from);
      await modeChip(page).click();
      await pill(page, to).click();
      await sheet(page).getByRole('button', { name: 'Apply' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(modeChip(page)).toHaveText(to.toUpperCase());
      const [, reload] = await expectReceived(page, { path: CHANNELS, token, count: 2 });
      expect(modeOf(reload.query)).toEqual(fragment);
      await expect(rows(page).first()).toBeVisible();

      await page.reload();
      await openLiveTv(page);
      await expect(modeChip(page)).toHaveText(to.toUpperCase());
      // The server's log is kept by token and outlives the page's reload, so the count runs on:
      // first load, Apply, then the load after the reload.
      const [, , third] = await expectReceived(page, { path: CHANNELS, token, count: 3 });
      expect(modeOf(third.query)).toEqual(fragment);
    });
  }
});

test.describe('a failed load', () => {
  const errorPage = (page: Page): Locator => liveTv(page).getByTestId('error-handle-page');

  test('the first shows the error page, and Refresh loads the channels', async ({ context, page }) => {
    const { token } = await newUser(page);
    // Armed before the app starts, so the first load takes it. Without `times` it covers one
    // request, which leaves Refresh a normal reply.
    await failNext(page, { path: CHANNELS, token });
    await startApp(context, page, { token });
    await openTab(page, 'livetv');
    await expect(errorPage(page)).toContainText(NOT_LOADED);
    await errorPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(rows(page).first()).toBeVisible();
    // A request answered with a fault is still logged as received, so the failed load and the
    // Refresh make 2.
    const [, again] = await expectReceived(page, { path: CHANNELS, token, count: 2 });
    expect(modeOf(again.query)).toEqual({ app_type: 'all_apps', partner_apps: null });
  });

  test("Apply's shows the error page, and Refresh loads the applied mode", async ({ context, page }) => {
    const token = await startSignedIn(context, page);
    // Armed only after the first load has succeeded, so it falls on the request that Apply sends.
    await failNext(page, { path: CHANNELS, token });
    await modeChip(page).click();
    await pill(page, 'My Plan').click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(errorPage(page)).toContainText(NOT_LOADED);
    // The chip takes the new mode although its load failed, and Refresh then asks for that mode,
    // not the earlier one.
    await expect(modeChip(page)).toHaveText('MY PLAN');
    await errorPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(rows(page).first()).toBeVisible();
    const requests = await expectReceived(page, { path: CHANNELS, token, count: 3 });
    expect(modeOf(requests[2].query)).toEqual({ app_type: 'my_apps', partner_apps: null });
  });
});
