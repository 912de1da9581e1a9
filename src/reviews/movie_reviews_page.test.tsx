/*
 * Opens the reviews page in a mounted navigator against a mock server, and checks the addresses it
 * asks for, its paging, its failure views and its back arrow. The one handler records every
 * request in `asked` and answers from `replies`; both are emptied before each test. A test that
 * needs a special answer must queue it before opening the page, because the page asks as soon as
 * it starts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { openScreen, type ScreenTarget } from '../navigation/open_screen';
import type { ScreenEntries } from '../navigation/screens';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { REVIEWS_FAILED_TEXT, REVIEWS_UNAVAILABLE_TEXT, type MovieReviewsPageProps } from './movie_reviews_page';

const PATH = '/content/entertainment/movie/star-field/reviews.json';
const review = (i: number) => ({ sourceName: `Source ${i}`, rating: '3', summary: `Review ${i}`, reviewLink: `https://reviews.example/${i}` });
const reviewsDoc = (n: number, extra: Record<string, unknown> = {}) => ({
  stats: [{ name: 'Critics', rating: '64%' }, { name: 'Audience', rating: '3.5/5' }],
  reviews: Array.from({ length: n }, (_, i) => review(i + 1)),
  sammaWords: [{ name: 'gripping' }, { name: 'slow' }],
  sammaWordsImage: 'https://img.example/word.svg',
  ...extra,
});

const server = setupServer();
// A request that matches no handler becomes an error instead of reaching the network, so a wrongly
// built address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let asked: URL[];
let replies: (() => Response)[];
beforeEach(() => {
  asked = [];
  replies = [];
  server.use(
    http.get(`${config.contentHost}/entertainment/movie/star-field/reviews.json`, ({ request }) => {
      // Recorded before the answer is chosen, so requests that go on to fail are counted as well.
      asked.push(new URL(request.url));
      // Queued replies go out first, in order; after that the answer is 21 reviews, one more than
      // a page of 20, so a second page exists.
      return (replies.shift() ?? (() => HttpResponse.json(reviewsDoc(21))))();
    }),
  );
});

const markers: Partial<ScreenEntries> = {
  landing: { page: () => <p>landing</p> },
  shell: { page: () => <p>shell</p> },
};

function openPage(props: MovieReviewsPageProps) {
  const target: ScreenTarget = { screen: 'reviews', props };
  mountNavigator({ screen: 'landing', props: {} }, { screens: markers });
  // `void` makes the callback return nothing, so `act` runs it synchronously and has no promise to
  // wait for.
  act(() => void openScreen(target));
}

const page = () => screen.getByRole('main', { name: 'Movie reviews' });
/**
 * The query form gives an empty array instead of throwing, which lets tests poll it while loading
 * and compare it with [].
 */
const cards = () => within(page()).queryAllByTestId('review-card');
const pagerText = () => within(page()).getByRole('navigation', { name: 'Pages of reviews' }).textContent;
/**
 * `urlPhase` here is the title document's path; the page turns `star-field.json` into
 * `star-field/reviews.json` itself.
 */
const fromSeeAll = (jwtToken: string): MovieReviewsPageProps => ({ id: '100042', jwtToken, urlPhase: '/entertainment/movie/star-field.json' });

