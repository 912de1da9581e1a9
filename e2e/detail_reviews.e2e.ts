/*
 * Checks the sections of a title's page that lead elsewhere or change the user's lists: similar
 * titles, cast, tags and reviews, with the reviews page also opened by its own link. A test starts
 * the app, opens a film from the kit's catalogue, acts on a section, and compares the result with
 * the catalogue, the server's log of requests or the stack of open screens. Failures, holds and
 * waits for a request are set up before the tap they concern, because the request may leave at
 * once. Signed-in groups make a new user before each test, whose token picks that user's requests
 * out of the log.
 */
import { expect, test } from '@playwright/test';
import {
  axeViolations, detail, expectShownScreen, expectTab, holdTitleDocuments, openTitle, openTitlePage, readPreference, shownScreens, startApp, titleHeading, toast,
} from './kit/app';
import { castCardKinds, documentPath, pagingFilm, personName, reviewsPath, titleOf, urlPhaseOf } from './kit/catalogue';
import { endpoint, expectReceived, failNext, newUser, received } from './kit/server';
import { expectPager, reviewCards, reviewsPage, section, similarCard } from './support_reviews';
import { deckTitles, firstDrawn, nextDeckRequest, serverTitles } from './support_wyvel';

// The shell's tab bars are checked with the shell.
const SHELL = ['.notch-item', '.tab-bar-items'];


