/*
 * Drives LiveTvPlayback through the fake HLS and YouTube players and checks what it leaves behind:
 * the sessions and controllers made, which of them were let go, and the snapshot the tab draws
 * from. A test starts the playback, sends it channel records through getVideoUrl(), and lets
 * pending promises run before it looks. Media events are sent by hand, so the moment a stream
 * initialises is under the test's control. Landscape and the app-wide full-screen flag live
 * outside the playback object and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { fullscreenProvider } from '../providers/fullscreen_provider';
import { exitLandscapeFullscreen, getPreferredOrientations, isLandscapeFullscreen } from '../toolkit/orientation';
import { LiveTvPlayback } from './live_tv_playback';

const DEFAULT = 'https://s.test/out/v1/default-channel/index_3.m3u8';
const link = (slug: string) => `https://s.test/stream/live/${slug}/index.m3u8`;
/**
 * The flags and the playability entry decide the plan getVideoUrl() follows: this record leads to
 * the stream player, the YouTube one to a controller for the id after v=, and the unplayable
 * partner one to the panel.
 */
const hls = (slug: string) => ({ is_playable: true, is_youtube: false, playability: [{ name: 'Own', stream_link: link(slug) }] });
const youtube = (id: string) => ({ is_playable: true, is_youtube: true, playability: [{ name: 'YouTube', stream_link: `https://www.youtube.com/watch?v=${id}` }] });
const partner = { is_playable: false, is_youtube: false, playability: [{ name: 'Lumo', stream_link: 'https://p.test/live' }] };

// The element reports what a browser's would: playing after play(), paused after pause().
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The event goes out inside the call, before the returned promise resolves, so code that
    // awaits play() finds the playing state already updated.
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
});
afterEach(() => {
  // toggleFullScreen() picks its direction from isLandscapeFullscreen(), so landscape left over
  // from one test would make the next test's first toggle leave full screen instead of entering
  // it.
  exitLandscapeFullscreen();
  fullscreenProvider().updateFullScreenState(false);
});

function started(): LiveTvPlayback {
  // With no hls or youtube passed in, the constructor falls back to the platform's default
  // players, the ones fakes() reports on.
  const playback = new LiveTvPlayback({ defaultStreamUrl: DEFAULT });
  playback.start();
  return playback;
}

const sessions = () => fakes().hlsPlayer.sessions;
/**
 * A zero timer fires only after the queued promise callbacks have run, which gives a new stream
 * time to open its session and a finished initialize() time to call play().
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The stream of the snapshot reports its first picture. */
const initialise = (playback: LiveTvPlayback) => playback.getSnapshot().stream?.video.dispatchEvent(new Event('loadedmetadata'));

