/*
 * Tests the text rules of award cards and nomination tiles on their own, then the awards section
 * drawn from raw prize objects. In the section, a tapped card opens a list of that prize's
 * nominations, while More and Less open and close the grid of awards. The two are separate pieces
 * of state, and several tests check that changing one leaves the other alone. Malformed prizes are
 * passed in on purpose, since the section has to draw them without throwing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../utils/assets';
import { MovieDetailAwards } from '../movie_detail_awards';
import { getAwardImageUrl, nominationTiles, nominationsLine, winsLine } from './award_rules';

/**
 * Passed explicitly, so the expected addresses don't depend on the values in config.
 */
const SETTINGS = {
  legacyAssetBucketHost: 'old-bucket.example',
  legacyAssetBucketPrefix: 'https://old-bucket.example/quorvane/',
  assetCdnPrefix: 'https://cdn.example/assets/',
};

describe('award picture addresses', () => {
  // In the first row only the folder prefix is swapped and awards/lantern.svg is kept. The third
  // address passes the host test but doesn't contain the prefix, so replaceAll finds nothing and
  // returns it unchanged.
  it.each([
    ['the older bucket’s asset folder', 'https://old-bucket.example/quorvane/awards/lantern.svg', 'https://cdn.example/assets/awards/lantern.svg'],
    ['another host', 'https://cdn.example/logo/award/lantern.svg', 'https://cdn.example/logo/award/lantern.svg'],
    ['the older bucket outside its asset folder', 'https://old-bucket.example/other/lantern.svg', 'https://old-bucket.example/other/lantern.svg'],
  ])('%s', (_name, address, expected) => {
    expect(getAwardImageUrl(address, SETTINGS)).toBe(expected);
  });
});

describe('the lines of an award card', () => {
  // The text must look like a decimal and be above 0, but it is printed as it came: '2.0' stays
  // '2.0' and isn't shortened to 2. The number 3 is accepted because it is turned into text before
  // the test.
  it.each([
    ['"0"', { won: '0' }, null],
    ['"2"', { won: '2' }, 'Won : 2'],
    ['"2.0", kept as written', { won: '2.0' }, 'Won : 2.0'],
    ['a number', { won: 3 }, 'Won : 3'],
    ['"-1"', { won: '-1' }, null],
    ['text that is no number', { won: 'two' }, null],
    ['an empty text', { won: '' }, null],
    ['no "won"', {}, null],
  ])('wins for %s', (_name, prize, expected) => {
    expect(winsLine(prize)).toBe(expected);
  });

  it.each([
    [{ nominations: '3' }, 'Nominated : 3'],
    [{ nominations: 4 }, 'Nominated : 4'],
    [{}, null],
    [{ nominations: null }, null],
    [{ nominations: ['3'] }, null],
  ])('nominations for %j', (prize, expected) => {
    expect(nominationsLine(prize)).toBe(expected);
  });

  it('names each nomination with whether it was won; only the text "true" counts', () => {
    // Four entries give three tiles: 'x' is dropped because it isn't an object. The boolean true
    // on Best Music doesn't equal the text 'true', so it reads as nominated, and the entry without
    // a name keeps its tile with only the suffix.
    const prize = { nominatedFor: [{ nominationName: 'Best Film', won: 'true' }, { nominationName: 'Best Music', won: true }, 'x', { won: 'false' }] };
    expect(nominationTiles(prize)).toEqual([
      { text: 'Best Film (Won)', won: true },
      { text: 'Best Music (Nominated)', won: false },
      { text: ' (Nominated)', won: false },
    ]);
    expect(nominationTiles({})).toEqual([]);
  });
});

/**
 * extra is spread last, so a test can replace any field or set it to undefined.
 */
const prize = (n: number, extra: Record<string, unknown> = {}) => ({
  awardName: `Award ${n}`,
  awardImage: `https://img.example/award${n}.svg`,
  won: '1',
  nominations: '2',
  nominatedFor: [
    { nominationName: `Best Film ${n}`, won: 'true' },
    { nominationName: `Best Music ${n}`, won: 'false' },
  ],
  ...extra,
});

function mount(prizes: unknown[]) {
  render(<MovieDetailAwards movieDetail={{ id: '7', awards: { prizes } }} />);
  return screen.getByRole('region', { name: 'Awards' });
}

/**
 * getAllBy throws when there is no card, while the nominations helper below uses queryAllBy and
 * returns an empty list, so a test can assert that no tile is shown.
 */
const cards = (section: HTMLElement) => within(section).getAllByTestId('award-card');
const nominations = (section: HTMLElement) => within(section).queryAllByTestId('nomination-tile').map((t) => t.textContent);

