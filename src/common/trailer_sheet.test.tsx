/*
 * Drives the trailer sheet through a mounted navigator and a fake YouTube player, from reading the
 * video id out of the address to the title page that the Details button opens. The sheet's module
 * holds the current player in a variable, so a later opening acts on the player of the one before.
 * The tests therefore take the player from the fakes only after an opening has settled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/testing';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { navigatorKey } from '../toolkit/navigator';
import { callbottombar, videoIdOf } from './trailer_sheet';

/**
 * Built anew for each use, because the Details action rewrites `url_name` on the very object it is
 * given.
 */
const item = () => ({
  movieName: 'Glass Raga',
  year: '2024',
  language: 'Hindi',
  genres: 'Drama, Music',
  url_name: '/entertainment/movie/glass-raga.json?search_keyword=raga',
  trailer_url: 'https://www.youtube.com/watch?v=Ab3_x-9&t=42s&list=PL1',
});

describe('the trailer address', () => {
  // The last "v" wins, a short address carries its id in the path and so yields "", and a relative
  // address is resolved against YouTube's own host.
  it.each([
    ['https://www.youtube.com/watch?v=Ab3_x-9&t=42s', 'Ab3_x-9'],
    ['https://www.youtube.com/watch?feature=share&v=xyz', 'xyz'],
    ['https://www.youtube.com/watch?v=one&v=two', 'two'],
    ['https://youtu.be/abc', ''],
    ['', ''],
    ['watch?v=rel', 'rel'],
  ])('%s names the video %j', (address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });

  it('an address that does not parse opens nothing', async () => {
    mountNavigator(<p>screen</p>);
    // The unclosed bracket makes `new URL` throw, so `newState` rejects before it creates a
    // player; `callbottombar` catches that, and the await still settles normally.
    await act(() => callbottombar({ trailer_url: 'http://[broken' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakes().youtubePlayer.controllers).toEqual([]);
  });
});

describe('the trailer sheet', () => {
  it('plays the trailer with the title and details; Details pauses it and opens the title page in quick mode', async () => {
    mountNavigator(<p>screen</p>);
    const cardItem = item();
    // Settles when the sheet is open, not when it closes, so the test can go on to use it.
    await act(() => callbottombar(cardItem));
    const sheet = screen.getByRole('dialog', { name: 'Trailer' });
    const player = fakes().youtubePlayer.last!;
    expect(player.videoId).toBe('Ab3_x-9');
    expect(player.options).toEqual({ autoPlay: true });
    expect(sheet.querySelector('iframe')?.getAttribute('src')).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/Ab3_x-9\?/);
    expect(sheet).toHaveTextContent('Glass Raga');
    expect(sheet).toHaveTextContent('2024 . Hindi . Drama, Music');

    // 75 s played reads 1:15, and 200 − 75 = 125 s left reads -2:05.
    act(() => player.report({ currentTime: 75, duration: 200, playerState: 1 }));
    expect(screen.getByLabelText('Position')).toHaveTextContent('1:15');
    expect(screen.getByLabelText('Remaining')).toHaveTextContent('-2:05');

    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    // Just a pause: the sheet remains below the title page, so its player must not be disposed
    // here.
    expect(player.commands).toEqual(['pause']);
    expect(shownScreens().at(-1)).toEqual({
      screen: 'detail',
      props: {
        urlMap: { urlPhase: '/entertainment/movie/glass-raga.json', fullUrl: null, search_key: 'search_keyword=raga' },
        showOriginalPosters: true,
        cardItem,
        quickMode: true,
      },
    });
    // The query was cut off in place and moved to `search_key`, without its question mark.
    expect(cardItem.url_name).toBe('/entertainment/movie/glass-raga.json');
    // The sheet stays open under the title page.
    expect(navigatorKey.currentState?.routes.map((r) => r.kind)).toEqual(['page', 'sheet', 'page']);
  });

  it('missing texts show empty, the details line keeps its separators', async () => {
    mountNavigator(<p>screen</p>);
    await act(() => callbottombar({ trailer_url: 'https://www.youtube.com/watch?v=q' }));
    // Three empty texts joined by " . " leave two spaces in the middle; `textContent` is compared
    // directly because `toHaveTextContent` would collapse them.
    expect(screen.getByRole('dialog', { name: 'Trailer' }).querySelector('.trailer-line')?.textContent).toBe(' .  . ');
  });

  it('a second opening replaces the player and stops the first one', async () => {
    mountNavigator(<p>screen</p>);
    await act(() => callbottombar(item()));
    const first = fakes().youtubePlayer.last!;
    await act(() => callbottombar({ ...item(), trailer_url: 'https://www.youtube.com/watch?v=second' }));
    expect(first.commands).toEqual(['pause']);
    expect(first.disposed).toBe(true);
    expect(fakes().youtubePlayer.last!.videoId).toBe('second');
    // Opening again does not close the earlier sheet, it covers it, which is why its player has to
    // be stopped explicitly.
    expect(screen.getAllByRole('dialog', { name: 'Trailer' })).toHaveLength(2);
  });

  it('the speed button sets the playback rate', async () => {
    mountNavigator(<p>screen</p>);
    await act(() => callbottombar(item()));
    fireEvent.click(screen.getByRole('button', { name: 'Playback speed' }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: '1.5x' }));
    expect(fakes().youtubePlayer.last!.commands).toEqual(['rate 1.5']);
  });
});
