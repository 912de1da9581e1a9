/*
 * Drives the queue page in a browser against a test server and checks both sides of each action:
 * the cards shown and the requests the server recorded. A test makes a user with newUser or
 * seededUser, opens the page with that user's token, and acts through the pills and remove
 * buttons. Requests are looked up by the same token, so the expected counts also include what
 * seeding and the start of the app sent for that user. Failures are armed with failNext before the
 * action that should meet them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShownScreen, toast } from './kit/app';
import { catalogue } from './kit/catalogue';
import { endpoint, expectReceived, failNext, newUser, received, type TestUser } from './kit/server';
import { cardNames, expectQueueAccessible, openQueue, startAppBeforeQueue, pill, queueCards, queuePage, removeButton, reopenQueue, tabRow } from './support_queue';

/**
 * Indexes 60 to 71 give twelve films, and the nine named below each go into one list of the seeded
 * user. No film stands in two lists, so a name on a tab tells which list was loaded.
 */
const films = catalogue.films.slice(60, 72);
const [q1, q2, q3, s1, s2, l1, l2, d1, d2] = films;
/**
 * The order matters: the Following cards are compared with this array exactly, and tests address
 * the sets by index.
 */
const SETS = [
  { query: '&contenttypelist=movie&sortorder=popularity', name: 'Popular films' },
  { query: '&contenttypelist=series&languagelist=tamil', name: 'Tamil series' },
];
/**
 * Serves four tabs, told apart by the type in the query: none for Seen, then like, dislike and
 * following.
 */
const LIST = endpoint('lists');
const QUEUE = endpoint('queueListV2');
const ACTIVITY = endpoint('allActivity');

/** A user with titles in every list and two followed searches. */
function seededUser(page: Page): Promise<TestUser> {
  return newUser(page, {
    watchlist: [q1.id, q2.id, q3.id],
    seen: [s1.id, s2.id],
    liked: [l1.id, l2.id],
    disliked: [d1.id, d2.id],
    savedSets: SETS,
  });
}

test('signed out: the signed-out view without its footer, and no list is asked for', async ({ page }) => {
  await openQueue(page, '');
  // Waiting for this text first gives the absence checks below their meaning, since a count of 0
  // would pass at once on a page that has not been drawn yet.
  await expect(queuePage(page).getByTestId('signed-out-view')).toContainText('Please Sign In to Access your Entertainment Watchlist');
  await expect(queuePage(page).getByText(/^Version /)).toHaveCount(0);
  await expect(tabRow(page)).toHaveCount(0);
  await expectQueueAccessible(page);
  // Nothing was sent without a token (a request signed out would carry an empty one).
  for (const path of [QUEUE, ACTIVITY, LIST]) expect(await received(page, { path, token: '' })).toEqual([]);
});