describe('the players of the LIVE TV tab', () => {
  it('start on the default stream, paused, with a YouTube controller without a video', async () => {
    const playback = started();
    await settle();
    expect(sessions().map((s) => s.url)).toEqual([DEFAULT]);
    initialise(playback);
    const snap = playback.getSnapshot();
    expect(snap.stream?.state()).toMatchObject({ initialised: true, playing: false });
    expect(fakes().youtubePlayer.controllers.map((c) => c.videoId)).toEqual(['']);
  });

  it('an HLS channel lets the default stream go before its own player is made, and plays once initialised', async () => {
    const playback = started();
    await settle();
    initialise(playback);
    await playback.getVideoUrl(hls('a'));
    // Checked before settling: getVideoUrl() awaits the old stream's disposal before it makes the
    // next one, so the default is already gone when the call returns.
    expect(sessions()[0].destroyed).toBe(true);
    await settle();
    expect(sessions().map((s) => s.url)).toEqual([DEFAULT, link('a')]);
    expect(playback.getSnapshot()).toMatchObject({ area: 'stream', playingLink: link('a') });
    // play() is chained on initialize(), so the new stream stays still until its metadata event
    // arrives.
    expect(playback.getSnapshot().stream?.state().playing).toBe(false);
    initialise(playback);
    await settle();
    expect(playback.getSnapshot().stream?.state().playing).toBe(true);
  });

  it('a player that has not initialised is disposed all the same, and never starts later', async () => {
    const playback = started();
    await playback.getVideoUrl(hls('a'));
    await settle();
    const first = playback.getSnapshot().stream!;
    await playback.getVideoUrl(hls('b'));
    await settle();
    expect(sessions().map((s) => [s.url, s.destroyed])).toEqual([[DEFAULT, true], [link('a'), true], [link('b'), false]]);
    // The late event reaches a stream that is no longer the snapshot's, and setVideoPlayer() plays
    // a stream only while it is still the current one.
    first.video.dispatchEvent(new Event('loadedmetadata'));
    await settle();
    expect(first.state().playing).toBe(false);
  });

  it('quick taps: only the last run makes a player; every older one is let go', async () => {
    const playback = started();
    await settle();
    // All three calls run up to their first await before any continues, so they take runs 1, 2 and
    // 3 and wait on the same default stream. Runs 1 and 2 then find run 3 current, dispose that
    // stream and stop; only run 3 goes on to make a player, for c.
    const runs = [playback.getVideoUrl(hls('a')), playback.getVideoUrl(hls('b')), playback.getVideoUrl(hls('c'))];
    await Promise.all(runs);
    await settle();
    expect(sessions().map((s) => s.url)).toEqual([DEFAULT, link('c')]);
    expect(sessions()[0].destroyed).toBe(true);
    expect(playback.getSnapshot().playingLink).toBe(link('c'));
  });

  it('YouTube: a new controller after the start, an HLS channel or the panel; the same one right after another YouTube channel', async () => {
    const playback = started();
    await playback.getVideoUrl(youtube('y1'));
    const [blank, first] = fakes().youtubePlayer.controllers;
    expect(blank.disposed).toBe(true);
    expect(first).toMatchObject({ videoId: 'y1', options: { autoPlay: true, captionLanguage: 'en', startSeconds: 0 } });
    expect(playback.getSnapshot()).toMatchObject({ area: 'youtube', youtube: first, playingLink: 'y1', needNewYoutubeController: false });

    await playback.getVideoUrl(youtube('y2'));
    expect(fakes().youtubePlayer.controllers).toHaveLength(2);
    // The first YouTube channel cleared needNewYoutubeController, so y2 is loaded into the
    // existing controller. No pause comes before it because the fake has not reported that it is
    // playing.
    expect(first.commands).toEqual(['load y2', 'play']);

    await playback.getVideoUrl(hls('a'));
    await playback.getVideoUrl(youtube('y3'));
    await playback.getVideoUrl(partner);
    await playback.getVideoUrl(youtube('y4'));
    // The second entry was created for y1 and shows y2 because of the load. The HLS channel and
    // the panel each set the flag again, so y3 and y4 get controllers of their own.
    expect(fakes().youtubePlayer.controllers.map((c) => [c.videoId, c.disposed])).toEqual([['', true], ['y2', true], ['y3', true], ['y4', false]]);
  });

  it('the panel pauses the players and disposes neither', async () => {
    const playback = started();
    await settle();
    await playback.getVideoUrl(hls('a'));
    await settle();
    initialise(playback);
    await settle();
    const stream = playback.getSnapshot().stream!;
    await playback.getVideoUrl(partner);
    expect(playback.getSnapshot()).toMatchObject({ area: 'panel', stream, needNewYoutubeController: true });
    expect(stream.state()).toMatchObject({ playing: false, disposed: false });
  });

  it('a channel it cannot read changes nothing', async () => {
    const playback = started();
    const before = playback.getSnapshot();
    await playback.getVideoUrl({ is_playable: 'yes' });
    await playback.getVideoUrl(null);
    // Compares identity, not content: set() builds a new snapshot object every time, so the same
    // object means that nothing was set and no listener was called.
    expect(playback.getSnapshot()).toBe(before);
  });

  it('a stream that cannot be played says so', async () => {
    const playback = started();
    await playback.getVideoUrl(hls('a'));
    await settle();
    fakes().hlsPlayer.last?.fail();
    expect(playback.getSnapshot().stream?.state()).toMatchObject({ failed: true, buffering: false });
  });

  it('full screen: the toolkit in landscape and the app-wide flag set; Back leaves it, the next Back goes on', () => {
    const playback = started();
    playback.toggleFullScreen();
    expect([playback.getSnapshot().isFullScrean, isLandscapeFullscreen(), fullscreenProvider().fullScreen]).toEqual([true, true, true]);
    expect(getPreferredOrientations()).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(playback.back()).toBe(true);
    expect([playback.getSnapshot().isFullScrean, isLandscapeFullscreen(), fullscreenProvider().fullScreen]).toEqual([false, false, false]);
    expect(getPreferredOrientations()).toEqual(['portraitUp']);
    expect(playback.back()).toBe(false);

    playback.toggleYoutubeFullScreen();
    expect([playback.getSnapshot().youtubeFullScreen, isLandscapeFullscreen()]).toEqual([true, true]);
    expect(playback.back()).toBe(true);
    // The YouTube player has its own flag, which back() looks at only when the stream player's
    // full screen is off.
    expect([playback.getSnapshot().youtubeFullScreen, isLandscapeFullscreen()]).toEqual([false, false]);
  });

  it('disposed in landscape: every player let go and the screen upright again', async () => {
    const playback = started();
    await playback.getVideoUrl(youtube('y1'));
    await playback.getVideoUrl(hls('a'));
    await settle();
    playback.toggleFullScreen();
    await playback.dispose();
    expect(sessions().every((s) => s.destroyed)).toBe(true);
    expect(fakes().youtubePlayer.controllers.every((c) => c.disposed)).toBe(true);
    expect([isLandscapeFullscreen(), fullscreenProvider().fullScreen]).toEqual([false, false]);
    expect(getPreferredOrientations()).toEqual(['portraitUp']);
    // A run still under way when the tab went makes nothing.
    await playback.getVideoUrl(hls('b'));
    // The two are the default stream and a. After dispose(), getVideoUrl() returns before it reads
    // the channel, and only start() lifts that.
    expect(sessions()).toHaveLength(2);
  });

  it('before sign-in: the YouTube player paused, the stream let go; the next HLS channel gets a new player', async () => {
    const playback = started();
    await settle();
    await playback.getVideoUrl(youtube('y1'));
    const controller = fakes().youtubePlayer.last!;
    // A pause is sent only to a controller whose state says it is playing, so the fake has to
    // report that first.
    controller.report({ playerState: 1 });
    await playback.disposePlayers();
    expect(controller.commands).toContain('pause');
    expect(sessions()[0].destroyed).toBe(true);
    // The snapshot still holds the stream that was let go, so this run pauses and disposes it
    // again before making the player for a.
    await playback.getVideoUrl(hls('a'));
    await settle();
    expect(sessions().map((s) => s.url)).toEqual([DEFAULT, link('a')]);
  });
});
