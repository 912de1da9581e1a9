/*
 * Covers the review card, the opening of its link and the score gauges. The card is rendered with
 * reviews of good and bad shape and judged by its height, marks and texts. Launches are read from
 * the fake launcher, which records each address opened.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/testing';
import { launchReviewWebsite, MovieDetailReviewCard } from './movie_detail_review_card';
import { MovieDetailReviewStats } from './movie_detail_review_stats';

const LINK = 'https://reviews.example/star-field/1';
const review = { sourceName: 'The Evening Reel', rating: '3.5', summary: 'x'.repeat(500), reviewLink: LINK };

describe('the review card', () => {
  it('shows the source, the marks and the summary, and grows with the summary', () => {
    render(<MovieDetailReviewCard review={review} summaryFontSize={13} cardHeight={150} fixedHeight={false} />);
    const card = screen.getByTestId('review-card');
    // Without a fixed height the summary decides: 500 characters give 250px here, while an empty
    // summary gives 140px below, both with a `cardHeight` of 150.
    expect(card).toHaveStyle({ height: '250px' });
    expect(screen.getByText('The Evening Reel')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Rated 3.5 of 5' })).toBeInTheDocument();
    // Five marks in all: 3.5 makes three full, one half and one empty.
    expect([...card.querySelectorAll('img[data-mark]')].map((m) => m.getAttribute('data-mark'))).toEqual(['full', 'full', 'full', 'half', 'empty']);
  });

  it('leaves out an empty source; the marks come first', () => {
    render(<MovieDetailReviewCard review={{ ...review, sourceName: '' }} summaryFontSize={13} cardHeight={170} fixedHeight />);
    // The same long summary, but `fixedHeight` keeps the given 170.
    expect(screen.getByTestId('review-card')).toHaveStyle({ height: '170px' });
    expect(screen.getByTestId('review-card').querySelector('.review-source')).toBeNull();
  });

  it('reads a review of the wrong shape as empty texts', () => {
    // The source is missing, the summary is null and the rating is a number; the rating still
    // counts as 4.
    render(<MovieDetailReviewCard review={{ rating: 4, summary: null }} summaryFontSize={13} cardHeight={150} fixedHeight={false} />);
    expect(screen.getByRole('img', { name: 'Rated 4 of 5' })).toBeInTheDocument();
    expect(screen.getByTestId('review-card')).toHaveStyle({ height: '140px' });
  });

  it('a tap opens the full review with the launcher, each tap its own launch', async () => {
    const user = userEvent.setup();
    render(<MovieDetailReviewCard review={review} summaryFontSize={13} cardHeight={150} fixedHeight={false} />);
    await user.click(screen.getByText('The Evening Reel'));
    await user.click(screen.getByRole('button', { name: 'Read the review from The Evening Reel' }));
    // Two equal entries: the second tap is not dropped as a repeat.
    await waitFor(() => expect(fakes().urlLauncher.launched).toEqual([{ url: LINK, options: {} }, { url: LINK, options: {} }]));
  });
});

describe('opening a review', () => {
  // In the last two cases the platform would agree to open the link, so the refusal has to come
  // from the check of the link itself.
  it.each([
    ['a link the platform cannot open', LINK, false],
    ['a link that is not a web address', 'javascript:alert(1)', true],
    ['no link', '', true],
  ])('ends in "Could not launch" for %s, and opens nothing', async (_what, link, canLaunch) => {
    fakes().urlLauncher.canLaunchAnswer = canLaunch;
    await expect(launchReviewWebsite(link)).rejects.toThrow('Could not launch');
    expect(fakes().urlLauncher.launched).toEqual([]);
  });
});

describe('the score gauges', () => {
  it('fill the row with the gauges shown, the fraction first', () => {
    const { rerender } = render(<MovieDetailReviewStats stats={[{ name: 'Critics', rating: '60%' }, { name: 'Audience', rating: '3/5' }]} />);
    // Given second, the fraction is still drawn first. Both fills are 0.6, from 3 / 5 and from 60
    // / 100.
    expect(screen.getAllByTestId('review-gauge').map((g) => [g.textContent, g.getAttribute('data-fill')])).toEqual([
      ['3/5Audience', '0.6'],
      ['60%Critics', '0.6'],
    ]);
    // A score of zero and an empty one both leave their gauge out.
    rerender(<MovieDetailReviewStats stats={[{ name: 'Critics', rating: '0%' }, { name: 'Audience', rating: '' }]} />);
    expect(screen.queryAllByTestId('review-gauge')).toEqual([]);
  });
});
