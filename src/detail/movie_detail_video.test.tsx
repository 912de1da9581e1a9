/*
 * Opens the title page with fake YouTube and HLS players and checks its video area, then tests on
 * their own the two helpers that find and decode the stream address. A page test sets its replies
 * on the shared harness, opens the page, releases the documents, and reads the outcome from what
 * is drawn and from the commands or sessions the fakes recorded. The reply is set first because
 * the document decides between trailer and stream.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeVideoUrl, TRAILER_OPTIONS, videoUrlRequest } from './movie_detail_video_state';
import { fakes, type FakeYoutubeController } from '../platform/testing';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { detailMain, openDetailPage, installDetailServer, VIDEO_URL_PATH } from '../test_utils/detail_page_harness';
import { navigatorKey } from '../toolkit/navigator';

const harness = installDetailServer();

/**
 * The address carries a second parameter, `t=4`, so the expected id `abc123` shows that just the
 * `v` value is taken.
 */
const DOC = {
  id: '1',
  movieName: 'North Wind',
  year: '2021',
  primaryLanguage: 'Hindi',
  moviePoster: 'http://localhost:3000/cdn/poster/1.svg',
  trailer_url: 'https://www.youtube.com/watch?v=abc123&t=4',
  tags: { cards: [{ tagName: 'T' }] },
};
/**
 * Spreading DOC keeps `trailer_url`, so this title has both a trailer and a stream;
 * documentApplied tests `vodContent` first and then leaves `hasTrailer` false.
 */
const VOD_DOC = {
  ...DOC,
  vod_content: true,
  watchNow: {
    streamingSources: [
      { sourceName: 'Quorvane Play', purchaseDetails: [{ purchaseRedirectURL: `http://localhost:3000${VIDEO_URL_PATH}?movie_id=1&` }] },
    ],
  },
};
const STREAM = 'http://localhost:3000/stream/vod/north-wind/index.m3u8';