test.describe('similar titles, signed in', () => {
  // Filled before each test with a new user's token. Marks and watchlist entries belong to that
  // user, so one test's changes do not show up in another's lists or request counts.
  let token: string;
  test.beforeEach(async ({ context, page }) => {
    ({ token } = await newUser(page));
    await startApp(context, page, { token });
  });

  test('a similar title opens with its header from the card, and a seen mark shows there too and after a reload', async ({ page }) => {
    const first = pagingFilm('twenty-voices');
    const next = pagingFilm('twenty-one-voices');
    // The title both pages list among their similar titles.
    const shared = titleOf(first.similar[0]);
    // A precondition on the catalogue: the end of the test looks for this same title on the second
    // page, so both films must list it.
    expect(next.similar).toContain(shared.id);

    await openTitlePage(page, first);
    const seen = similarCard(page, shared).getByRole('button', { name: 'Seen' });
    await seen.scrollIntoViewIfNeeded();
    // The button is a toggle. Checking that it starts unpressed shows that the tap sets the mark
    // and does not clear one.
    await expect(seen).toHaveAttribute('aria-pressed', 'false');
    await seen.click();
    await expect(seen).toHaveAttribute('aria-pressed', 'true');
    await expect(toast(page)).toHaveText('Added to Seen');
    const [mark] = await expectReceived(page, { path: endpoint('seen'), token, count: 1 });
    // The form and the address each carry an `app` parameter, with different values, so each is
    // checked where it is sent. `toEqual` on the form also fails if a field is added.
    expect(mark.form).toEqual({ jwt_token: token, movie_id: shared.id, magic: 'false', app: 'quorvane-mobile' });
    expect(mark.url.searchParams.get('app')).toBe('Quorvane');
    // The mark is kept on the device as well as sent: the stored list holds exactly this one id.
    expect(await readPreference(page, 'seenids')).toEqual([shared.id]);

    // The next title's page draws its header from the card while its documents are on their way.
    const hold = await holdTitleDocuments(page, next);
    // The documents are already held at this tap, so the heading checked next can only come from
    // the card. `exact` is needed because names match by substring otherwise, and another button
    // whose label contains the title would match too.
    await similarCard(page, next).getByRole('button', { name: next.name, exact: true }).click();
    await expect(titleHeading(page)).toHaveText(next.name);
    // No section is drawn while the documents are held, which confirms that the heading was seen
    // in the waiting state.
    await expect(detail(page).locator('[data-section]')).toHaveCount(0);
    // Only the end of `fullUrl` is matched, so the check does not depend on the host the app runs
    // on. The pattern ends at the question mark: the screen keeps the address without any query
    // parameters.
    await expectShownScreen(page, { screen: 'detail', props: { urlMap: { urlPhase: urlPhaseOf(next, ''), fullUrl: expect.stringMatching(/\/site\/entertainment\/movie\/twenty-one-voices\?$/) as unknown } } });
    await hold.release();
    await expect(section(page, 'Similar titles')).toBeVisible();
    expect((await received(page, { path: documentPath(next, 'full') })).length).toBeGreaterThan(0);
    // Nothing was tapped on this page. The mark made on the first film's page has to carry over to
    // the card for the same title here.
    await expect(similarCard(page, shared).getByRole('button', { name: 'Seen' })).toHaveAttribute('aria-pressed', 'true');

    // The reload opens the page shown again, through its link.
    await page.reload();
    await expect(titleHeading(page)).toHaveText(next.name);
    await expect(similarCard(page, shared).getByRole('button', { name: 'Seen' })).toHaveAttribute('aria-pressed', 'true');
    expect(await axeViolations(page, '[aria-label="Similar titles"]', SHELL)).toEqual([]);
  });

  test('a seen mark or watchlist change the server does not take goes back, and says so', async ({ page }) => {
    const film = pagingFilm('forty-five-voices');
    const other = titleOf(film.similar[1]);
    await openTitlePage(page, film);
    const card = similarCard(page, other);
    await card.scrollIntoViewIfNeeded();

    // The failure is set before the tap and is used up by one request of this user. The watchlist
    // part below relies on that: its first add fails, and the second goes through without anything
    // being reset.
    await failNext(page, { path: endpoint('seen'), token, status: 500 });
    await card.getByRole('button', { name: 'Seen' }).click();
    await expect(toast(page)).toHaveText('Please try again later');
    // The undo has two halves, the button and the stored list. If only the button went back, the
    // title would still be in `seenids`.
    await expect(card.getByRole('button', { name: 'Seen' })).toHaveAttribute('aria-pressed', 'false');
    expect(await readPreference(page, 'seenids')).toEqual([]);

    await failNext(page, { path: endpoint('queueAdd'), token, status: 500 });
    await card.getByRole('button', { name: 'Watchlist' }).click();
    await expect(toast(page)).toHaveText('Please try again later');
    await expect(card.getByRole('button', { name: 'Watchlist' })).toHaveAttribute('aria-pressed', 'false');

    await card.getByRole('button', { name: 'Watchlist' }).click();
    await expect(toast(page)).toHaveText('Added to Queue');
    await expect(card.getByRole('button', { name: 'Watchlist' })).toHaveAttribute('aria-pressed', 'true');
    // The log keeps refused requests too, so there are two equal entries: the add answered with
    // 500 and the one that was accepted. A third would mean that the app had retried by itself.
    const adds = await received(page, { path: endpoint('queueAdd'), token });
    expect(adds.map((r) => r.form)).toEqual([
      { jwt_token: token, movie_id: other.id },
      { jwt_token: token, movie_id: other.id },
    ]);
    // What the server holds shows on the next page that lists the title.
    await page.reload();
    await expect(titleHeading(page)).toHaveText(film.name);
    await expect(similarCard(page, other).getByRole('button', { name: 'Watchlist' })).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('signed out', () => {
  // Started without a token, so the tests of this group run as a signed-out visitor.
  test.beforeEach(async ({ context, page }) => {
    await startApp(context, page);
  });

  test('a similar title’s buttons ask for sign-in and send nothing', async ({ page }) => {
    const film = pagingFilm('twenty-voices');
    await openTitlePage(page, film);
    const card = similarCard(page, titleOf(film.similar[0]));
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Seen' }).click();
    await expect(page.getByRole('dialog', { name: 'Sign in required' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // `null` and not an empty list: after the dismissed dialog no list of seen ids is stored at
    // all. The signed-in test of a refused mark expects an empty list instead.
    expect(await readPreference(page, 'seenids')).toBeNull();
  });

  test('a person of the cast opens WYVEL with the preset query for them', async ({ page }) => {
    const film = pagingFilm('forty-five-voices');
    await openTitlePage(page, film);
    const cast = section(page, 'Cast');
    await cast.scrollIntoViewIfNeeded();
    await expect(cast.getByRole('listitem')).toHaveCount(4);
    await cast.getByRole('button', { name: 'See all of the cast and crew' }).click();
    // Seven people and the Less tile.
    await expect(cast.getByRole('listitem')).toHaveCount(8);
    // Index 4 is the fifth person, past the four items of the short list, so the tap below depends
    // on the list having been opened.
    const person = film.cast[4].personId;
    // Starts listening before the tap and is awaited only later. Begun after the tap, the wait
    // could miss the deck's request.
    const deck = nextDeckRequest(page);
    await cast.getByRole('button', { name: `${personName(person)}, ${film.cast[4].role}` }).click();
    // Signed out, the new tab invites the user to sign in first (the kit answers Skip).
    await expect(page.getByRole('dialog', { name: 'Sign in', exact: true })).toBeHidden();
    await expectShownScreen(page, { screen: 'shell', props: { tab: 2, presetQuery: `&cast_ids=${person}` } });
    await expectTab(page, 'wyvel');
    // The preset deck: no cached ids, the preset after the defaults, exactly the server's cards.
    const url = await deck;
    expect(url.pathname).toBe(endpoint('rouletteStart'));
    expect(url.search.endsWith(`&cast_ids=${person}`)).toBe(true);
    expect(url.searchParams.has('movie_ids_next')).toBe(false);
    // The expected titles are asked from the server with the very address the page used, so the
    // comparison follows the preset query and needs no fixed list of names.
    await expect(deckTitles(page)).toHaveText(firstDrawn(await serverTitles(page, url)));
    // The title page stays under the shell.
    expect(await shownScreens(page)).toEqual(['shell', 'detail', 'shell']);
  });

  test('three people show in a strip, a person without a photo of their own on the light card', async ({ page }) => {
    const film = pagingFilm('twenty-voices');
    await openTitlePage(page, film);
    const strip = section(page, 'Cast').getByTestId('cast-strip');
    await strip.scrollIntoViewIfNeeded();
    await expect(strip.getByRole('listitem')).toHaveCount(3);
    // With three people the strip already shows the whole cast, so there is nothing more to open.
    await expect(section(page, 'Cast').getByRole('button', { name: 'See all of the cast and crew' })).toHaveCount(0);
    // Dark cards for people with a photo of their own, light ones for the rest, in order.
    const kinds = await strip.getByRole('listitem').evaluateAll((items) => items.map((li) => (li.querySelector('.cast-light') ? 'light' : 'dark')));
    expect(kinds).toEqual(castCardKinds(film));
    // Guards the comparison above. If the film had no light card, two lists of only dark ones
    // would still be equal and the light case would go untested.
    expect(kinds).toContain('light');
    // The light card's colours (accent green or dark grey on white) are the design's own.
    expect(await axeViolations(page, '[aria-label="Cast"]', [...SHELL, '.cast-light'])).toEqual([]);
  });

  test('a tag opens its filter results at the tag’s own address', async ({ page }) => {
    const film = pagingFilm('twenty-voices');
    // The wait is set up before the title opens, so the document read below is the one the page
    // itself received. The address is matched by `includes` because query parameters follow the
    // path.
    const docReply = page.waitForResponse((r) => r.url().includes(documentPath(film, 'full')));
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(film) } });
    const doc = (await (await docReply).json()) as { tags: { cards: { tagName: string; tagLink: string }[] } };
    const tags = section(page, 'Tags');
    await tags.scrollIntoViewIfNeeded();
    await expect(tags.getByRole('button')).toHaveCount(4);
    const tag = doc.tags.cards[2];
    await tags.getByRole('button', { name: tag.tagName }).click();
    // The link from the document must reach the filter screen unchanged.
    await expectShownScreen(page, { screen: 'filter', props: { url: tag.tagLink, theatreMode: false } });
    // `toHaveText` reads the text in the document and not its styled look, so the heading itself
    // has to hold the capitals.
    await expect(page.locator('main[aria-label="Filter results"]').getByRole('heading', { level: 1 })).toHaveText(tag.tagName.toUpperCase());
    // Screens are listed from the bottom up: the filter results lie over the title page, which
    // lies over the shell.
    expect(await shownScreens(page)).toEqual(['shell', 'detail', 'filter']);
  });

  test('five tags show four and More, which opens all of them and Less', async ({ page }) => {
    await openTitlePage(page, pagingFilm('twenty-one-voices'));
    const tags = section(page, 'Tags');
    await tags.scrollIntoViewIfNeeded();
    // Four tags and the More tile make 5 items. Opened, the grid has all five tags and the Less
    // tile, 6 items; Less brings back the strip with its 5.
    await expect(tags.getByRole('listitem')).toHaveCount(5);
    await tags.getByRole('button', { name: 'More' }).click();
    await expect(tags.getByTestId('tags-grid').getByRole('listitem')).toHaveCount(6);
    await tags.getByRole('button', { name: 'Less' }).click();
    await expect(tags.getByTestId('tags-strip').getByRole('listitem')).toHaveCount(5);
    expect(await axeViolations(page, '[aria-label="Tags"]', SHELL)).toEqual([]);
  });
});

// A page holds 20 reviews, and the films are chosen around that limit: 20 fill one page exactly,
// 21 put a single review on a second page (20 + 1), and 45 need three pages (20 + 20 + 5).
test.describe('reviews', () => {
  let token: string;
  test.beforeEach(async ({ context, page }) => {
    ({ token } = await newUser(page));
    await startApp(context, page, { token });
  });

  test('the section shows the gauges and two reviews; SEE ALL pages through 21 with one request', async ({ page }) => {
    const film = pagingFilm('twenty-one-voices');
    await openTitlePage(page, film);
    const reviews = section(page, 'Reviews');
    await reviews.scrollIntoViewIfNeeded();
    await expect(reviews.getByTestId('review-gauge')).toHaveCount(2);
    await expect(reviewCards(reviews)).toHaveCount(2);
    expect(await axeViolations(page, '[aria-label="Reviews"]', SHELL)).toEqual([]);

    await reviews.getByRole('button', { name: 'See all reviews' }).click();
    await expectPager(page, { previous: false, status: '1 / 2', next: true, cards: 20 });
    // A finished poll does not hand back the value it polled, so once the log shows exactly one
    // request it is read again to get at that entry.
    const [asked] = await expect
      .poll(async () => received(page, { path: reviewsPath(film), token }))
      .toHaveLength(1)
      .then(() => received(page, { path: reviewsPath(film), token }));
    expect(asked.url.searchParams.get('jwt_token')).toBe(token);
    // Only the form of the hash is checked, 64 lower-case hex digits; its value is not worked out
    // here.
    expect(asked.url.searchParams.get('securehash')).toMatch(/^[0-9a-f]{64}$/);
    expect(asked.url.searchParams.get('app')).toBe('Quorvane');

    await reviewsPage(page).getByRole('button', { name: 'Next' }).click();
    await expectPager(page, { previous: true, status: '2 / 2', next: false, cards: 1 });
    await reviewsPage(page).getByRole('button', { name: 'Previous' }).click();
    await expectPager(page, { previous: false, status: '1 / 2', next: true, cards: 20 });
    // Paging asks for nothing more.
    expect(await received(page, { path: reviewsPath(film), token })).toHaveLength(1);
    expect(await axeViolations(page, 'main[aria-label="Movie reviews"]', SHELL)).toEqual([]);

    await reviewsPage(page).getByRole('button', { name: 'Back' }).click();
    // Back returns to the title page where it was left, scrolled to its reviews, and not to its
    // top.
    await expect(section(page, 'Reviews')).toBeInViewport();
    expect(await shownScreens(page)).toEqual(['shell', 'detail']);
  });

  test('20 reviews are one page; 45 are pages of 20, 20 and 5', async ({ page }) => {
    await openTitlePage(page, pagingFilm('twenty-voices'));
    await section(page, 'Reviews').getByRole('button', { name: 'See all reviews' }).click();
    // Exactly 20 reviews must not produce an empty second page, so neither Previous nor Next is
    // offered.
    await expectPager(page, { previous: false, status: '', next: false, cards: 20 });
    await reviewsPage(page).getByRole('button', { name: 'Back' }).click();

    await openTitlePage(page, pagingFilm('forty-five-voices'));
    await section(page, 'Reviews').getByRole('button', { name: 'See all reviews' }).click();
    await expectPager(page, { previous: false, status: '1 / 3', next: true, cards: 20 });
    await reviewsPage(page).getByRole('button', { name: 'Next' }).click();
    await expectPager(page, { previous: true, status: '2 / 3', next: true, cards: 20 });
    await reviewsPage(page).getByRole('button', { name: 'Next' }).click();
    await expectPager(page, { previous: true, status: '3 / 3', next: false, cards: 5 });
  });

  test('a failed load shows the error view, and Refresh loads the reviews', async ({ page }) => {
    const film = pagingFilm('twenty-voices');
    await openTitlePage(page, film);
    // Set once the title page is open and before the reviews page asks for its list, so the 503
    // meets that first load and Refresh gets a normal answer.
    await failNext(page, { path: reviewsPath(film), token, status: 503 });
    await section(page, 'Reviews').getByRole('button', { name: 'See all reviews' }).click();
    await expect(reviewsPage(page).getByText('We could not load the reviews.')).toBeVisible();
    await reviewsPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(reviewCards(reviewsPage(page))).toHaveCount(20);
    // Two requests: the refused load and the one made by Refresh. The error view does not retry on
    // its own.
    expect(await received(page, { path: reviewsPath(film), token })).toHaveLength(2);
  });
});

test('a reviews link opens the page, whose Back goes to the shell with nothing below', async ({ context, page }) => {
  await startApp(context, page);
  const film = pagingFilm('forty-five-voices');
  // Needs the started app, since the origin is taken from the page's current address. It is used
  // to build the full `urlPhase` expected below.
  const origin = new URL(page.url()).origin;
  // Listens before the link is opened. Only the path is compared, because the request carries
  // query parameters that this test does not know in advance.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === reviewsPath(film));
  await page.goto(`/site/movie/${film.slug}/reviews`);
  await expectShownScreen(page, { screen: 'reviews', props: { urlPhase: `${origin}/content/entertainment/movie/${film.slug}/reviews.json?`, fromDeepLink: true } });
  await expect(reviewCards(reviewsPage(page))).toHaveCount(20);
  // The link's address with the signing and default parameters, and no token.
  const asked = new URL((await sent).url());
  expect(asked.searchParams.has('jwt_token')).toBe(false);
  expect(asked.searchParams.get('app')).toBe('Quorvane');
  const txnids = (await received(page, { path: reviewsPath(film) })).map((u) => u.url.searchParams.get('txnid'));
  // Signed out there is no token to filter the log by, so it may hold other requests for this
  // film. The transaction id ties the request seen in the browser to one the server received.
  expect(txnids).toContain(asked.searchParams.get('txnid'));

  await reviewsPage(page).getByRole('button', { name: 'Back' }).click();
  await expectTab(page, 'wyvel');
  // The link opened the reviews without a title page beneath them. Back therefore leaves a single
  // shell, where the same button after SEE ALL leaves the shell and the title page.
  expect(await shownScreens(page)).toEqual(['shell']);
});
