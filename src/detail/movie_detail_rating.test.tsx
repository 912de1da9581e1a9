/*
 * Renders the scores view and reads back which of its three forms appears: the grid built from the
 * document, the badge row built from the listed title, or an empty space. The two fixtures carry
 * different scores, so the text on screen tells which source was used. Width expectations rest on
 * a column 390 wide.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { MovieDetailRating } from './movie_detail_rating';

const movies = (file: string) => `${config.assetHost}/assets/movies/${file}`;
const DOC = {
  id: '1',
  ratings: {
    scorer: [
      { name: 'Score', score: '85%', scorePhotos: movies('quorvanescore.png') },
      { name: 'Rating', score: '7.5/10', scorePhotos: movies('imdb.png') },
      { name: 'Box Office', score: '120 Crores', scorePhotos: movies('boxoffice.png') },
      { name: 'Award Winner', score: 'true', scorePhotos: movies('a_won.png') },
    ],
  },
};
/**
 * Scores on their listed scales: 850 is shown as 85%, 72 as 72% and 7.2 as it stands, while the
 * blockbuster mark gets words and no figure.
 */
const DECK_CARD = { title: 'x', scores: { k_score: 850, critic_score: 72, imdb_rating: 7.2, blockbuster: 1 } };

/**
 * The row itself must exist or getByRole throws; its items may be none, so an empty row gives an
 * empty list.
 */
const badges = () => within(screen.getByRole('list', { name: 'Score badges' })).queryAllByRole('listitem');
const badgeTexts = () => badges().map((b) => b.textContent);

describe('the score cards', () => {
  it('draw the document as a grid of labelled figures, the IMDb one with its emoji', () => {
    const { container } = render(<MovieDetailRating movieDetail={DOC} />);
    const cards = within(screen.getByRole('list', { name: 'Scores' })).getAllByRole('listitem');
    // Label and figure are separate elements, so their texts run together. The award has no label,
    // only its figure.
    expect(cards.map((c) => c.textContent)).toEqual(['ORVI SCORE85%', 'IMDB RATING7.5/10', 'BOX OFFICE120 Cr', 'Award\nWinner']);
    const photos = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Only the IMDb picture is swapped for an emoji: 7.5 is at least 6.5, so it gets the "like"
    // one. The others keep their addresses.
    expect(photos).toEqual([movies('quorvanescore.png'), '/assests/new_emojis/score_section_like.svg', movies('boxoffice.png'), movies('a_won.png')]);
  });

  it('show a listed title\'s badges in quick mode, "/10" after the rating, no number for a blockbuster', () => {
    render(<MovieDetailRating movieDetail={null} cardItem={DECK_CARD} quickMode />);
    expect(badgeTexts()).toEqual(['Orvi Score85%', 'Critics Score72%', 'Rating7.2/10', 'Block\nBuster']);
    expect(screen.queryByRole('list', { name: 'Scores' })).toBeNull();
  });

  it('set two badges a sixth of the screen in', () => {
    render(<MovieDetailRating movieDetail={null} cardItem={{ scores: { imdb_rating: 7, rt_score: 80 } }} quickMode />);
    // 390 / 6 - 10 = 55 pixels for two badges.
    expect(screen.getByRole('list', { name: 'Score badges' })).toHaveStyle({ paddingLeft: `${390 / 6 - 10}px` });
  });

  it.each<[string, Record<string, unknown>]>([
    ['all at 0', { scores: { k_score: 0, critic_score: 0 } }],
    ['scores as a list', { scores: [{ source: 'IMDB', score: '7.5' }] }],
    ['scores as a text', { scores: '85%' }],
  ])('draw an empty badge row in quick mode for %s, not the grid', (_name, cardItem) => {
    // The document here could be drawn, so a missing grid shows that an empty badge list still
    // counts as badges.
    render(<MovieDetailRating movieDetail={DOC} cardItem={cardItem} quickMode />);
    expect(badges()).toEqual([]);
    expect(screen.queryByRole('list', { name: 'Scores' })).toBeNull();
  });

  it('draw the document even when the listed title has scores, outside quick mode', () => {
    render(<MovieDetailRating movieDetail={DOC} cardItem={DECK_CARD} quickMode={false} />);
    expect(screen.getByRole('list', { name: 'Scores' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Score badges' })).toBeNull();
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no document yet', null],
    ['a document without ratings', { id: '1', movieName: 'x' }],
    ['an IMDb figure that is no number', { ratings: { scorer: [{ name: 'Rating', score: 'soon', scorePhotos: movies('imdb.png') }] } }],
  ])('leave an empty space 130 high for %s', (_name, doc) => {
    // Quick mode alone does not bring the badges: the empty listed title gives none, so the
    // document is tried and fails. The width is 390 - 10 = 380.
    render(<MovieDetailRating movieDetail={doc} cardItem={{}} quickMode />);
    expect(screen.getByTestId('score-cards-empty')).toHaveStyle({ height: '130px', width: '380px' });
  });

  it('keep the badges they first worked out when drawn again with another title', () => {
    const { rerender } = render(<MovieDetailRating movieDetail={null} cardItem={DECK_CARD} quickMode />);
    // The new title would give a different row; the old texts remain because the state initializer
    // runs only on the first render.
    rerender(<MovieDetailRating movieDetail={null} cardItem={{ scores: { rt_score: 50 } }} quickMode />);
    expect(badgeTexts()).toEqual(['Orvi Score85%', 'Critics Score72%', 'Rating7.2/10', 'Block\nBuster']);
  });
});
