/*
 * Checks the action row of the title page: the marks a signed-in user sets and takes back, the
 * watched box, the bug report, and what guests get instead. Most signed-in tests follow one path:
 * tap, compare the toast and the form the server received, then reload and compare the marks
 * again, so that both the page's state and the stored state are covered. A new user for each
 * signed-in test keeps request counts and injected failures apart. The tests also use a different
 * film each time.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, detail, expectTab, openTitlePage, readPreference, sharedData, startApp, toast, type DevWindow } from './kit/app';
import { quietFilm } from './kit/catalogue';
import { endpoint, expectReceived, failNext, newUser, postMark, storedFeedback, uniqueText } from './kit/server';
import { actionRow, control, marks } from './support_detail_actions';

/**
 * The marks of an untouched title. Expected values are spread over it, because marks are compared
 * with toEqual and all four keys must be present.
 */
const NONE = { Like: false, Dislike: false, Watchlist: false, Seen: false };

/**
 * A reload throws away what the page held in memory, so the marks seen afterwards come from the
 * server. The tab is awaited first, since the title can be opened only once the app is up again.
 */
async function reopenAfterReload(page: Page, film: ReturnType<typeof quietFilm>): Promise<void> {
  await page.reload();
  await expectTab(page, 'wyvel');
  await openTitlePage(page, film);
}

