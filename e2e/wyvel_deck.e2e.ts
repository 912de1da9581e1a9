// The WYVEL deck's page view, cards and card actions against the local server: what the user sees
// and what the server received.
import { expect, test, type Page } from '@playwright/test';
import { detail, expectAccessible, expectTab, expectShownScreen, holdTitleDocuments, openTitlePage, startApp, toast } from './kit/app';
import { titleOf } from './kit/catalogue';
import { endpoint, expectReceived, failNext, newUser, received } from './kit/server';
import { control } from './support_detail_actions';
import { currentCard, deckCard, deckTitles, dragDeck, expectCurrent, pager } from './support_wyvel';

/**
 * Drives the deck in a browser by swiping, tapping and pressing card buttons, then compares what
 * the screen shows with the requests the server logged and the marks it holds. Each signed-in test
 * makes its own user first; the token signs the app in and also picks that user's requests out of
 * the server's log. Routes, held documents and planned failures are set up before the step that
 * triggers them. Dislike and Watch Later move the deck on by one card, so the tests swipe back by
 * 220 before reading the marks on card 0.
 */
const UPDATE = endpoint('rouletteUpdateNext');
const START = endpoint('rouletteStart');

/** The start deck cut to its first `n` cards (the server's own cards). */
async function deckOf(page: Page, n: number): Promise<{ ids: string[]; titles: string[] }> {
  // The caller gets this object while both lists are still empty. The route handler fills them
  // when a start request passes through, so deckOf must run before startApp and the lists be read
  // only after the deck has loaded.
  const deck = { ids: [] as string[], titles: [] as string[] };
  // The trailing star lets the pattern match whatever query string the start request carries.
  await page.route(`**${START}*`, async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { results: { id: string; title: string }[] };
    json.results = json.results.slice(0, n);
    deck.ids = json.results.map((c) => c.id);
    deck.titles = json.results.map((c) => c.title);
    // Passing the fetched response keeps its status and headers; only the body is replaced by the
    // shortened deck.
    await route.fulfill({ response: res, json });
  });
  return deck;
}

/**
 * The name must match exactly: a role name is otherwise matched as a case-insensitive substring,
 * and Like would find the Dislike button as well.
 */
const action = (page: Page, name: 'Watch Later' | 'Seen' | 'Like' | 'Dislike') => currentCard(page).getByRole('button', { name, exact: true });

/**
 * Reads the four marks of the current card once, without retrying, so a caller must first wait for
 * the right card. A button with no aria-pressed attribute counts as not pressed.
 */
async function pressed(page: Page): Promise<Record<string, boolean>> {
  const out: Record<string, boolean> = {};
  for (const name of ['Watch Later', 'Seen', 'Like', 'Dislike'] as const) out[name] = (await action(page, name).getAttribute('aria-pressed')) === 'true';
  return out;
}
const CLEAR = { 'Watch Later': false, Seen: false, Like: false, Dislike: false };

async function cardId(page: Page): Promise<string> {
  return (await currentCard(page).locator('[data-card-id]').getAttribute('data-card-id')) ?? '';
}

/**
 * Asks the server itself for the title's marks, so a test can tell a saved mark from one that is
 * only drawn. A title with no entry reads as neither liked nor disliked, the same as one whose
 * marks were cleared.
 */
async function activity(page: Page, token: string, id: string) {
  const res = await page.request.get(`${endpoint('allActivity')}?jwt_token=${token}`);
  const { movies } = (await res.json()) as { movies: { id: string; like: boolean; dislike: boolean }[] };
  return movies.find((m) => m.id === id) ?? { id, like: false, dislike: false };
}