describe('the reviews page', () => {
  it('asks once, signed, for the title’s reviews with the token, and pages through them without asking again', async () => {
    const user = userEvent.setup();
    openPage(fromSeeAll('tok'));
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(asked).toHaveLength(1);
    expect(asked[0].pathname).toBe(PATH);
    // Anchored at the question mark, so the order counts: the token comes first, then the txnid
    // and the hash.
    expect(asked[0].search).toMatch(/^\?jwt_token=tok&txnid=[^&]+&securehash=[0-9a-f]{64}&api_user_id=[^&]+&app=Quorvane&/);
    expect(within(page()).getByRole('heading', { name: 'Movie Reviews' })).toBeInTheDocument();
    expect(within(page()).getByRole('list', { name: 'Highlight words' })).toHaveTextContent('GrippingSlow');
    expect(within(page()).getAllByTestId('review-gauge')).toHaveLength(2);
    // The slots' texts run together without spaces, and page one has no "Previous".
    expect(pagerText()).toBe('1 / 2Next');

    await user.click(within(page()).getByRole('button', { name: 'Next' }));
    // Page two holds what is left after 20 of 21 reviews; the one-item array checks the count and
    // the text together.
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('Review 21') as unknown]);
    expect(pagerText()).toBe('Previous2 / 2');
    expect(asked).toHaveLength(1);
  });

  it('signed out, the address carries no token', async () => {
    openPage(fromSeeAll(''));
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0].searchParams.has('jwt_token')).toBe(false);
    expect(asked[0].search).toMatch(/^\?txnid=/);
  });

  it('opened from a link, asks for the link’s address with the parameters added', async () => {
    openPage({ urlPhase: `${config.contentHost}/entertainment/movie/star-field/reviews.json?`, fromDeepLink: true });
    await waitFor(() => expect(cards()).toHaveLength(20));
    // The link's address already ends in a question mark, so this would fail on a doubled mark or
    // a leading ampersand.
    expect(asked[0].search).toMatch(/^\?txnid=/);
  });

  it.each([
    ['a failed status', () => HttpResponse.json({ error: true }, { status: 404 })],
    ['no reply', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a document that is a list', () => HttpResponse.json([])],
  ])('after %s shows the error view, whose Refresh asks again', async (_what, reply) => {
    const user = userEvent.setup();
    // Only the first request gets the failing reply; the refresh finds the queue empty and
    // receives the default document.
    replies.push(reply);
    openPage(fromSeeAll(''));
    expect(await within(page()).findByText(REVIEWS_FAILED_TEXT)).toBeInTheDocument();
    await user.click(within(page()).getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(asked).toHaveLength(2);
    // A retry carries a new txnid, so the address must be built again for each request, not kept
    // from the first.
    expect(asked[1].searchParams.get('txnid')).not.toBe(asked[0].searchParams.get('txnid'));
  });

  it.each([
    ['no document path', { urlPhase: null, jwtToken: '' }],
    ['a link to another host', { urlPhase: 'https://elsewhere.example/content/entertainment/movie/x/reviews.json?', fromDeepLink: true }],
    ['a path and no token (the page was opened from a link)', { urlPhase: '/entertainment/movie/star-field.json' }],
  ])('with %s asks for nothing and says so, without a retry', async (_what, props) => {
    // In the third case the token is unset, which differs from an empty one: signed out with ""
    // the same path is asked for.
    openPage(props);
    expect(await within(page()).findByText(REVIEWS_UNAVAILABLE_TEXT)).toBeInTheDocument();
    expect(within(page()).queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(asked).toEqual([]);
  });

  it('without highlight words or statistics, the pager comes first; no reviews show no pages', async () => {
    replies.push(() => HttpResponse.json({ sammaWords: [], reviews: [] }));
    openPage(fromSeeAll(''));
    await within(page()).findByRole('navigation', { name: 'Pages of reviews' });
    const scroll = page().querySelector('.reviews-scroll')!;
    // The page draws the words whenever `sammaWords` is truthy, and an empty array is truthy, so
    // this holds only if decoding turns the empty list into a falsy value.
    expect(scroll.firstElementChild?.getAttribute('aria-label')).toBe('Pages of reviews');
    expect(pagerText()).toBe('');
    expect(cards()).toEqual([]);
  });

  it('its back arrow pops it; opened from a link, it goes to the shell with nothing below', async () => {
    const user = userEvent.setup();
    openPage(fromSeeAll(''));
    await waitFor(() => expect(cards()).toHaveLength(20));
    await user.click(within(page()).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(shownScreens().map((s) => s?.screen)).toEqual(['landing']));

    // This opens on top of the landing screen left by the first half, so the last check also
    // proves that Back removed landing and did not merely pop the page.
    act(() => void openScreen({ screen: 'reviews', props: { urlPhase: `${config.contentHost}/entertainment/movie/star-field/reviews.json?`, fromDeepLink: true } }));
    await waitFor(() => expect(cards()).toHaveLength(20));
    await user.click(within(page()).getByRole('button', { name: 'Back' }));
    await screen.findByText('shell');
    expect(shownScreens()).toEqual([{ screen: 'shell', props: { tab: 2 } }]);
  });
});