test('the pills stand in order; each tab loads its list, and Queue asks for the three documents again', async ({ page }) => {
  const { token } = await seededUser(page);
  await openQueue(page, token);
  await expect(tabRow(page).getByRole('tab')).toHaveText(['Queue', 'Following', 'Seen', 'Liked', 'Disliked']);
  await expect(pill(page, 'Queue')).toHaveAttribute('aria-selected', 'true');
  // arrayContaining leaves the order of the queue open; only the presence of the three names is
  // required.
  await expect.poll(() => cardNames(page)).toEqual(expect.arrayContaining([q1.name, q2.name, q3.name]));
  await expectQueueAccessible(page);
  await expectReceived(page, { path: QUEUE, token, count: 2 });
  // One is the WYVEL tab's, under the page.
  await expectReceived(page, { path: ACTIVITY, token, count: 2 });

  // Each row holds the pill's label, the type its request must carry, and the titles seeded for
  // it. Seen expects undefined because its request has no type at all.
  const tabs = [
    ['Seen', undefined, [s1, s2]],
    ['Liked', 'like', [l1, l2]],
    ['Disliked', 'dislike', [d1, d2]],
  ] as const;
  for (const [label, type, titles] of tabs) {
    await pill(page, label).click();
    await expect(pill(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => cardNames(page)).toEqual(expect.arrayContaining(titles.map((t) => t.name)));
    // The check above would accept extra cards, so the length makes it exact: two seeded titles,
    // two cards.
    expect((await cardNames(page)).length).toBe(2);
    // The record keeps the requests of the tabs visited before, so the newest one belongs to the
    // pill just clicked. On Liked, for example, Seen's request is still in the list ahead of it.
    const last = (await received(page, { path: LIST, token })).at(-1);
    expect(last?.query.type).toBe(type);
  }
  await pill(page, 'Following').click();
  await expect.poll(() => cardNames(page)).toEqual(SETS.map((s) => s.name));
  expect((await received(page, { path: LIST, token })).at(-1)?.query.type).toBe('following');

  await pill(page, 'Queue').click();
  await expect.poll(() => cardNames(page)).toEqual(expect.arrayContaining([q1.name, q2.name, q3.name]));
  // Coming back to Queue adds three requests: two here, from 2 to 4, and one for the activity
  // document, from 2 to 3.
  await expectReceived(page, { path: QUEUE, token, count: 4 });
  await expectReceived(page, { path: ACTIVITY, token, count: 3 });
});

test('removing the middle queued title posts its query, the next takes its cell, and the server no longer lists it', async ({ page }) => {
  const { token } = await seededUser(page);
  await openQueue(page, token);
  // All three cards must be there before the names are read, or the order taken from the screen
  // would be incomplete.
  await expect.poll(() => cardNames(page)).toHaveLength(3);
  const before = await cardNames(page);
  const [first, middle, last] = before;
  await removeButton(page, middle).click();
  // Exact equality also proves the order: the last title moves up behind the first and nothing is
  // reshuffled.
  await expect.poll(() => cardNames(page)).toEqual([first, last]);
  const [sent] = await expectReceived(page, { path: endpoint('queueRemove'), token, count: 1 });
  // The order came from the screen, so which of q1, q2 and q3 is in the middle is known only now;
  // its name leads back to the id the request must carry.
  const middleTitle = films.find((t) => t.name === middle)!;
  expect(sent.query).toMatchObject({ movie_id: middleTitle.id, jwt_token: token });
  // This removal carries its data in the query, so the form must be absent or empty; the fallback
  // accepts both.
  expect(sent.form ?? {}).toEqual({});
  // Reopening shows what the server kept, which the list already on screen cannot prove.
  await reopenQueue(page);
  await expect.poll(() => cardNames(page)).toEqual([first, last]);
});

test('the Seen, Liked and Disliked removals post their forms to their endpoints and stay gone after a reload', async ({ page }) => {
  const { token } = await seededUser(page);
  await openQueue(page, token);
  // Each row holds the pill's label, the title to remove, the endpoint that takes the removal, and
  // the title that must stay. Disliked removes its second title where the others remove their
  // first.
  const removals = [
    ['Seen', s1, 'resetSeen', s2],
    ['Liked', l1, 'like', l2],
    ['Disliked', d2, 'dislike', d1],
  ] as const;
  for (const [label, gone, name] of removals) {
    await pill(page, label).click();
    await expect(removeButton(page, gone.name)).toBeVisible();
    await removeButton(page, gone.name).click();
    await expect(removeButton(page, gone.name)).toHaveCount(0);
    // The seeded marks were posted to the same endpoints, once per title.
    const sent = await expectReceived(page, { path: endpoint(name), token, count: name === 'resetSeen' ? 1 : 3 });
    // The removal is the last request recorded, after the seeded ones, and toEqual allows no field
    // beyond these two.
    expect(sent.at(-1)?.form).toEqual({ jwt_token: token, movie_id: gone.id });
  }
  await reopenQueue(page);
  for (const [label, gone, , kept] of removals) {
    await pill(page, label).click();
    // The kept card is awaited first because the names on the next line are read once, without
    // polling.
    await expect(removeButton(page, kept.name)).toBeVisible();
    expect(await cardNames(page)).toEqual([kept.name]);
    expect(await cardNames(page)).not.toContain(gone.name);
  }
});

test('unfollowing shows the toast, and after a reload Following lacks the set', async ({ page }) => {
  const { token } = await seededUser(page);
  await openQueue(page, token);
  await pill(page, 'Following').click();
  await removeButton(page, SETS[0].name).click();
  await expect(toast(page)).toHaveText(`Un-Followed ${SETS[0].name}`);
  // Read once, without a poll: by the time the toast shows, the card must already be gone.
  expect(await cardNames(page)).toEqual([SETS[1].name]);
  const [sent] = await expectReceived(page, { path: endpoint('deleteFilters'), token, count: 1 });
  expect(sent.query).toMatchObject({ magic: 'true', country_code: 'IN', jwt_token: token });
  // Positions are compared in the raw address, because the parsed query is looked up by name and
  // tells nothing about the order of the pairs.
  expect(sent.address.indexOf('package_name=')).toBeLessThan(sent.address.indexOf('txnid='));
  await reopenQueue(page);
  await pill(page, 'Following').click();
  await expect.poll(() => cardNames(page)).toEqual([SETS[1].name]);
});

test('a refused removal or unfollow puts the entry back at its place with "Please try again later"', async ({ page }) => {
  const { token } = await seededUser(page);
  await openQueue(page, token);
  await expect.poll(() => cardNames(page)).toHaveLength(3);
  const before = await cardNames(page);
  // The failure has to be armed before the click, since it applies to the next matching request of
  // this user.
  await failNext(page, { path: endpoint('queueRemove'), token });
  await removeButton(page, before[1]).click();
  // The toast is awaited before the list is compared. Straight after the click, the list from
  // before the removal could still be on screen and would pass too.
  await expect(toast(page)).toHaveText('Please try again later');
  // Comparing with the whole earlier order shows that the title returns to the middle and is not
  // appended at the end.
  await expect.poll(() => cardNames(page)).toEqual(before);

  await pill(page, 'Following').click();
  await expect.poll(() => cardNames(page)).toEqual(SETS.map((s) => s.name));
  // Here the refusal is given as a reply body with error set to true, while the queue removal
  // above used the default failure of failNext.
  await failNext(page, { path: endpoint('deleteFilters'), token, body: JSON.stringify({ error: true, login: true }) });
  await removeButton(page, SETS[0].name).click();
  await expect(toast(page)).toHaveText('Please try again later');
  await expect.poll(() => cardNames(page)).toEqual(SETS.map((s) => s.name));
});

test('empty lists show their texts', async ({ page }) => {
  const { token } = await newUser(page);
  await openQueue(page, token);
  await expect(queuePage(page)).toContainText("Sorry, you haven't added any Movies to this List");
  // Refresh is the button of the error page, so its absence tells an empty list from a failed one.
  await expect(queuePage(page).getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  await pill(page, 'Following').click();
  await expect(queuePage(page)).toContainText("Sorry, you haven't followed any Tags");
  // Liked shows the same sentence as Queue, so Following, with a sentence of its own, is visited
  // in between.
  await pill(page, 'Liked').click();
  await expect(queuePage(page)).toContainText("Sorry, you haven't added any Movies to this List");
});

test("a followed search opens its filter page on that set's results", async ({ page }) => {
  const { token } = await seededUser(page);
  await openQueue(page, token);
  await pill(page, 'Following').click();
  await queueCards(page).getByRole('button', { name: SETS[1].name }).click();
  await expectShownScreen(page, { screen: 'filter' });
  // The filter page asks without the token: the set's own pairs tell its request apart.
  await expect
    .poll(async () => (await received(page, { path: endpoint('contentTitles') })).some((r) => r.query.contenttypelist === 'series' && r.query.languagelist === 'tamil'))
    .toBe(true);
  await expect(page.getByRole('main', { name: 'Filter results' })).toBeVisible();
});

test('a failed start request shows the error page, and Refresh recovers', async ({ page }) => {
  const { token } = await seededUser(page);
  await startAppAndFail(page, token);
  const error = queuePage(page).getByTestId('error-handle-page');
  await expect(error).toContainText('We could not load this page.');
  await error.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => cardNames(page)).toEqual(expect.arrayContaining([q1.name, q2.name, q3.name]));
  // The three are the WYVEL tab's request, the one that was made to fail, and the one Refresh
  // sent.
  await expectReceived(page, { path: ACTIVITY, token, count: 3 });
});

/**
 * Starts the app first, so that the WYVEL tab's own activity request is not the one that fails.
 * Only then is the failure armed, and the queue is opened with start set to false because the app
 * is already running.
 */
async function startAppAndFail(page: Page, token: string): Promise<void> {
  await startAppBeforeQueue(page, token);
  await failNext(page, { path: ACTIVITY, token });
  await openQueue(page, token, { start: false });
}