test.describe('signed in', () => {
  // Assigned anew by beforeEach, so a test sees only its own user's requests when it filters by
  // this token.
  let token: string;
  test.beforeEach(async ({ context, page }) => {
    ({ token } = await newUser(page));
    await startApp(context, page, { token });
  });

  test('like, dislike, seen and watchlist post their forms and toast; a reload shows what the server holds', async ({ page }) => {
    const film = quietFilm(0);
    await openTitlePage(page, film);
    expect(await marks(page)).toEqual(NONE);
    // Each step gives the control, the path it posts to, the toast, and the marks expected
    // afterwards. Order matters, as the marks build up: Dislike follows Like and replaces it, so
    // Like is missing from the second step on, while Seen and Watchlist are added to Dislike.
    const steps: [Parameters<typeof control>[1], string, string, Partial<typeof NONE>][] = [
      ['Like', endpoint('like'), 'Movie liked', { Like: true }],
      ['Dislike', endpoint('dislike'), 'Movie disliked', { Dislike: true }],
      ['Seen', endpoint('seen'), 'Added to Seen List', { Dislike: true, Seen: true }],
      ['Watchlist', endpoint('queueAdd'), 'Added to Queue', { Dislike: true, Seen: true, Watchlist: true }],
    ];
    for (const [name, path, text, shown] of steps) {
      await control(page, name).click();
      await expect(toast(page)).toHaveText(text);
      // Count 1 per path and token means that one tap sends one post, with no repeat.
      const [request] = await expectReceived(page, { path, token, count: 1 });
      expect(request.method).toBe('POST');
      expect(request.form).toEqual({ jwt_token: token, movie_id: film.id });
      // User actions carry the default parameters, without a signature.
      expect(request.url.searchParams.get('app')).toBe('Quorvane');
      expect(request.url.searchParams.has('txnid')).toBe(false);
      // For the Dislike step this comes to Like false, Dislike true, Watchlist false, Seen false,
      // so a Like that stayed lit would fail.
      expect(await marks(page)).toEqual({ ...NONE, ...shown });
    }
    await reopenAfterReload(page, film);
    expect(await marks(page)).toEqual({ Like: false, Dislike: true, Watchlist: true, Seen: true });
  });

  test('a second tap takes each mark back; the watchlist removal goes in the query, without a toast', async ({ page }) => {
    const film = quietFilm(1);
    // The marks are posted straight to the server before the page opens, so the first tap on each
    // control is already the one that takes it back.
    for (const path of [endpoint('like'), endpoint('seen'), endpoint('queueAdd')]) await postMark(page, path, token, film.id);
    await openTitlePage(page, film);
    expect(await marks(page)).toEqual({ ...NONE, Like: true, Seen: true, Watchlist: true });

    await control(page, 'Like').click();
    await expect(toast(page)).toHaveText('Removed Like');
    await control(page, 'Seen').click();
    await expect(toast(page)).toHaveText('Removed from Seen List');
    // Taking back Seen has an endpoint of its own, with the same form as setting it.
    expect((await expectReceived(page, { path: endpoint('resetSeen'), token, count: 1 }))[0].form).toEqual({ jwt_token: token, movie_id: film.id });
    await control(page, 'Watchlist').click();
    const [removal] = await expectReceived(page, { path: endpoint('queueRemove'), token, count: 1 });
    // The removal is still a POST, but the film id travels in the query and there is no form at
    // all.
    expect([removal.method, removal.url.searchParams.get('movie_id'), removal.form]).toEqual(['POST', film.id, undefined]);
    expect(await marks(page)).toEqual(NONE);
    // The toast still shows the text of the Seen step, which is how the test sees that the
    // watchlist removal raised none.
    await expect(toast(page)).toHaveText('Removed from Seen List');

    await reopenAfterReload(page, film);
    expect(await marks(page)).toEqual(NONE);
  });

  test('a refused reply restores the row and says so; the server kept what it had', async ({ page }) => {
    const film = quietFilm(2);
    await postMark(page, endpoint('queueAdd'), token, film.id);
    await openTitlePage(page, film);
    // Armed after the page has opened and bound to the like path and this user, so only the coming
    // tap is refused.
    await failNext(page, { path: endpoint('like'), token, status: 500 });
    await control(page, 'Like').click();
    await expect(toast(page)).toHaveText('Please try again later');
    // Like is back to unset, and the watchlist mark, which the refused request did not concern, is
    // untouched.
    expect(await marks(page)).toEqual({ ...NONE, Watchlist: true });

    await failNext(page, { path: endpoint('queueRemove'), token, status: 503 });
    await control(page, 'Watchlist').click();
    // The control was pressed before the tap as well, so the next check could pass before anything
    // was sent. Waiting for the request rules that out.
    await expectReceived(page, { path: endpoint('queueRemove'), token, count: 1 });
    await expect(control(page, 'Watchlist')).toHaveAttribute('aria-pressed', 'true');
    await expect(toast(page)).toHaveText('Please try again later');

    await reopenAfterReload(page, film);
    expect(await marks(page)).toEqual({ ...NONE, Watchlist: true });
  });

  test('the watched box asks for a verdict on a watched, unrated title; "LIKED" answers it for good', async ({ page }) => {
    const film = quietFilm(3);
    // Seen without a like or dislike is the state that makes the box appear.
    await postMark(page, endpoint('seen'), token, film.id);
    await openTitlePage(page, film);
    const box = detail(page).getByRole('region', { name: 'What did you think?' });
    await expect(box).toBeVisible();
    expect(await axeViolations(page, 'main[aria-label="Title details"] .detail-sections')).toEqual([]);

    await box.getByRole('button', { name: 'LIKED', exact: true }).click();
    await expect(box).toBeHidden();
    await expect(control(page, 'Like')).toHaveAttribute('aria-pressed', 'true');
    await expect(toast(page)).toHaveText('Movie liked');
    // An answer from the box uses the same endpoint as the Like control, but its form also carries
    // entity, which the row's own posts leave out.
    expect((await expectReceived(page, { path: endpoint('like'), token, count: 1 }))[0].form).toEqual({ jwt_token: token, movie_id: film.id, entity: 'watched_movie' });

    await reopenAfterReload(page, film);
    // A hidden check also passes while the page is still empty, so the action row has to be
    // visible before the box's absence means anything.
    await expect(actionRow(page)).toBeVisible();
    await expect(box).toBeHidden();
    expect(await marks(page)).toMatchObject({ Like: true, Seen: true });
  });

  test('"DID NOT WATCH" stays in the box; after a reload the title is no longer asked about', async ({ page }) => {
    const film = quietFilm(4);
    await postMark(page, endpoint('seen'), token, film.id);
    await openTitlePage(page, film);
    const box = detail(page).getByRole('region', { name: 'What did you think?' });
    await box.getByRole('button', { name: 'DID NOT WATCH' }).click();
    await expect(toast(page)).toHaveText('Movie Watch Status Updated');
    // Unlike "LIKED", this answer leaves the box open with the button pressed; it goes away only
    // when the page is loaded again.
    await expect(box.getByRole('button', { name: 'DID NOT WATCH' })).toHaveAttribute('aria-pressed', 'true');
    expect((await expectReceived(page, { path: endpoint('didNotWatch'), token, count: 1 }))[0].form).toEqual({ jwt_token: token, movie_id: film.id, entity: 'watched_movie' });

    await reopenAfterReload(page, film);
    await expect(box).toBeHidden();
    // The answer does not clear the Seen mark and does not count as a verdict either way.
    expect(await marks(page)).toMatchObject({ Seen: true, Like: false, Dislike: false });
  });

  test('"Report a bug" opens the feedback card, which sends the page\'s address with the report', async ({ page }) => {
    const film = quietFilm(5);
    await openTitlePage(page, film);
    await detail(page).getByRole('button', { name: 'Report a bug' }).click();
    const layer = page.getByRole('dialog', { name: 'Report a bug' });
    await layer.getByRole('radio', { name: '3 stars' }).click();
    // A unique text lets the test find its own report among the feedback the server has stored.
    const text = uniqueText('The poster is upside down');
    await layer.getByRole('textbox', { name: 'Your feedback' }).fill(text);
    await layer.getByRole('radio', { name: 'Bug' }).check();
    await layer.getByRole('button', { name: 'Give FeedBack' }).click();
    await expect(layer).toBeHidden();
    const origin = new URL(page.url()).origin;
    // Polled because the layer may close before the report is stored. The page's address is
    // appended to the typed text: "abc" is stored as "abc , url = " followed by the address, with
    // the type taken from the Bug choice.
    await expect.poll(async () => (await storedFeedback(page.request, text)).map((f) => [f.message, f.feedback_type])).toEqual([
      [`${text} , url = ${origin}/site/movie/${film.slug}`, 'bug'],
    ]);
  });
});

