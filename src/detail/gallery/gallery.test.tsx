/*
 * Checks poster browsing on three levels: the pure index and swipe rules, the full-screen viewer,
 * and the section of the title page that opens it. The rule tables call the functions directly.
 * The viewer cases mount it inside a test navigator, click its buttons and read back the main
 * image's address together with the marked thumbnail, since both must follow one index. The
 * section case swaps the viewer for a marker page, so it tests only which screen is opened and
 * with which props.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { openScreen } from '../../navigation/open_screen';
import { describe, expect, it } from 'vitest';
import type { ScreenPropsMap } from '../../navigation/screens';
import { mountNavigator, shownRoutes, shownScreens } from '../../test_utils/mount_navigator';
import { MovieDetailMovieGallery } from '../movie_detail_movie_gallery';
import { moreToRight, moveToLeft, startIndex, swipeOutcome } from './gallery_rules';
import MovieDetailGallery from './movie_detail_gallery';

describe('moving through the posters', () => {
  // With three posters the last position is 2, so stepping on from it gives 0 and reports the
  // wrap. A single poster is both first and last: it wraps onto itself.
  it.each([
    [0, 3, { index: 1, wrapped: false }],
    [2, 3, { index: 0, wrapped: true }],
    [0, 1, { index: 0, wrapped: true }],
  ])('next from %i of %i', (index, length, expected) => {
    expect(moreToRight(index, length)).toEqual(expected);
  });

  it.each([
    [2, 3, { index: 1, wrapped: false }],
    [0, 3, { index: 2, wrapped: true }],
    [0, 1, { index: 0, wrapped: true }],
  ])('previous from %i of %i', (index, length, expected) => {
    expect(moveToLeft(index, length)).toEqual(expected);
  });

  // Values beyond either end are clamped (9 of 6 gives 5, -2 gives 0), and a fraction falls back
  // to 0 instead of being rounded. The empty list needs its own exit in the rule, as clamping 3 to
  // a last position of -1 would give -1.
  it.each([
    [4, 6, 4],
    [9, 6, 5],
    [-2, 6, 0],
    [1.5, 6, 0],
    [3, 0, 0],
  ])('starts at %s of %i on %i', (initial, length, expected) => {
    expect(startIndex(initial, length)).toBe(expected);
  });

  // At a width of 390 the distance needed is 0.4 * 390 = 156, so 200 is far enough and 60 is not.
  // The 60 px drag still moves on at 1200 px/s, above the 700 limit, while the same speed against
  // the drag cancels even a long one.
  it.each([
    ['a long drag to the right', 200, 0, 390, 'previous'],
    ['a long drag to the left', -200, 0, 390, 'next'],
    ['a short drag', 60, 100, 390, 'back'],
    ['a short fling to the left', -60, -1200, 390, 'next'],
    ['a long drag flung back the other way', 200, -1200, 390, 'back'],
    ['no movement', 0, 0, 390, 'back'],
  ] as const)('%s: %s', (_name, dx, velocity, width, expected) => {
    expect(swipeOutcome(dx, velocity, width)).toBe(expected);
  });
});

/**
 * Addresses count from 1 while positions count from 0: position 4 holds large5.svg. The small and
 * large addresses differ, so a test can tell which key was read.
 */
const posters = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ posterPhoto: `https://img.example/p${i + 1}.svg`, posterLargePhoto: `https://img.example/large${i + 1}.svg` }));

function mountViewer(n: number, initialIndex: number) {
  mountNavigator(<MovieDetailGallery images={posters(n)} initialIndex={initialIndex} imageKey="posterLargePhoto" />);
  return screen.getByRole('main', { name: 'Posters' });
}

/**
 * The two patterns keep the main image ("Poster 5 of 6") apart from the thumbnail buttons ("Poster
 * 5"). `marked` is a list so that a second marked thumbnail, or none, fails the comparison.
 */
function shown(viewer: HTMLElement): { main: string | null; marked: string[] } {
  const main = within(viewer).getByRole('img', { name: /^Poster \d+ of/ }).getAttribute('src');
  const marked = within(viewer).getAllByRole('button', { name: /^Poster \d+$/ }).filter((b) => b.getAttribute('aria-current') === 'true').map((b) => b.getAttribute('aria-label') ?? '');
  return { main, marked };
}