test.describe('the page view', () => {
  test('a 10-card deck swiped from card 0 to card 6 shows them in order and asks the update deck at the first move and at card 5', async ({ context, page }) => {
    const { token } = await newUser(page);
    const deck = await deckOf(page, 10);
    await startApp(context, page, { token });
    // At card 0 only cards 0, 1 and 2 are drawn, since nothing comes before it.
    await expect(deckTitles(page)).toHaveText(deck.titles.slice(0, 3));
    await expectAccessible(page, 'section[aria-label="WYVEL"]');
    for (let i = 1; i <= 6; i++) {
      // A negative distance moves forward. Moves 1 to 3 are slow drags and 4 to 6 quick ones, so
      // both kinds of swipe must advance by exactly one card.
      await dragDeck(page, -220, { quick: i > 3 });
      await expectCurrent(page, i);
      await expect(currentCard(page).getByRole('heading', { level: 2 })).toHaveText(deck.titles[i]);
    }
    // The first request, sent at the first move, names card 0 alone. The second comes at card 5,
    // when cards 0 to 5 have been shown, so its list must begin with those six ids; the slice lets
    // more follow.
    const asked = await expectReceived(page, { path: UPDATE, token, count: 2 });
    expect(asked[0].url.searchParams.get('movie_ids_next')).toBe(deck.ids[0]);
    // Every card shown by then, in order, none lost.
    expect(asked[1].url.searchParams.get('movie_ids_next')?.split(',').slice(0, 6)).toEqual(deck.ids.slice(0, 6));
    // Only the cards around the current one are drawn.
    await expect(deckTitles(page)).toHaveText(deck.titles.slice(4, 9));
    // Waiting for the network to go quiet gives a late third request time to arrive, so the count
    // of two also covers the move to card 6.
    await page.waitForLoadState('networkidle');
    expect(await received(page, { path: UPDATE, token })).toHaveLength(2);
  });

  test('a tap opens the title page in quick mode, from the card and then its document; Back returns to the deck', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    const id = await cardId(page);
    const title = titleOf(id);
    // The hold has to be in place before the tap; otherwise the document could load before the
    // quick view is checked.
    const held = await holdTitleDocuments(page, title);
    await currentCard(page).locator('.roulette-card').click({ position: { x: 60, y: 200 } });
    await expectShownScreen(page, { screen: 'detail', props: { quickMode: true, urlMap: { urlPhase: `/entertainment/${title.kind}/${title.slug}.json`, fullUrl: null, search_key: null } } });
    // While the document is held, the page shows what the card gave it.
    await expect(detail(page)).toContainText(title.name);
    await expect(detail(page)).not.toHaveAttribute('data-view', 'loaded');
    // Until this release the view must not be marked loaded, which separates the card's own data
    // from the fetched document.
    await held.release();
    await expect(detail(page)).toHaveAttribute('data-view', 'loaded');
    // The tap asked the update deck first.
    await expectReceived(page, { path: UPDATE, token, count: 1 });
    await page.goBack();
    await expectTab(page, 'wyvel');
    await expectCurrent(page, 0);
    // The index alone would also fit a newly dealt deck; the same id shows that the old one came
    // back.
    expect(await cardId(page)).toBe(id);
  });
});