beforeEach(() => {
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

const player = () => screen.queryByTestId('trailer-player');
const header = () => screen.queryByTestId('detail-header');
const chip = () => screen.getByRole('button', { name: 'Play Trailer' });
const controllers = () => fakes().youtubePlayer.controllers;
const last = (): FakeYoutubeController => controllers().at(-1)!;
/**
 * State 1 counts as playing, and a test passes 0 for the end. The report reaches the machine's
 * subscription and redraws React, hence the act().
 */
const playing = (c: FakeYoutubeController, state = 1) => act(() => c.report({ playerState: state, currentTime: 1, duration: 90 }));

/**
 * Resolves once the sections are drawn. The trailer may start a little later, so the trailer tests
 * wait for the player separately.
 */
async function openLoaded(doc: object) {
  harness.replies.body.full = doc;
  openDetailPage();
  act(() => {
    harness.release('full');
    harness.release('topload');
  });
  await waitFor(() => expect(screen.getByTestId('detail-sections')).toBeInTheDocument());
}

describe('the trailer', () => {
  it('starts by itself once the document is in, in place of the header, with sound and English captions', async () => {
    await openLoaded(DOC);
    await waitFor(() => expect(player()).not.toBeNull());
    expect(header()).toBeNull();
    expect(controllers()).toHaveLength(1);
    expect(last().videoId).toBe('abc123');
    expect(last().options).toEqual(TRAILER_OPTIONS);
    // Paused (not yet playing): the title over a gradient, and round close and back buttons.
    expect(within(player()!).getByText('North Wind')).toBeInTheDocument();
    expect(within(player()!).getByText('2021 - Hindi')).toBeInTheDocument();
    playing(last());
    expect(within(player()!).queryByText('North Wind')).toBeNull();
    // When playing begins, the close button moves from the round corner to the player's top
    // actions; a count of one shows that the two are not drawn together.
    expect(within(player()!).getAllByRole('button', { name: 'Close trailer' })).toHaveLength(1);
  });

  it('closes to the header with the chip, and the chip plays it again from the start on the same player', async () => {
    const user = userEvent.setup();
    await openLoaded(DOC);
    await waitFor(() => expect(player()).not.toBeNull());
    playing(last());
    await user.click(within(player()!).getByRole('button', { name: 'Close trailer' }));
    expect(player()).toBeNull();
    expect(header()).not.toBeNull();
    // Closing pauses because the report above set `isPlaying`. The controller is kept, so the next
    // start adds `play` and `reload` to this same list.
    expect(last().commands).toEqual(['pause']);
    await user.click(chip());
    expect(player()).not.toBeNull();
    expect(controllers()).toHaveLength(1);
    expect(last().commands).toEqual(['pause', 'play', 'reload']);
  });

  it('stops on a tap of the bottom bar; the next start makes a new player, and none starts by itself again', async () => {
    const user = userEvent.setup();
    await openLoaded(DOC);
    await waitFor(() => expect(player()).not.toBeNull());
    const first = last();
    playing(first);
    await user.click(screen.getByRole('button', { name: 'Centre' }));
    expect(player()).toBeNull();
    expect(first.commands).toEqual(['pause']);
    // The page is drawn again after the stop, and does not start the trailer by itself.
    expect(player()).toBeNull();
    await user.click(chip());
    expect(controllers()).toHaveLength(2);
    // Stopping just marks the controller for replacement; showYoutube disposes it when the next
    // start creates its successor.
    expect(first.disposed).toBe(true);
    // A new controller starts through its `autoPlay` option, so showYoutube sends it no `play`.
    expect(last().commands).toEqual([]);
  });

  it('hides when it has played to its end, and comes back with a new player', async () => {
    const user = userEvent.setup();
    await openLoaded(DOC);
    await waitFor(() => expect(player()).not.toBeNull());
    playing(last());
    // The step from not ended to ended triggers pauseAndDisposeYoutube, so the chip afterwards
    // gets a second controller rather than a replay on the first.
    playing(last(), 0);
    expect(player()).toBeNull();
    expect(chip()).toBeInTheDocument();
    await user.click(chip());
    expect(controllers()).toHaveLength(2);
  });

  it('pauses when the page goes while it plays', async () => {
    await openLoaded(DOC);
    await waitFor(() => expect(player()).not.toBeNull());
    // dispose() sends `pause` if `isPlaying` is set, so playback has to be reported before the
    // page is popped.
    playing(last());
    act(() => navigatorKey.currentState?.pop());
    await waitFor(() => expect(screen.queryByRole('main', { name: 'Title details' })).toBeNull());
    expect(last().commands).toContain('pause');
  });

  it('does not start from the reduced document, nor for a document without a trailer', async () => {
    harness.replies.body.topload = { id: '1', movieName: 'North Wind', trailer_url: DOC.trailer_url };
    openDetailPage();
    act(() => harness.release('topload'));
    // Waiting for the title proves the reduced document has been drawn; the full one stays
    // unreleased, and the trailer's facts come from that one alone.
    await waitFor(() => expect(within(detailMain()).getByRole('heading', { level: 1 })).toHaveTextContent('North Wind'));
    expect(controllers()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Play Trailer' })).toBeNull();
  });
});

describe('a title on video on demand', () => {
  it("plays the stream its first option resolves to, signed, in the app's own player; no trailer chip", async () => {
    harness.replies.videoUrl = { body: { url: STREAM } };
    await openLoaded(VOD_DOC);
    await waitFor(() => expect(fakes().hlsPlayer.last?.url).toBe(STREAM));
    const asked = harness.received.find((u) => u.pathname === VIDEO_URL_PATH)!;
    expect(asked.searchParams.get('movie_id')).toBe('1');
    expect(asked.searchParams.get('securehash')).toMatch(/^[0-9a-f]{64}$/);
    expect(asked.searchParams.get('app')).toBe('Quorvane');
    // The player's spinner until its stream is initialised.
    expect(within(screen.getByTestId('vod-box')).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // `vodContent` with `playerHidden` false makes `playerShown` true, which takes the header away
    // even before the stream address is known.
    expect(header()).toBeNull();
    expect(controllers()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Play Trailer' })).toBeNull();
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a reply without "url"', { body: { error: false } }],
  ])('keeps the box black and empty after %s', async (_name, videoUrl) => {
    // Both replies become null in getVideoUrl, one as a request error, the other as an object
    // naming no address. The machine stores null as an empty `vodUrl`, for which no player is
    // mounted.
    harness.replies.videoUrl = videoUrl;
    await openLoaded(VOD_DOC);
    await waitFor(() => expect(harness.received.some((u) => u.pathname === VIDEO_URL_PATH)).toBe(true));
    expect(screen.getByTestId('vod-box')).toBeEmptyDOMElement();
    expect(fakes().hlsPlayer.sessions).toEqual([]);
  });

  it('lets the stream go when the page goes, and says so when the stream cannot play', async () => {
    harness.replies.videoUrl = { body: { url: STREAM } };
    await openLoaded(VOD_DOC);
    await waitFor(() => expect(fakes().hlsPlayer.last).toBeDefined());
    const session = fakes().hlsPlayer.last!;
    act(() => session.fail());
    expect(screen.getByRole('status')).toHaveTextContent('This video cannot be played right now.');
    act(() => navigatorKey.currentState?.pop());
    await waitFor(() => expect(session.destroyed).toBe(true));
  });
});

describe('the stream address', () => {
  it('is asked of the first option of the first source', () => {
    expect(videoUrlRequest(VOD_DOC)).toBe(`http://localhost:3000${VIDEO_URL_PATH}?movie_id=1&`);
    // An empty list gives an undefined first source, and an option without an address reads as
    // empty text; both come out as null instead of throwing.
    expect(videoUrlRequest({ watchNow: { streamingSources: [] } })).toBeNull();
    expect(videoUrlRequest({ watchNow: { streamingSources: [{ purchaseDetails: [{}] }] } })).toBeNull();
  });

  it.each<[unknown, string | null]>([
    [{ url: STREAM }, STREAM],
    [{ url: '' }, null],
    [{}, null],
    [{ url: 5 }, '5'],
    [[STREAM], 'refused'],
    ['x', 'refused'],
  ])('reads %j as %j', (json, expected) => {
    // A refused reply is shown as `refused` in the table, while null means a valid object that
    // names no address. The number 5 is read as text.
    const decoded = decodeVideoUrl(json);
    expect(decoded.ok ? decoded.value : 'refused').toBe(expected);
  });

  it('decodes any JSON without throwing', () => {
    expectDecoderTotal(decodeVideoUrl, { keys: ['url'] });
  });
});