describe('the poster viewer', () => {
  it('opens on the given poster with its thumbnail marked, the strip at its start', () => {
    const viewer = mountViewer(6, 4);
    expect(shown(viewer)).toEqual({ main: 'https://img.example/large5.svg', marked: ['Poster 5'] });
    expect(within(viewer).getByRole('list', { name: 'All posters' }).scrollLeft).toBe(0);
    // Thumbnails show the large images too.
    expect(within(viewer).getAllByRole('button', { name: /^Poster \d+$/ })[0].querySelector('img')).toHaveAttribute('src', 'https://img.example/large1.svg');
  });

  it('wraps past the last and before the first; a thumbnail tap moves mark and image together', () => {
    const viewer = mountViewer(3, 2);
    fireEvent.click(within(viewer).getByRole('button', { name: 'Next poster' }));
    expect(shown(viewer)).toEqual({ main: 'https://img.example/large1.svg', marked: ['Poster 1'] });
    fireEvent.click(within(viewer).getByRole('button', { name: 'Previous poster' }));
    expect(shown(viewer)).toEqual({ main: 'https://img.example/large3.svg', marked: ['Poster 3'] });
    fireEvent.click(within(viewer).getByRole('button', { name: 'Poster 2' }));
    expect(shown(viewer)).toEqual({ main: 'https://img.example/large2.svg', marked: ['Poster 2'] });
  });

  // Both arrows wrap to position 0 here, so the state does not change and the same image has to
  // stay.
  it('stays on a single poster, never leaving the image area empty', () => {
    const viewer = mountViewer(1, 0);
    fireEvent.click(within(viewer).getByRole('button', { name: 'Next poster' }));
    fireEvent.click(within(viewer).getByRole('button', { name: 'Previous poster' }));
    expect(shown(viewer)).toEqual({ main: 'https://img.example/large1.svg', marked: ['Poster 1'] });
  });

  // Entries of other kinds still count as posters and get a thumbnail; the starting position 7 is
  // clamped to 1 for two entries. With no posters the main image is left out, yet the page itself
  // is drawn.
  it.each([
    ['entries of other kinds', [null, 'x'], 2],
    ['no posters', [], 0],
  ])('draws %s without failing', (_name, images, thumbnails) => {
    mountNavigator(<MovieDetailGallery images={images} initialIndex={7} imageKey="posterLargePhoto" />);
    expect(screen.getByRole('main', { name: 'Posters' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /^Poster \d+$/ })).toHaveLength(thumbnails);
  });

  it('opens as a page of its own, whose back arrow shows the page below again', async () => {
    mountNavigator(<p>the title page</p>);
    void openScreen({ screen: 'gallery', props: { images: posters(2), initialIndex: 1, imageKey: 'posterLargePhoto' } });
    const viewer = await screen.findByRole('main', { name: 'Posters' });
    expect(shown(viewer).marked).toEqual(['Poster 2']);
    fireEvent.click(within(viewer).getByRole('button', { name: 'Back' }));
    // Going back is not awaited by the arrow's handler, so the test waits until one route is left
    // before looking at the page below.
    await waitFor(() => expect(shownRoutes()).toHaveLength(1));
    expect(screen.getByText('the title page')).toBeVisible();
  });
});

/**
 * Shows the position as text, so the section's test can find it without drawing the real viewer.
 */
function ViewerMarker(props: ScreenPropsMap['gallery']) {
  return <p>viewer on {props.initialIndex}</p>;
}

describe('the posters section', () => {
  it('opens the viewer as a page on the tapped poster, from the row and from the grid', async () => {
    const doc = { id: '7', gallary: { posters: posters(6) } };
    mountNavigator(<MovieDetailMovieGallery movieDetail={doc} />, { screens: { gallery: { page: ViewerMarker } } });
    const section = screen.getByRole('region', { name: 'Movie posters' });
    // Six posters exceed the row's limit of four, so the row has four poster tiles and a More
    // tile, whose name the pattern does not match. Poster 5 can be tapped only once the grid is
    // open.
    expect(within(section).getAllByRole('button', { name: /^Open poster/ })).toHaveLength(4);
    fireEvent.click(within(section).getByRole('button', { name: 'More' }));
    // Three is the posters' portrait column count; a column wider than high would give six.
    expect(within(section).getByTestId('media-grid').style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    fireEvent.click(within(section).getByRole('button', { name: 'Open poster 5' }));
    expect(await screen.findByText('viewer on 4')).toBeInTheDocument();
    // The whole list is handed over, not just the row's four, so position 4 means the same poster
    // in the viewer as in the grid.
    expect(shownScreens().at(-1)).toEqual({ screen: 'gallery', props: { images: doc.gallary.posters, initialIndex: 4, imageKey: 'posterLargePhoto' } });
  });
});
