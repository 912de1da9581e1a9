// The WYVEL tab against the local server: what it shows and what the server received.
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expectTab, homeFeed, openTab, readPreference, returningUser, scrollNearTop, shell } from './kit/app';
import { endpoint, expectReceived, failNext, newUser } from './kit/server';
import { showcaseRow } from './support_cards';
import { deckTitles, firstDrawn, nextDeckRequest, serverTitles } from './support_wyvel';

const START = endpoint('rouletteStart');
const MENU = endpoint('rouletteProfile');
const SAVED = endpoint('getFilters');

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Sign in' });

/** The deck requests this page sent (start, update and freshness decks), in order. */
function watchDecks(page: Page): URL[] {
  // The array is returned empty and filled by the listener later, so call this before the page
  // navigates or the first deck request is missed.
  const seen: URL[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Only the path is tested, so query parameters don't matter;
    // /content/entertainment/seven-days-ago-movies.json matches by its ending.
    if (/\/roulette\/(start|update_next)\.json$|-ago-movies\.json$/.test(url.pathname)) seen.push(url);
  });
  return seen;
}

test.describe('the WYVEL tab, signed out', () => {
  test('the prompt stays over the deck, which loads behind it by the first start address', async ({ context, page }) => {
    const decks = watchDecks(page);
    await returningUser(context, {}, { keepSigninPrompt: true });
    await page.goto('/');
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page)).toContainText('This feature works best if you sign in');
    await expect.poll(() => decks.length).toBe(1);
    const start = decks[0];
    expect(start.pathname).toBe(START);
    // Matched against the raw query text, so the order of the parameters and the unescaped comma
    // are part of what is checked.
    expect(start.search).toMatch(/^\?streamingtypelist=free,subscription&txnid=[^&]+&securehash=[0-9a-f]{64}&api_user_id=[^&]+&app=Quorvane&/);
    expect(start.searchParams.has('jwt_token')).toBe(false);
    // Clicked near the corner because the default point, the middle of the barrier, could lie
    // under the dialog. A click outside must not dismiss the prompt; Skip does.
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
    await expect(prompt(page)).toBeVisible();
    await prompt(page).getByRole('button', { name: 'Skip' }).click();
    await expect(prompt(page)).toBeHidden();
    // The expected titles are asked for with the very address the app used, so they belong to the
    // same deck.
    await expect(deckTitles(page)).toHaveText(firstDrawn(await serverTitles(page, start)));
    expect(await readPreference(page, 'rouletteOffline')).toContain('"results"');
    const axe = await new AxeBuilder({ page }).include('section[aria-label="WYVEL"]').analyze();
    expect(axe.violations).toEqual([]);
  });

  test('Sign Up opens the sign-in page in the prompt’s place; Back lands on the tab', async ({ context, page }) => {
    await returningUser(context, {}, { keepSigninPrompt: true });
    await page.goto('/');
    await prompt(page).getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByRole('main', { name: 'Log in' })).toBeVisible();
    await page.goBack();
    await expectTab(page, 'wyvel');
    await expect(prompt(page)).toBeHidden();
    await expect(deckTitles(page).first()).toBeVisible();
  });
});

