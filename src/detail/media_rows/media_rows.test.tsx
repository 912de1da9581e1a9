/*
 * Drives the collapse pattern at two levels: the pure rowLayout function with plain numbers, then
 * the videos and tracks sections drawn from a small document. The drawn tests mount a section, tap
 * More, Less or a tile, and compare image addresses in order, so a wrong slice or a shuffled list
 * fails as well as a wrong count. Column counts depend on the window size, which is state shared
 * by the tests and is set to portrait after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/testing';
import { Constants } from '../../utils/constants';
import { MovieDetailTracks, MovieDetailVideos } from '../movie_detail_media_rows';
import { rowLayout } from './collapse_rules';

// Four items fit without help, so the fifth is what brings the More tile: 5 items give 4 in the
// row plus More, 5 cells in all. The second argument carries the earlier state, and with false
// even 9 items give 4 cells.
describe('rowLayout', () => {
  it.each([
    [0, true, { hasMoreTile: false, rowItemCount: 0, cellCount: 0 }],
    [1, true, { hasMoreTile: false, rowItemCount: 1, cellCount: 1 }],
    [4, true, { hasMoreTile: false, rowItemCount: 4, cellCount: 4 }],
    [5, true, { hasMoreTile: true, rowItemCount: 4, cellCount: 5 }],
    [9, true, { hasMoreTile: true, rowItemCount: 4, cellCount: 5 }],
    // Once gone, the More tile does not come back.
    [9, false, { hasMoreTile: false, rowItemCount: 4, cellCount: 4 }],
  ])('%i items, More tile so far %s', (n, hasMoreTile, expected) => {
    expect(rowLayout(n, hasMoreTile)).toEqual(expected);
  });
});

const videos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ videoImage: `https://img.example/v${i + 1}.svg`, videoLink: `https://www.youtube.com/watch?v=vid${i + 1}` }));
/**
 * The key is spelled gallary because the sections look their lists up under that spelling; a
 * corrected key here would leave them empty. The tracks list holds one entry whatever n is.
 */
const doc = (n: number) => ({ id: '7', gallary: { videos: videos(n), tracks: [{ trackImage: 'https://img.example/t1.svg', trackLink: 'https://www.youtube.com/results?search_query=a' }] } });

function mountVideos(n: number) {
  render(<MovieDetailVideos movieDetail={doc(n)} />);
  return screen.getByRole('region', { name: 'Movie videos' });
}

/**
 * Matching on the start of the accessible name keeps the More and Less buttons out of the count.
 */
const tiles = (within_: HTMLElement) => within(within_).queryAllByRole('button', { name: /^Play video/ });
const imageOf = (tile: HTMLElement) => tile.querySelector('.media-tile-image')?.getAttribute('src');

afterEach(() => {
  Object.assign(window, { innerWidth: 390, innerHeight: 844 });
});

describe('a media section on the collapse pattern', () => {
  it('shows four items and no More tile when the list has four', () => {
    const section = mountVideos(4);
    expect(within(section).getByRole('heading', { name: 'MOVIE VIDEOS' })).toBeInTheDocument();
    expect(tiles(section)).toHaveLength(4);
    expect(within(section).queryByRole('button', { name: 'More' })).not.toBeInTheDocument();
  });

  it('shows the first four and More for five; the grid holds all five and Less last; Less brings the row back', () => {
    const section = mountVideos(5);
    // Comparing addresses proves that the row holds the first four videos in document order, not
    // just any four.
    expect(tiles(section).map(imageOf)).toEqual(videos(4).map((v) => v.videoImage));
    fireEvent.click(within(section).getByRole('button', { name: 'More' }));

    const grid = within(section).getByTestId('media-grid');
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    const cells = within(grid).getAllByRole('listitem');
    // Five videos and the Less tile make six list items, so Less sits at index 5.
    expect(cells).toHaveLength(6);
    expect(within(cells[5]).getByRole('button')).toHaveAccessibleName('Less');
    expect(tiles(grid).map(imageOf)).toEqual(videos(5).map((v) => v.videoImage));

    fireEvent.click(within(section).getByRole('button', { name: 'Less' }));
    expect(within(section).queryByTestId('media-grid')).not.toBeInTheDocument();
    expect(tiles(section).map(imageOf)).toEqual(videos(4).map((v) => v.videoImage));
    // More again: the same grid.
    fireEvent.click(within(section).getByRole('button', { name: 'More' }));
    expect(tiles(within(section).getByTestId('media-grid'))).toHaveLength(5);
  });

  it('a single item is a row of one tile, cut down to the row’s height', () => {
    const section = mountVideos(1);
    const cells = within(within(section).getByTestId('media-row')).getAllByRole('listitem');
    expect(cells).toHaveLength(1);
    expect(cells[0].style.height).toBe('150px');
  });

  it('has six grid columns in landscape', () => {
    // The size has to be in place before mounting, so that the first draw already sees a window
    // wider than it is high.
    Object.assign(window, { innerWidth: 844, innerHeight: 390 });
    const section = mountVideos(7);
    fireEvent.click(within(section).getByRole('button', { name: 'More' }));
    expect(within(section).getByTestId('media-grid').style.gridTemplateColumns).toBe('repeat(6, minmax(0, 1fr))');
    // Assigning innerWidth fires no event by itself, so resize is dispatched by hand; act lets the
    // resulting redraw finish before the columns are read again.
    act(() => {
      Object.assign(window, { innerWidth: 390, innerHeight: 844 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(within(section).getByTestId('media-grid').style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
  });

  it('a tile tap logs its image and opens its link, in the row and in the grid', async () => {
    Constants.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const section = mountVideos(6);
    fireEvent.click(tiles(section)[1]);
    fireEvent.click(within(section).getByRole('button', { name: 'More' }));
    // Index 5 is the sixth video, which the four-item row does not show, so this tap can only
    // succeed in the open grid.
    fireEvent.click(tiles(within(section).getByTestId('media-grid'))[5]);
    // The launches are awaited, and the order matters: the row tap's link comes first, then the
    // grid tap's.
    await vi.waitFor(() => expect(fakes().urlLauncher.launched.map((l) => l.url)).toEqual([videos(6)[1].videoLink, videos(6)[5].videoLink]));
    expect(log.mock.calls.map(String)).toEqual(expect.arrayContaining([`Image Id that has been clicked ${videos(6)[1].videoImage}`]));
  });

  it('the tracks section reads its own list and title', () => {
    render(<MovieDetailTracks movieDetail={doc(2)} />);
    const section = screen.getByRole('region', { name: 'Movie tracks' });
    expect(within(section).getByRole('heading', { name: 'MOVIE TRACKS' })).toBeInTheDocument();
    // The document has two videos and one track, so a count of one shows that the section did not
    // read the videos list.
    expect(within(section).getAllByRole('button', { name: /^Play track/ })).toHaveLength(1);
  });

  it.each([
    ['a list with entries of other kinds', { gallary: { videos: [null, 'x', { videoImage: 3 }] } }],
    ['no list', { gallary: { videos: 'none' } }],
  ])('draws without failing for %s', (_name, movieDetail) => {
    expect(() => render(<MovieDetailVideos movieDetail={movieDetail} />)).not.toThrow();
  });
});
