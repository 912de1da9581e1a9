/*
 * Tests the hearts of the LIVE TV rows and the paging of a tag's list, checking each change on the
 * screen and in the server's log. A tapped heart adds or removes the Favorites tag on the page;
 * the documents caught by `watchDocuments` after a reload show whether the server kept it. The
 * watcher must be attached before the app starts, and its list keeps growing across reloads. The
 * paging tests hold or fail one page's request and count rows and requests around it.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectAccessible, openTab, scrollToEnd, startApp, toast } from './kit/app';
import { catalogue } from './kit/catalogue';
import { delay, endpoint, expectReceived, failNext, newUser, received, release } from './kit/server';

const CHANNELS = endpoint('liveTvChannels');
/**
 * The channel's id is part of the path, so a count or a fault on it concerns one channel and one
 * direction of change.
 */
const addPath = (id: number) => endpoint('addToFavs', { id: String(id) });
const removePath = (id: number) => endpoint('removeFromFavs', { id: String(id) });
const pagePath = (tag: number, page: number) => endpoint('channelPage', { type: String(tag), page: String(page) });

interface Tag {
  tag_name: string;
  tag_url: string;
  channels: { offering_name_id: number; name: string }[];
}

const liveTv = (page: Page) => page.getByRole('region', { name: 'LIVE TV' });
const chips = (page: Page) => liveTv(page).getByRole('tablist', { name: 'Channel tags' }).getByRole('tab');
const chip = (page: Page, name: string) => liveTv(page).getByRole('tablist', { name: 'Channel tags' }).getByRole('tab', { name, exact: true });
const rows = (page: Page) => liveTv(page).getByTestId('channel-row');
/**
 * The index is the row's place in the tag now showing: the channel at 1 in the first tag is at 0
 * once Favorites is chosen.
 */
const heart = (page: Page, index: number) => rows(page).nth(index).getByRole('button').first();
const list = (page: Page) => liveTv(page).getByTestId('channel-list');
/**
 * Test ids are matched whole, so this row is not among `rows` and does not disturb their counts.
 */
const spinnerRow = (page: Page) => liveTv(page).getByTestId('channel-row-loading');

/** The channel documents this page receives, newest last. */
function watchDocuments(page: Page): Tag[][] {
  const docs: Tag[][] = [];
  page.on('response', (r) => {
    // The body is read after the event, so a document may join the list later than the rows
    // appear. That is why the tests poll the length before they index into it.
    if (new URL(r.url()).pathname === CHANNELS) void r.json().then((doc: Tag[]) => docs.push(doc));
  });
  return docs;
}

async function openLiveTv(page: Page): Promise<void> {
  await openTab(page, 'livetv');
  await expect(rows(page).first()).toBeVisible();
}

async function signedIn(context: BrowserContext, page: Page): Promise<string> {
  const { token } = await newUser(page);
  await startApp(context, page, { token });
  await openLiveTv(page);
  return token;
}

/**
 * Reads the chips as they are, without waiting, so it is meant for a tab that has already loaded.
 */
const tagNames = (page: Page) => chips(page).allTextContents();

