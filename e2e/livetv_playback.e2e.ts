/*
 * Drives the LIVE TV tab in a browser and checks what fills its player area: a video for HLS
 * channels, an iframe for YouTube, or a panel that leads to a partner's app. Most tests begin with
 * startOnLiveTv, which returns the channel document the tab itself received; they then pick tags
 * and channels from it by kind, and the position in the document is also the row to tap. The
 * request and wake lock watchers record only what happens after they are attached, so they are set
 * up before the app starts. Failures and canned replies are likewise armed before the action that
 * triggers the request.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { PreferenceSeed } from './kit/app';
import { embedCalls, expectAccessible, expectTab, openTab, STORE_PAGE, startApp, tabOpenedBy } from './kit/app';
import { catalogue } from './kit/catalogue';
import { endpoint, failNext, newUser, received } from './kit/server';

/**
 * Compared for equality with a request's pathname, so this must be a bare path without origin or
 * query; the same holds for the default playlist below.
 */
const CHANNELS = endpoint('liveTvChannels');
const DEFAULT_PLAYLIST = endpoint('defaultStream', { file: 'index_3.m3u8' });
const CANNOT_PLAY = 'This video cannot be played right now.';

/**
 * Holds just the fields these tests read. The list in playability may be empty, which is why
 * kindOf looks at its first item with optional chaining.
 */
interface Entry {
  offering_name_id: number;
  name: string;
  is_playable: boolean;
  is_youtube: boolean;
  playability: { name: string; stream_link: string; deeplink_helper: { package: string; deeplink_case: number } }[];
}
interface Tag {
  tag_name: string;
  channels: Entry[];
}
type Kind = 'stream' | 'youtube' | 'partner';

/**
 * The order of the tests matters: a playable channel with an HLS link is a stream even if
 * is_youtube is also set. With an empty playability the first condition is undefined, so
 * is_youtube decides. Whatever is left counts as partner, for example is_playable false and
 * is_youtube false.
 */
const kindOf = (c: Entry): Kind => (c.is_playable && c.playability[0]?.stream_link.includes('.m3u8') ? 'stream' : c.is_youtube ? 'youtube' : 'partner');
const pathOf = (link: string) => new URL(link).pathname;

// Locators of the tab.
const liveTv = (page: Page) => page.getByRole('region', { name: 'LIVE TV' });
const playerArea = (page: Page) => liveTv(page).getByTestId('player-area');
const stream = (page: Page) => playerArea(page).getByTestId('live-stream');
const rows = (page: Page) => liveTv(page).getByTestId('channel-row');
/**
 * A role query skips elements hidden from the accessibility tree by default; includeHidden keeps
 * this locator on the tag strip itself while it is hidden.
 */
const chips = (page: Page) => liveTv(page).getByRole('tablist', { name: 'Channel tags', includeHidden: true });
const modeChip = (page: Page) => liveTv(page).getByRole('button', { name: /^Content mode/ });
/**
 * Searches the whole page, not just the player area, so a count of 1 also rules out a second
 * player left over elsewhere.
 */
const video = (page: Page) => page.locator('video');

/** Records the screen wake locks the page takes and lets go, through the browser's own API. */
async function watchWakeLocks(context: BrowserContext): Promise<void> {
  // Runs in each new document before the page's own scripts, so the wrapper is in place before the
  // app can ask for a lock. The count restarts at 0 with each document. The function is serialised
  // into the page and cannot use variables from this module.
  await context.addInitScript(() => {
    const log = { held: 0 };
    (window as unknown as { __wakeLocks: typeof log }).__wakeLocks = log;
    const api = navigator.wakeLock as WakeLock | undefined;
    // The log is already published by now, so wakeLocks can read a count of 0 even where the
    // browser has no such API.
    if (!api) return;
    // The native method needs its own object as `this`; called unbound it would throw.
    const request = api.request.bind(api);
    api.request = async (type?: WakeLockType) => {
      const sentinel = await request(type);
      // Counted only once the browser has granted the lock: a rejected request leaves the line
      // above by throwing and changes nothing.
      log.held += 1;
      // The release event comes both when the page releases the lock and when the browser takes it
      // back, so the count follows the real state.
      sentinel.addEventListener('release', () => (log.held -= 1));
      return sentinel;
    };
  });
}

