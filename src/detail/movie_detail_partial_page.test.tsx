/*
 * Checks what a title page shows before its document arrives, from the sources box alone up to the
 * whole page. The first group calls the name and logo helpers directly and renders the box by
 * itself. The second opens the page through one shared harness, with a card, quick mode or both,
 * and looks at what is drawn while the document is still awaited. One test then releases the full
 * reply and follows the change from card content to document sections.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { detailMain, openDetailPage, installDetailServer } from '../test_utils/detail_page_harness';
import { cardSources, tempSourceLogo, TempSourcesBox } from './movie_detail_temp_sources';

const harness = installDetailServer();

/**
 * The scores are raw values: the badges show 850 as 85% and 7.2 as 7.2/10, while year and language
 * join into "2021 - Hindi".
 */
const CARD = {
  moviePhoto: 'http://localhost:3000/cdn/poster/1.svg',
  movieName: 'North Wind',
  year: '2021',
  language: 'Hindi',
  intro: 'A card intro line.',
  sources: ['Some Service', 'Other Play'],
  scores: { k_score: 850, imdb_rating: 7.2 },
};
/**
 * Title, year and language equal the card's, so the summary text is what tells the drawn document
 * from the card's intro.
 */
const FULL = { id: '1', movieName: 'North Wind', year: '2021', primaryLanguage: 'Hindi', movieSummary: 'The summary.', tags: { cards: [{ tagName: 'T' }] } };

const partial = () => screen.queryByTestId('detail-partial');
/**
 * The region lookup throws when the box is absent, so an empty result proves that the box is drawn
 * without cards.
 */
const sourceCards = () => within(screen.getByRole('region', { name: 'Where to watch (loading)' })).queryAllByRole('listitem');

describe('the provisional sources box', () => {
  it("names a service's logo on the asset host, in lower case without spaces", () => {
    expect(tempSourceLogo('Some Service', 'https://a.example/cdn')).toBe('https://a.example/cdn/assets/streaming-sources/someservice.png');
    // Spaces go first, giving "plus+more"; the remaining plus sign is then percent-encoded as %2B.
    expect(tempSourceLogo('Plus + More', 'https://a.example/cdn')).toBe('https://a.example/cdn/assets/streaming-sources/plus%2Bmore.png');
    expect(tempSourceLogo('', 'https://a.example/cdn')).toBeNull();
  });

  // A bad entry becomes an empty text instead of being dropped, so three entries still give three
  // names in their places.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['the names in order', { sources: ['A', 'B'] }, ['A', 'B']],
    ['an empty text for an entry that is none', { sources: ['A', null, 3] }, ['A', '', '']],
    ['nothing without a list', {}, []],
    ['nothing for a list of another shape', { sources: 'A, B' }, []],
    ['nothing without a card', null, []],
  ])('reads %s', (_name, cardItem, names) => {
    expect(cardSources(cardItem)).toEqual(names);
  });

  it('draws one faded card per name whose WATCH does nothing, and the heading alone for none', () => {
    const { unmount } = render(<TempSourcesBox cardItem={{ sources: ['Some Service'] }} />);
    const [card] = sourceCards();
    expect(within(card).getByRole('img', { name: 'Some Service logo' })).toHaveAttribute('src', `${config.assetHost}/assets/streaming-sources/someservice.png`);
    expect(within(card).getByRole('button', { name: 'WATCH' })).toBeDisabled();
    // Without this, two boxes would be in the document and the single-region lookup would throw.
    unmount();
    render(<TempSourcesBox cardItem={{ sources: [] }} />);
    expect(screen.getByRole('heading', { name: 'WATCH NOW' })).toBeInTheDocument();
    expect(sourceCards()).toEqual([]);
  });
});

describe('the page while its document loads', () => {
  it('draws, in quick mode, the card: header, badges, intro, its services and the loading bar; then the document', async () => {
    harness.replies.body.full = FULL;
    openDetailPage({ cardItem: CARD, quickMode: true });
    // The page shows its placeholder until the sign-in token is read, so the partial page has to
    // be awaited.
    await waitFor(() => expect(partial()).not.toBeNull());
    expect(within(detailMain()).getByRole('heading', { level: 1 })).toHaveTextContent('North Wind');
    expect(within(detailMain()).getByText('2021 - Hindi')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Score badges' })).getAllByRole('listitem').map((b) => b.textContent)).toEqual(['Orvi Score85%', 'Rating7.2/10']);
    expect(within(partial()!).getByText('A card intro line.')).toBeInTheDocument();
    expect(sourceCards().map((c) => c.textContent)).toEqual(['Some ServiceWATCH', 'Other PlayWATCH']);
    expect(within(partial()!).getByText('Loading...')).toBeInTheDocument();
    // Quick mode asks for the full document only.
    await waitFor(() => expect(harness.received.map((u) => u.pathname)).toEqual(['/content/entertainment/movie/north-wind.json']));

    act(() => harness.release('full'));
    await waitFor(() => expect(screen.getByTestId('detail-sections')).toBeInTheDocument());
    expect(partial()).toBeNull();
    expect(screen.getByText('The summary.')).toBeInTheDocument();
  });

  it('draws the partial page for a card without services, its box holding the heading alone', async () => {
    // Removes the key itself, so the card has no list at all, unlike the empty list given to the
    // box above.
    const { sources: _sources, ...withoutSources } = CARD;
    openDetailPage({ cardItem: withoutSources, quickMode: true });
    await waitFor(() => expect(partial()).not.toBeNull());
    expect(within(partial()!).getByRole('heading', { name: 'WATCH NOW' })).toBeInTheDocument();
    expect(sourceCards()).toEqual([]);
  });

  it("draws the listed title's header and the loading bar alone outside quick mode", async () => {
    openDetailPage({ cardItem: CARD });
    await waitFor(() => expect(within(detailMain()).getByRole('heading', { level: 1 })).toHaveTextContent('North Wind'));
    // The card still fills the header here, but the body below it is the plain loading bar, since
    // the partial section is chosen in quick mode only.
    expect(partial()).toBeNull();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('shows the loading placeholder in quick mode without a card', async () => {
    openDetailPage({ quickMode: true });
    await waitFor(() => expect(screen.getByTestId('detail-loader')).toBeInTheDocument());
    expect(partial()).toBeNull();
  });
});