describe('the awards section', () => {
  it('shows a picture without the star, or the name with the star, and the wins and nominations lines', () => {
    // The JSON round trip removes keys whose value is undefined. It matters for prize 2:
    // hasAwardImage looks only for the key, so an awardImage left as undefined would still count
    // as a picture.
    const section = mount([prize(1), prize(2, { awardImage: undefined, won: '0' })].map((p) => JSON.parse(JSON.stringify(p)) as unknown));
    expect(within(section).getByRole('heading', { name: 'AWARDS' })).toBeInTheDocument();
    const [withImage, named] = cards(section);
    expect(within(withImage).getByRole('img', { name: 'Award 1' })).toHaveAttribute('src', 'https://img.example/award1.svg');
    expect(withImage.querySelector('.award-card-star')).toBeNull();
    // The two lines are separate elements, and their texts join without a space.
    expect(withImage).toHaveTextContent('Won : 1Nominated : 2');

    expect(named).toHaveTextContent('Award 2');
    expect(named.querySelector('.award-card-star')).toHaveAttribute('src', assetUrl('assests/awesomestar.png'));
    expect(named).not.toHaveTextContent('Won');
    // With won at '0' there is no wins line, and a gap element takes its place.
    expect(within(named).getByTestId('wins-gap')).toBeInTheDocument();
  });

  it('a tapped card lists its nominations; another card switches them; their Less tile hides them', () => {
    const section = mount([prize(1), prize(2), prize(3, { nominatedFor: [{ nominationName: 'Best Debut', won: 'true' }] })]);
    expect(within(section).queryByRole('heading', { name: 'NOMINATIONS' })).not.toBeInTheDocument();
    fireEvent.click(cards(section)[1]);
    expect(within(section).getByRole('heading', { name: 'NOMINATIONS' })).toBeInTheDocument();
    expect(nominations(section)).toEqual(['Best Film 2 (Won)', 'Best Music 2 (Nominated)']);
    const tiles = within(section).getAllByTestId('nomination-tile');
    expect(tiles[0].querySelector('img')).toHaveAttribute('src', assetUrl('assests/awdef.png'));
    expect(tiles[1].querySelector('img')).toHaveAttribute('src', assetUrl('assests/awnom.png'));

    // The third card is tapped while the second's nominations are open; the list switches
    // directly, without being closed first.
    fireEvent.click(cards(section)[2]);
    expect(nominations(section)).toEqual(['Best Debut (Won)']);
    fireEvent.click(within(within(section).getByRole('list', { name: 'Nominations' })).getByRole('button', { name: 'Less' }));
    expect(within(section).queryByRole('heading', { name: 'NOMINATIONS' })).not.toBeInTheDocument();
    expect(cards(section)).toHaveLength(3);
  });

  // An empty list and a missing one must look the same. The single list item is the Less tile, so
  // the user can still close the section.
  it('a prize without nominations shows the heading and only the Less tile', () => {
    const section = mount([prize(1, { nominatedFor: [] }), prize(2, { nominatedFor: undefined })]);
    for (const card of [0, 1]) {
      fireEvent.click(cards(section)[card]);
      const grid = within(section).getByRole('list', { name: 'Nominations' });
      expect(within(grid).getAllByRole('listitem')).toHaveLength(1);
      expect(within(grid).getByRole('button')).toHaveAccessibleName('Less');
    }
  });

  it('with nominations shown, opening and closing the awards grid keeps them', () => {
    // Five prizes are needed here: four cards show at first, and the fifth appears only after
    // More.
    const section = mount([1, 2, 3, 4, 5].map((n) => prize(n)));
    expect(cards(section)).toHaveLength(4);
    fireEvent.click(cards(section)[0]);
    fireEvent.click(within(section).getByRole('button', { name: 'More' }));
    expect(cards(section)).toHaveLength(5);
    // The fifth award, from the grid.
    fireEvent.click(cards(section)[4]);
    expect(nominations(section)).toEqual(['Best Film 5 (Won)', 'Best Music 5 (Nominated)']);
    // Both grids are open now and each can hold a Less button, so the search is limited to the
    // first grid in the page, the awards one.
    const awardsGrid = within(section).getAllByTestId('media-grid')[0];
    fireEvent.click(within(awardsGrid).getByRole('button', { name: 'Less' }));
    expect(cards(section)).toHaveLength(4);
    expect(nominations(section)).toEqual(['Best Film 5 (Won)', 'Best Music 5 (Nominated)']);
  });

  // Prizes that aren't objects still get a card, so three entries give three cards. Tapping the
  // null prize opens a list without nomination tiles.
  it('draws prizes with fields of other kinds without failing', () => {
    const section = mount([null, 'x', { awardImage: 5, won: {}, nominations: [], nominatedFor: 'none' }]);
    expect(cards(section)).toHaveLength(3);
    fireEvent.click(cards(section)[0]);
    expect(nominations(section)).toEqual([]);
  });
});