test.describe('signed out', () => {
  test('a guest is asked to sign in for like, dislike, watchlist and seen, and nothing is sent', async ({ context, page }) => {
    await startApp(context, page);
    // The listener is in place before the title opens, so a request under this path sent at any
    // point of the test is caught, not only those after a tap.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/queue/')) sent.push(r.url());
    });
    await openTitlePage(page, quietFilm(6));
    // The const assertion keeps the names as literal types, which is what control accepts.
    for (const name of ['Like', 'Dislike', 'Watchlist', 'Seen'] as const) {
      await control(page, name).click();
      const dialog = page.getByRole('dialog', { name: 'Sign in required' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // The dialog must be gone before the next tap; otherwise the visible check of the next round
      // could be met by the previous dialog.
      await expect(dialog).toBeHidden();
    }
    expect(await marks(page)).toEqual(NONE);
    expect(sent).toEqual([]);
  });

  test('share hands the share sheet the title, its page and the download line', async ({ context, page }) => {
    // The stub stands in for the system's share sheet and keeps what it was handed, which
    // sharedData reads back.
    await startApp(context, page, { stubs: ['shareSheet'] });
    const film = quietFilm(7);
    await openTitlePage(page, film);
    await control(page, 'Share').click();
    const origin = new URL(page.url()).origin;
    // The title stays empty and the whole message goes in the text. Its link is under
    // /content/movie/, unlike the /site/movie/ address a bug report carries.
    await expect.poll(() => sharedData(page)).toEqual([
      {
        title: '',
        text: `${film.name} (${film.year}): where to watch\n${origin}/content/movie/${film.slug}\n\n.\n\nDownload Now at ${origin}/share/download`,
      },
    ]);
  });

  test('the share reminder comes on the 6th and the 11th opening of a title page', async ({ context, page }) => {
    // Five openings are already counted, so the opening below is the sixth; it brings the
    // reminder, and the stored count becomes 6.
    await startApp(context, page, { prefs: { shareReminderFlag: 5 } });
    await openTitlePage(page, quietFilm(8));
    const reminder = page.getByRole('dialog', { name: 'Share reminder' });
    await expect(reminder).toContainText('Share it with a friend who can never decide what to watch.');
    await expect(reminder).toContainText('Enjoying Quorvane?');
    expect(await axeViolations(page, '[aria-label="Share reminder"]')).toEqual([]);
    await reminder.getByRole('button', { name: 'SHARE' }).click();
    await expect(reminder).toBeHidden();
    expect(await readPreference(page, 'shareReminderFlag')).toBe(6);

    // Openings 7 to 10 happened elsewhere; this one is the 11th.
    await page.evaluate(() => (window as unknown as DevWindow).__quorvaneDev.preferences.setInt('shareReminderFlag', 10));
    // With the count set to 10, this opening makes it 11. The same locator finds the new dialog,
    // because locators look the element up again at each use.
    await openTitlePage(page, quietFilm(9));
    await expect(reminder).toBeVisible();
    await reminder.getByRole('button', { name: 'Close' }).click();
    await expect(reminder).toBeHidden();
    expect(await readPreference(page, 'shareReminderFlag')).toBe(11);
  });
});