/**
 * Evaluate returns a copy of the log as it is at that moment, so a poll has to call this again for
 * each reading.
 */
const wakeLocks = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLocks: { held: number } }).__wakeLocks);

/** The stream-host requests this page sent, by path, in order. */
function watchStreams(page: Page): string[] {
  // The caller gets this same array and it keeps growing while the test runs. Tests read positions
  // in it, or remember its length as a mark, to tell earlier requests from later ones.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Recorded when the request is issued, whatever its answer. Repeats are kept, because tests
    // count how often a playlist is asked for.
    if (path.startsWith('/stream/')) seen.push(path);
  });
  return seen;
}

/** Starts on LIVE TV; the channel document the tab received. */
async function startOnLiveTv(context: BrowserContext, page: Page, options: { prefs?: PreferenceSeed; stubs?: ('youtube' | 'storePages')[] } = {}): Promise<{ doc: Tag[]; token: string }> {
  const { token } = await newUser(page);
  await startApp(context, page, { token, prefs: options.prefs ?? {}, stubs: options.stubs ?? [] });
  // The wait is set up before the tab opens and awaited afterwards; started later, it could miss a
  // quick reply and run into its timeout.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === CHANNELS);
  await openTab(page, 'livetv');
  const doc = (await (await reply).json()) as Tag[];
  // The reply arrives before the list is drawn, so callers can tap rows only after this.
  await expect(rows(page).first()).toBeVisible();
  return { doc, token };
}

/** The row of the channel at `index` of the shown tag. */
const row = (page: Page, index: number) => rows(page).nth(index);
const tapChannel = (page: Page, index: number) => row(page, index).getByRole('button').last().click();

/**
 * Gives positions in the full channel list, not among the matches, so they can be passed straight
 * to tapChannel. Kinds partner, stream, youtube, stream give [1, 3] for 'stream'; no match gives
 * an empty array.
 */
function positionsOf(tag: Tag, kind: Kind): number[] {
  return tag.channels.flatMap((c, i) => (kindOf(c) === kind ? [i] : []));
}

async function currentTime(page: Page): Promise<number> {
  return video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
}