test.describe('favourite channels', () => {
  test('signed out, a heart opens the sign-in dialog and nothing is sent', async ({ context, page }) => {
    await startApp(context, page);
    await openLiveTv(page);
    const before = await tagNames(page);
    await heart(page, 0).click();
    const dialog = page.getByRole('dialog', { name: 'Sign in required' });
    await expect(dialog).toContainText('you need to be logged into Quorvane');
    await expectAccessible(page, '[role="dialog"]');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await tagNames(page)).toEqual(before);
    await expect(heart(page, 0)).toHaveAttribute('aria-pressed', 'false');
    const first = catalogue.channels.filter((c) => c.tagIds.includes(catalogue.channelTags[0].id))[0];
    // Asked without a token, the server lists anyone's requests, so a test sharing the server must
    // not add this channel as a favourite.
    expect(await received(page, { path: addPath(first.id) })).toEqual([]);
  });

  test('the first heart makes the Favorites tag, kept by the server; the last one out drops it for good', async ({ context, page }) => {
    const docs = watchDocuments(page);
    const token = await signedIn(context, page);
    await expect.poll(() => docs.length).toBe(1);
    const [news] = docs[0];
    const channel = news.channels[1];

    await heart(page, 1).click();
    await expect(chips(page).first()).toHaveText('Favorites');
    // Favorites goes in at the front, yet the selection stays with the tag that was chosen and
    // does not pass to the chip now in its place.
    await expect(chip(page, news.tag_name)).toHaveAttribute('aria-selected', 'true');
    await expect(heart(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await expectReceived(page, { path: addPath(channel.offering_name_id), token, count: 1 });
    // The same channel in the Favorites tag: its heart filled too.
    await chip(page, 'Favorites').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(heart(page, 0)).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await openLiveTv(page);
    await expect.poll(() => docs.length).toBe(2);
    // Read from the server's reply and not from the chips, so the tag was stored there and not
    // just drawn by the page.
    expect(docs[1][0].tag_name).toBe('Favorites');
    expect(docs[1][0].channels.map((c) => c.offering_name_id)).toEqual([channel.offering_name_id]);
    await expect(chips(page).first()).toHaveText('Favorites');

    // On the Favorites tag, its last channel out: the tag goes.
    await heart(page, 0).click();
    await expect(chip(page, 'Favorites')).toHaveCount(0);
    // Waits until the removal has reached the server before reloading, as a reload could cut off a
    // request still on its way.
    await expectReceived(page, { path: removePath(channel.offering_name_id), token, count: 1 });
    await page.reload();
    await openLiveTv(page);
    await expect.poll(() => docs.length).toBe(3);
    expect(docs[2][0].tag_name).not.toBe('Favorites');
    await expect(chip(page, 'Favorites')).toHaveCount(0);
  });

  test('a refused change puts the heart back with a toast; the chosen tag stays while Favorites comes and goes', async ({ context, page }) => {
    const docs = watchDocuments(page);
    const token = await signedIn(context, page);
    await expect.poll(() => docs.length).toBe(1);
    // The third tag, so that the selection is neither the first chip nor Favorites. It is looked
    // up by name, because its position moves from 2 to 3 while Favorites is there.
    const other = docs[0][2];
    await chip(page, other.tag_name).click();
    const id = other.channels[0].offering_name_id;

    await failNext(page, { path: addPath(id), token });
    await heart(page, 0).click();
    await expect(toast(page)).toHaveText('Please try again later');
    await expect(chip(page, 'Favorites')).toHaveCount(0);
    await expect(heart(page, 0)).toHaveAttribute('aria-pressed', 'false');
    await expect(chip(page, other.tag_name)).toHaveAttribute('aria-selected', 'true');

    // The fault covered one request and is used up, so the same tap now goes through.
    await heart(page, 0).click();
    await expect(chips(page).first()).toHaveText('Favorites');
    await expect(chip(page, other.tag_name)).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');
    await heart(page, 0).click();
    await expect(chip(page, 'Favorites')).toHaveCount(0);
    await expect(chip(page, other.tag_name)).toHaveAttribute('aria-selected', 'true');
    await expectReceived(page, { path: removePath(id), token, count: 1 });
  });
});

test.describe('paging a tag', () => {
  // A short screen: the first page fills more than the list's height.
  test.use({ viewport: { width: 390, height: 600 } });

  test('the end of the list asks for page 2, then page 3, each once; nothing more while one loads', async ({ context, page }) => {
    const docs = watchDocuments(page);
    const token = await signedIn(context, page);
    await expect.poll(() => docs.length).toBe(1);
    const tag = catalogue.channelTags[0];
    const all = catalogue.channels.filter((c) => c.tagIds.includes(tag.id));
    // Pages hold five rows: the list grows from 5 to 10 with page 2, so more than 10 channels are
    // needed for page 3 to exist.
    expect(all.length).toBeGreaterThan(10);

    // Holding page 2 keeps the spinner up long enough for a second arrival at the end to happen
    // while it is still loading.
    await delay(page, { path: pagePath(tag.id, 2), token });
    await scrollToEnd(list(page));
    await expect(spinnerRow(page)).toBeVisible();
    await scrollToEnd(list(page));
    // `release` waits until the held request has reached the server and gives its path, which
    // proves that page 2 was the one asked for.
    expect(await release(page, token)).toBe(pagePath(tag.id, 2));
    await expect(rows(page)).toHaveCount(10);
    await expect(spinnerRow(page)).toHaveCount(0);
    const [asked] = await expectReceived(page, { path: pagePath(tag.id, 2), token, count: 1 });
    // Page requests carry `my_apps` although no mode was chosen here, while the tab's first load
    // sends `all_apps` in that case.
    expect(asked.query.app_type).toBe('my_apps');
    expect(asked.query.securehash).toMatch(/^[0-9a-f]{64}$/);

    await scrollToEnd(list(page));
    await expect(rows(page)).toHaveCount(all.length);
    await expectReceived(page, { path: pagePath(tag.id, 3), token, count: 1 });
    // Checked again at the end, so a repeated request for page 2 that came in during the later
    // scrolling would show as well.
    expect(await received(page, { path: pagePath(tag.id, 2), token })).toHaveLength(1);
  });

  test('a failed page is asked for again at the next arrival at the end', async ({ context, page }) => {
    const token = await signedIn(context, page);
    const tag = catalogue.channelTags[0];
    await failNext(page, { path: pagePath(tag.id, 2), token });
    await scrollToEnd(list(page));
    await expectReceived(page, { path: pagePath(tag.id, 2), token, count: 1 });
    await expect(spinnerRow(page)).toHaveCount(0);
    // The failed page adds nothing, so the list still has its first five rows.
    await expect(rows(page)).toHaveCount(5);
    // The list is already at its end, so it has to leave and come back for a new arrival that asks
    // again.
    await list(page).evaluate((el) => (el.scrollTop = 0));
    await scrollToEnd(list(page));
    await expect(rows(page)).toHaveCount(10);
    // The refused request and the successful one make 2, both for page 2: the failure did not move
    // the paging on to page 3.
    await expectReceived(page, { path: pagePath(tag.id, 2), token, count: 2 });
  });
});