test.describe('the WYVEL tab, signed in', () => {
  test('after a reload the cached deck shows at once, and the start asks past its first five', async ({ context, page }) => {
    const { token } = await newUser(page);
    await returningUser(context, { authenticationToken: token });
    await page.goto('/');
    await expect(deckTitles(page).first()).toBeVisible();
    const [first] = (await expectReceived(page, { path: START, token, count: 1 })).map((r) => r.url);
    expect(first.searchParams.get('jwt_token')).toBe(token);
    // Nothing is cached on a first visit, so there are no ids to send.
    expect(first.searchParams.has('movie_ids_next')).toBe(false);
    // The cache must be written before it is read on the next line; the empty-object fallback
    // there has no results and the mapping after it would throw.
    await expect.poll(() => readPreference(page, 'rouletteOffline')).toContain('"results"');
    const cached = JSON.parse((await readPreference(page, 'rouletteOffline')) ?? '{}') as { results: { id: string; title: string }[] };
    const ids = cached.results.map((c) => c.id);

    // The start deck of the reload is held, so what shows meanwhile is the cached deck; then it is
    // dropped, so it never reaches the server.
    const held: Route[] = [];
    // The handler only stores the route, neither continuing nor answering it, so the request stays
    // pending. The trailing star lets the pattern match an address with a query.
    await page.route('**/api/roulette/start.json*', (route) => void held.push(route));
    await page.reload();
    await expect(deckTitles(page)).toHaveText(firstDrawn(cached.results.map((c) => c.title)));
    await expect.poll(() => held.length).toBe(1);
    await held[0].abort();
    // The route is removed before the second reload so that this start request gets through to the
    // server.
    await page.unroute('**/api/roulette/start.json*');
    await page.reload();
    // The count is 2, the first visit and this reload, because the aborted request was never
    // received.
    const [, again] = (await expectReceived(page, { path: START, token, count: 2 })).map((r) => r.url);
    // The ids go out in cached order: a cache of c1 to c8 sends c1,c2,c3,c4,c5.
    expect(again.searchParams.get('movie_ids_next')).toBe(ids.slice(0, 5).join(','));
    expect(again.searchParams.get('jwt_token')).toBe(token);
    await expect(deckTitles(page).first()).toHaveText(cached.results[0].title);
  });

  test('the menu and the saved sets carry the token', async ({ context, page }) => {
    const { token } = await newUser(page);
    await returningUser(context, { authenticationToken: token });
    await page.goto('/');
    await expect(deckTitles(page).first()).toBeVisible();
    const [menu] = (await expectReceived(page, { path: MENU, token, count: 1 })).map((r) => r.url);
    // The caret makes the token the first parameter of the menu request, while in the saved sets'
    // request below it follows the country code.
    expect(menu.search).toMatch(new RegExp(`^\\?jwt_token=${token}&txnid=`));
    const [saved] = (await expectReceived(page, { path: SAVED, token, count: 1 })).map((r) => r.url);
    expect(saved.search).toMatch(/&magic=true&country_code=IN&jwt_token=/);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('a failed start deck shows the error page; Refresh deals the deck', async ({ context, page }) => {
    const { token } = await newUser(page);
    // Armed before the page loads and for one reply, so the first start fails and the one sent by
    // Refresh succeeds.
    await failNext(page, { path: START, token, status: 502 });
    await returningUser(context, { authenticationToken: token });
    await page.goto('/');
    const error = shell(page).getByTestId('error-handle-page');
    await expect(error).toContainText('We could not load this page.');
    await error.getByRole('button', { name: 'Refresh' }).click();
    await expect(deckTitles(page).first()).toBeVisible();
    // The failed request was received as well, so it counts as the first of the two and is skipped
    // here.
    const [, retried] = (await expectReceived(page, { path: START, token, count: 2 })).map((r) => r.url);
    await expect(deckTitles(page)).toHaveText(firstDrawn(await serverTitles(page, retried)));
    // Only the good reply became the cached deck.
    await expect.poll(() => readPreference(page, 'rouletteOffline')).toContain('"results"');
  });
});

test.describe('a showcase see-all', () => {
  // The loop registers two tests, and the flag also goes into the title so that their names
  // differ.
  for (const cached of [false, true]) {
    test(`deals the row's freshness deck from the content host with no token, ${cached ? 'after' : 'without'} a cached deck`, async ({ context, page }) => {
      const { token } = await newUser(page);
      // A failed first start deck leaves nothing cached.
      if (!cached) await failNext(page, { path: START, token, status: 502 });
      await returningUser(context, { authenticationToken: token });
      await page.goto('/');
      await expectTab(page, 'wyvel');
      // The first start must have arrived before the test moves on; without a cache, it is the
      // request that uses up the armed failure.
      await expectReceived(page, { path: START, token, count: 1 });
      if (cached) await expect.poll(() => readPreference(page, 'rouletteOffline')).toContain('"results"');
      // Up to five leading cached cards, or none. They serve twice below: their ids are expected
      // in the request and their titles ahead of the server's.
      const front = cached ? (JSON.parse((await readPreference(page, 'rouletteOffline')) ?? '{}') as { results: { id: string; title: string }[] }).results.slice(0, 5) : [];
      await openTab(page, 'home');
      await scrollNearTop(homeFeed(page), showcaseRow(page, 'New This Week'));
      // Begun before the click and awaited after it, so a request sent at once is still caught.
      const deck = nextDeckRequest(page);
      await showcaseRow(page, 'New This Week').getByRole('button', { name: 'SEE ALL' }).click();
      await expectTab(page, 'wyvel');
      const url = await deck;
      expect(url.pathname).toBe('/content/entertainment/seven-days-ago-movies.json');
      // The user is signed in, yet the token must stay out of requests to the content host.
      expect(url.searchParams.has('jwt_token')).toBe(false);
      expect(url.searchParams.has('streamingtypelist')).toBe(false);
      // With cards c1 to c5 in front, the query has to begin
      // ?movie_ids_next=c1,c2,c3,c4,c5&txnid=.
      if (cached) expect(url.search.startsWith(`?movie_ids_next=${front.map((c) => c.id).join(',')}&txnid=`)).toBe(true);
      else expect(url.search).toMatch(/^\?txnid=/);
      const titles = await serverTitles(page, url);
      // Cached cards come first and the freshness deck follows; with an empty front this is just
      // the server's titles.
      await expect(deckTitles(page)).toHaveText(firstDrawn([...front.map((c) => c.title), ...titles]));
    });
  }
});