test.describe('LIVE TV playback', () => {
  test("the default stream waits, paused, until a channel plays; the first HLS channel plays after the default's player is gone", async ({ context, page }) => {
    const seen = watchStreams(page);
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    // A first tag whose first channel cannot be read: the player area keeps the default stream.
    const hlsChannel = catalogue.channels.find((c) => c.kind === 'hls')!;
    // Read after startApp, because the page has the app's origin only once the app is loaded.
    const base = new URL(page.url()).origin;
    const streamLink = `${base}/stream/live/${hlsChannel.slug}/index.m3u8`;
    // A tag no channel of the catalogue has: its next page is empty, so the list keeps its two rows
    // (two rows leave the list at its end, and a real tag's next page would be appended at once).
    const ownTag = Math.max(...catalogue.channels.flatMap((c) => c.tagIds)) + 1;
    const body = JSON.stringify([
      {
        tag_name: 'Mixed',
        tag_url: `${base}/site/tvapp_channel/type/${ownTag}`,
        channels: [
          { offering_name_id: 1, name: 'Unreadable', channel_logo: '', epg: [], is_playable: 'yes', playability: [] },
          { offering_name_id: hlsChannel.id, name: hlsChannel.name, channel_logo: '', epg: [], is_playable: true, is_youtube: false, playability: [{ name: 'Own', stream_link: streamLink, deeplink_helper: { package: '' } }] },
        ],
      },
    ]);
    // With status 200 and a body, failNext serves as a canned reply: the tab's next channel
    // request for this token gets the two-channel document.
    await failNext(page, { path: CHANNELS, token, status: 200, body });
    await openTab(page, 'livetv');
    // The unreadable channel still has a row, at index 0, so the HLS channel is tapped at index 1
    // below.
    await expect(rows(page)).toHaveCount(2);

    await expect(stream(page)).toHaveAttribute('data-state', 'paused');
    await expect(stream(page).getByRole('button', { name: 'Play' })).toBeVisible();
    expect(seen).toContain(DEFAULT_PLAYLIST);
    await expect(video(page)).toHaveCount(1);
    await expectAccessible(page, '[aria-label="LIVE TV"]');

    await tapChannel(page, 1);
    await expect(stream(page)).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
    await expect(stream(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(video(page)).toHaveCount(1);
    // The state attribute alone does not show that the picture moves. The clock must advance by
    // more than a second: from 0.4 it has to pass 1.4.
    const from = await currentTime(page);
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(from + 1);
    // The default stream was let go before the channel's playlist was asked for, and is asked for no more.
    const first = seen.indexOf(pathOf(streamLink));
    // With seen as [default, default, channel] this is 2 > 1. Had the channel's playlist never
    // been asked for, indexOf would give -1 and the check would fail, since the default is known
    // to be in the list.
    expect(first).toBeGreaterThan(seen.lastIndexOf(DEFAULT_PLAYLIST));
    expect((await received(page, { path: pathOf(streamLink) })).length).toBeGreaterThan(0);
    // A segment request shows that the player read the playlist and went on to fetch media from
    // it.
    expect(seen.some((p) => p.startsWith(`/stream/live/${hlsChannel.slug}/`) && p.endsWith('.ts'))).toBe(true);
  });

  test('a YouTube channel opens the player with its id, and the next one is loaded into the same player', async ({ context, page }) => {
    const { doc } = await startOnLiveTv(context, page, { stubs: ['youtube'] });
    // Two YouTube channels in one tag are needed, so that the second can be tapped without a tag
    // change in between. findIndex gives -1 when no tag qualifies, which the next line turns into
    // a plain failure.
    const tag = doc.findIndex((t) => positionsOf(t, 'youtube').length >= 2);
    expect(tag).toBeGreaterThanOrEqual(0);
    await chips(page).getByRole('tab').nth(tag).click();
    const [a, b] = positionsOf(doc[tag], 'youtube');
    const idOf = (i: number) => new URL(doc[tag].channels[i].playability[0].stream_link).searchParams.get('v')!;
    await tapChannel(page, a);
    const frame = playerArea(page).locator('iframe');
    // The question mark after the id ends the match there, so a longer id that merely starts the
    // same way does not pass.
    await expect(frame).toHaveAttribute('src', new RegExp(`/embed/${idOf(a)}\\?`));
    await expect(video(page)).toHaveCount(0);
    // Keeps the actual element. The locator would also match a replacement iframe, so only this
    // handle can show later that the player was reused.
    const handle = await frame.elementHandle();

    await tapChannel(page, b);
    // The list must hold exactly one load, for the second channel: the first came in through the
    // iframe's address, not through a call.
    await expect.poll(async () => (await embedCalls(page)).filter((c) => c.func === 'loadVideoById').map((c) => (c.args as [{ videoId: string }])[0].videoId)).toEqual([idOf(b)]);
    expect(await frame.evaluate((el, first) => el === first, handle)).toBe(true);
    // Being the last call, playVideo comes after the load, so it applies to the new video.
    expect((await embedCalls(page)).at(-1)?.func).toBe('playVideo');
  });

  test('a channel that does not play in the app shows the panel, whose button opens the store page or the app', async ({ context, page }) => {
    const { doc } = await startOnLiveTv(context, page, { stubs: ['storePages'] });
    // A partner whose app is started with the link itself (not by its package alone).
    const tag = doc.findIndex((t) => t.channels.some((c) => kindOf(c) === 'partner' && c.playability[0].deeplink_helper.deeplink_case !== 2));
    await chips(page).getByRole('tab').nth(tag).click();
    // Repeats the condition that chose the tag, and the two must stay the same: otherwise this
    // could be -1 or a partner opened in the other way.
    const at = doc[tag].channels.findIndex((c) => kindOf(c) === 'partner' && c.playability[0].deeplink_helper.deeplink_case !== 2);
    const channel = doc[tag].channels[at];
    const [entry] = channel.playability;
    await tapChannel(page, at);
    const panel = playerArea(page).getByTestId('streaming-on-panel');
    await expect(panel).toContainText('Now Streaming On');
    await expect(panel).toContainText(channel.name);
    await expect(video(page)).toHaveCount(0);
    await expectAccessible(page, '[aria-label="LIVE TV"]');
    const button = panel.getByRole('button', { name: entry.name });

    // No app is reported as installed yet, so the button leads to the store. The package name is
    // encoded as one query value.
    expect(await tabOpenedBy(page, () => button.click())).toBe(`${STORE_PAGE}${encodeURIComponent(entry.deeplink_helper.package)}`);

    // The installed list changes while the panel stays up, so the same button now takes the other
    // route without a new tap on the channel.
    await page.evaluate((id) => (window as unknown as { __quorvaneDev: { setInstalledApps(ids: string[]): void } }).__quorvaneDev.setInstalledApps([id]), entry.deeplink_helper.package);
    // A browser cannot start the app: its hand-off ends on the channel's own page.
    expect(await tabOpenedBy(page, () => button.click())).toBe(entry.stream_link);
  });

  test('full screen leaves out the app bar, the chips, the list and the shell bar; Back leaves it, the next Back goes to the shell', async ({ context, page }) => {
    await startOnLiveTv(context, page);
    await expect(stream(page)).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
    await stream(page).getByRole('button', { name: 'Full screen' }).click();
    // This role query counts only elements exposed to accessibility, so 0 means removed or hidden.
    await expect(modeChip(page)).toHaveCount(0);
    await expect(chips(page)).toBeHidden();
    await expect(liveTv(page).getByTestId('channel-list')).toBeHidden();
    await expect(page.getByRole('tablist', { name: 'Main tabs' })).toHaveCount(0);
    // Measured once, without retries, so it comes after the checks that wait for the full-screen
    // layout. The box is null for an element that is not visible.
    const box = (await playerArea(page).boundingBox())!;
    const viewport = page.viewportSize()!;
    // The app frame turned on its side: the player takes the whole screen.
    expect(Math.abs(box.width - viewport.width)).toBeLessThanOrEqual(2);
    // Two pixels of slack absorb rounding: 410.4 against 412 differs by 1.6 and passes.
    expect(Math.abs(box.height - viewport.height)).toBeLessThanOrEqual(2);

    // Full screen takes the first Back for itself; the tab, its list and the main tabs must still
    // be there before the second one is sent.
    await page.goBack();
    await expect(modeChip(page)).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByRole('tablist', { name: 'Main tabs' })).toBeVisible();
    await expectTab(page, 'livetv');
    await expect(stream(page).getByRole('button', { name: 'Full screen' })).toBeVisible();

    await page.goBack();
    await expectTab(page, 'wyvel');
  });

  test('quick taps on channels leave one video and no older playlist still asked for', async ({ context, page }) => {
    const seen = watchStreams(page);
    const { doc } = await startOnLiveTv(context, page);
    const tag = doc.findIndex((t) => positionsOf(t, 'stream').length >= 3);
    await chips(page).getByRole('tab').nth(tag).click();
    // Three positions in list order. The loop below taps a reversed copy, since reverse would
    // otherwise change taps itself and break its pairing with links.
    const taps = positionsOf(doc[tag], 'stream').slice(0, 3);
    const links = taps.map((i) => pathOf(doc[tag].channels[i].playability[0].stream_link));
    // Tag 0 plays its first channel; tapping a tag plays that tag's first; then three quick taps.
    for (const i of [...taps].reverse()) await tapChannel(page, i);
    await expect(stream(page)).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
    await expect(video(page)).toHaveCount(1);
    // The taps ran backwards, for example positions 5, 2, 0, so the channel tapped last is taps[0]
    // and its playlist is links[0].
    const last = links[0];
    // Once the last channel's playlist has been asked for again, nothing else is.
    const mark = seen.length;
    // A live playlist is fetched again and again while it plays. Two more fetches after the mark
    // leave time for an older player, if one were still running, to show itself.
    await expect.poll(() => seen.slice(mark).filter((p) => p === last).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    expect(seen.slice(mark).filter((p) => p.endsWith('.m3u8') && p !== last)).toEqual([]);
  });

  test('leaving the tab lets the player and the wake lock go', async ({ context, page }) => {
    // Must come before the app is started, because an init script has no effect on a document that
    // is already loaded.
    await watchWakeLocks(context);
    await startOnLiveTv(context, page);
    // Granted when the tab has already been opened once, so the tab is left and opened again to
    // start a player that has the permission.
    await context.grantPermissions(['notifications', 'screen-wake-lock']);
    await openTab(page, 'wyvel');
    await openTab(page, 'livetv');
    await expect(stream(page)).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
    // The lock is granted asynchronously, hence the poll. Exactly 1 also means that the earlier
    // visit left none behind.
    await expect.poll(async () => (await wakeLocks(page)).held).toBe(1);
    await openTab(page, 'wyvel');
    await expect(video(page)).toHaveCount(0);
    await expect.poll(async () => (await wakeLocks(page)).held).toBe(0);
    expect(await page.evaluate(() => document.documentElement.classList.contains('tk-landscape-fullscreen'))).toBe(false);
  });

  test("after a reload the tab plays the stored mode's first channel", async ({ context, page }) => {
    const seen = watchStreams(page);
    const { doc } = await startOnLiveTv(context, page, { prefs: { partnerflag: true } });
    await expect(modeChip(page)).toHaveText('FREE APPS');
    const first = doc[0].channels[0];
    // A precondition of the test: if the first channel were of another kind, no video would start
    // after the reload.
    expect(kindOf(first)).toBe('stream');
    await page.reload();
    await openTab(page, 'livetv');
    await expect(modeChip(page)).toHaveText('FREE APPS');
    await expect(stream(page)).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
    // The listener belongs to the page object, not to the document, so seen survives the reload
    // and this count spans both loads.
    await expect.poll(() => seen.filter((p) => p === pathOf(first.playability[0].stream_link)).length).toBeGreaterThan(1);
  });

  test('a playlist that fails shows the message in the player area', async ({ context, page }) => {
    const { doc } = await startOnLiveTv(context, page);
    // A stream channel of the last tag: none of the other tests plays it.
    const tag = doc.length - 1;
    const at = positionsOf(doc[tag], 'stream').at(-1)!;
    const path = pathOf(doc[tag].channels[at].playability[0].stream_link);
    // Armed before the chip is clicked, because that click already plays the tag's first channel.
    // The failure is tied to the path, so another channel's playlist does not use it up.
    await failNext(page, { path, status: 404 });
    await chips(page).getByRole('tab').nth(tag).click();
    await tapChannel(page, at);
    await expect(playerArea(page).getByRole('status')).toHaveText(CANNOT_PLAY);
    // The channel stays marked as the current one even though its playback failed.
    await expect(rows(page).nth(at)).toHaveAttribute('aria-current', 'true');
  });
});