test.describe('the card actions, signed in', () => {
  test('Seen twice, Like on a disliked card swiped back to, and Watch Later post their forms and toast', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    const first = await cardId(page);
    const form = { jwt_token: token, movie_id: first };

    // The toast is awaited between the two presses, so the second acts on a title already marked
    // as seen and goes to resetSeen instead of seen.
    await action(page, 'Seen').click();
    await expect(toast(page)).toHaveText('Added to Seen List');
    await action(page, 'Seen').click();
    await expect(toast(page)).toHaveText('Removed from Seen List');
    expect((await expectReceived(page, { path: endpoint('seen'), token, count: 1 }))[0].form).toEqual(form);
    expect((await expectReceived(page, { path: endpoint('resetSeen'), token, count: 1 }))[0].form).toEqual(form);

    await action(page, 'Dislike').click();
    await expectCurrent(page, 1);
    await expect(toast(page)).toHaveText('Movie disliked');
    // Dislike has moved the deck to card 1, so the marks of the first title can only be read after
    // swiping back.
    await dragDeck(page, 220);
    await expectCurrent(page, 0);
    // Seen is clear here because its second press removed it.
    expect(await pressed(page)).toEqual({ ...CLEAR, Dislike: true });
    await action(page, 'Like').click();
    // The marks are read once and before the toast is awaited, so Like must already have replaced
    // Dislike by then.
    expect(await pressed(page)).toEqual({ ...CLEAR, Like: true });
    await expect(toast(page)).toHaveText('Movie liked');
    const [like] = await expectReceived(page, { path: endpoint('like'), token, count: 1 });
    expect(like.form).toEqual(form);
    expect(like.url.searchParams.get('app')).toBe('Quorvane');
    // Still the one request from the first press: switching to Like sends only the like, and the
    // server drops the dislike by itself, as the activity check confirms.
    expect(await received(page, { path: endpoint('dislike'), token })).toHaveLength(1);
    expect(await activity(page, token, first)).toMatchObject({ like: true, dislike: false });

    // Like left the deck on card 0, so this press queues the same title and the same form is
    // expected.
    await action(page, 'Watch Later').click();
    await expect(toast(page)).toHaveText('Added to Queue');
    await expectCurrent(page, 1);
    expect((await expectReceived(page, { path: endpoint('queueAdd'), token, count: 1 }))[0].form).toEqual(form);
    await dragDeck(page, 220);
    await expectCurrent(page, 0);
    await expect(action(page, 'Watch Later')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a title liked on its title page shows Like set on its card after a reload; Like then clears it on the server', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    const id = await cardId(page);
    await openTitlePage(page, titleOf(id));
    await control(page, 'Like').click();
    // The toast is awaited before leaving, because a navigation could cut off a like still on its
    // way.
    await expect(toast(page)).toHaveText('Movie liked');
    await page.goto('/');
    await expectTab(page, 'wyvel');
    // The cached deck puts the same card first.
    expect(await cardId(page)).toBe(id);
    await expect(action(page, 'Like')).toHaveAttribute('aria-pressed', 'true');
    // The card already shows Like as set, so this press removes it.
    await action(page, 'Like').click();
    await expect(toast(page)).toHaveText('Removed Like');
    await expect(action(page, 'Like')).toHaveAttribute('aria-pressed', 'false');
    expect(await activity(page, token, id)).toMatchObject({ like: false, dislike: false });
  });

  test('a refused reply takes both marks back and says "Please try again later"', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    const id = await cardId(page);
    await action(page, 'Dislike').click();
    await expect(toast(page)).toHaveText('Movie disliked');
    await dragDeck(page, 220);
    await expectCurrent(page, 0);
    // The refusal is in the reply's body and no error status is set, unlike the queue removal
    // further down, which fails with a 500. Both must lead to the same toast.
    await failNext(page, { path: endpoint('like'), token, body: JSON.stringify({ login: false, error: false }) });
    await action(page, 'Like').click();
    await expect(toast(page)).toHaveText('Please try again later');
    // Like is taken off again and the earlier Dislike is put back; the server never changed its
    // own record.
    expect(await pressed(page)).toEqual({ ...CLEAR, Dislike: true });
    expect(await activity(page, token, id)).toMatchObject({ like: false, dislike: true });

    // A removal answered with an error status keeps the title queued, and says so.
    await action(page, 'Watch Later').click();
    await expect(toast(page)).toHaveText('Added to Queue');
    await dragDeck(page, 220);
    await expectCurrent(page, 0);
    await failNext(page, { path: endpoint('queueRemove'), token, status: 500 });
    await action(page, 'Watch Later').click();
    await expect(toast(page)).toHaveText('Please try again later');
    await dragDeck(page, 220);
    await expectCurrent(page, 0);
    await expect(action(page, 'Watch Later')).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('the card actions, signed out', () => {
  test('Like opens the sign-in dialog only; Dislike opens it and moves on; nothing is sent', async ({ context, page }) => {
    await startApp(context, page);
    const sent: string[] = [];
    // The listener is added after start-up, so only requests caused by the presses below are
    // collected. Matching on the path keeps query strings out of the test.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/queue/')) sent.push(r.url());
    });
    const dialog = page.getByRole('dialog', { name: 'Sign in required' });
    await action(page, 'Like').click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Like waits for a sign-in: the deck stays on card 0 and no mark is left.
    await expectCurrent(page, 0);
    expect(await pressed(page)).toEqual(CLEAR);

    await action(page, 'Dislike').click();
    await expect(dialog).toBeVisible();
    await expectCurrent(page, 1);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The deck is now on card 1, so the disliked card is looked up by its index instead of through
    // the current card.
    await expect(deckCard(page, 0).getByRole('button', { name: 'Dislike', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await expect(pager(page)).toBeVisible();
    expect(sent).toEqual([]);
  });
});
