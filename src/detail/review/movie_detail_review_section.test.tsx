/*
 * Renders the review section inside a test navigator and checks what it draws for different review
 * blocks, then where its button leads. The table counts gauges and reads the card names; the last
 * test follows a tap to the reviews page and compares the props that page was opened with.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ScreenPropsMap } from '../../navigation/screens';
import { mountNavigator, shownScreens } from '../../test_utils/mount_navigator';
import type { JsonMap } from '../../utils/json';
import { MovieDetailReviewSection } from './movie_detail_review_section';

const STATS = [{ name: 'Critics', rating: '64%' }, { name: 'Audience', rating: '3.5/5' }];
/**
 * Numbered names let a row tell which reviews were drawn and in what order: reviews(3) gives
 * Source 1 to Source 3.
 */
const reviews = (n: number) => Array.from({ length: n }, (_, i) => ({ sourceName: `Source ${i + 1}`, rating: '4', summary: 's', reviewLink: '' }));

/**
 * Takes the place of the real reviews page and prints some fixed words, so a test can wait until
 * the navigator has shown it.
 */
function ReviewsMarker(props: ScreenPropsMap['reviews']) {
  return <p>reviews page {props.urlPhase}</p>;
}

function mount(movieReview: JsonMap, jwtToken = '') {
  return mountNavigator(<MovieDetailReviewSection movieReview={movieReview} id="100042" jwtToken={jwtToken} urlPhase="/entertainment/movie/star-field.json" />, {
    screens: { reviews: { page: ReviewsMarker } },
  });
}

const seeAll = () => screen.queryByRole('button', { name: 'See all reviews' });
/**
 * Names in document order, read inside each card, so a swapped pair fails as well as a missing
 * one.
 */
const sources = () => screen.queryAllByTestId('review-card').map((c) => c.querySelector('.review-source')?.textContent);

describe('the review section', () => {
  it.each([
    ['only highlight words: the heading alone', { sammaWords: [{ name: 'bold' }] }, 0, []],
    ['one review', { reviews: reviews(1) }, 0, ['Source 1']],
    ['two reviews', { reviews: reviews(2) }, 0, ['Source 1', 'Source 2']],
    ['five reviews: the first two', { stats: STATS, reviews: reviews(5) }, 2, ['Source 1', 'Source 2']],
    ['the gauges and no reviews', { stats: STATS, reviews: [] }, 2, []],
    ['keys present as null', { stats: null, reviews: null }, 0, []],
  ])('%s', (_what, movieReview, gauges, shown) => {
    // The token defaults to an empty string here; what is drawn is checked without it.
    mount(movieReview);
    expect(screen.getByRole('heading', { name: 'REVIEWS' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('review-gauge')).toHaveLength(gauges);
    expect(sources()).toEqual(shown);
    // The button comes and goes with the cards. An empty review list must hide it, even when
    // gauges are drawn.
    expect(seeAll() !== null).toBe(shown.length > 0);
    // The highlight words are for the reviews page only.
    expect(screen.queryByText('Bold')).toBeNull();
  });

  it('SEE ALL opens the reviews page with the title’s id, the token and the document path', async () => {
    const user = userEvent.setup();
    mount({ reviews: reviews(3) }, 'tok');
    // The `!` holds because three reviews make the button appear.
    await user.click(seeAll()!);
    await screen.findByText(/reviews page/);
    // The last entry is the page on top. It is read after findByText has waited, since the screen
    // opens asynchronously.
    expect(shownScreens().at(-1)).toEqual({
      screen: 'reviews',
      props: { id: '100042', jwtToken: 'tok', urlPhase: '/entertainment/movie/star-field.json' },
    });
  });
});
