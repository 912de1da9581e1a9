/*
 * Drives the embed's controller from both sides without a real player: a spied `postMessage`
 * records what the controller sends, and synthetic window messages stand in for the frame's
 * reports. Commands wait for the frame's load event, so the tests attach a frame and fire `load`
 * before expecting anything posted. The embed address options and the time format are checked as
 * plain functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebYoutubePlayer, YOUTUBE_EMBED_ORIGIN, youtubeEmbedUrl } from './youtube_player';
import { formatPlayerTime } from './youtube_player_view';

/**
 * The iframe has to be in the document before it has a `contentWindow` to spy on. Messages are
 * parsed back from JSON so that tests can compare objects.
 */
function frameWithSpy() {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const posted: { message: unknown; origin: string }[] = [];
  vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((message: unknown, origin?: unknown) => {
    posted.push({ message: JSON.parse(message as string), origin: origin as string });
  });
  return { frame, posted };
}

/**
 * `dispatchEvent` runs the listeners synchronously, so the state can be checked right after a
 * call. `source` and `origin` are set by hand because the controller filters on both.
 */
function report(source: MessageEventSource | null, data: unknown, origin = YOUTUBE_EMBED_ORIGIN) {
  window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data), origin, source }));
}

describe('the YouTube embed', () => {
  it('is the privacy-enhanced address of the id, percent-encoded, with our page as the origin', () => {
    const url = new URL(youtubeEmbedUrl('a/b?c', {}, 'https://app.example'));
    expect(url.origin).toBe(YOUTUBE_EMBED_ORIGIN);
    // The slash and question mark are encoded, so the id stays one path segment and cannot start a
    // query.
    expect(url.pathname).toBe('/embed/a%2Fb%3Fc');
    // `toEqual` is exact here: an option that was not given must not appear in the query.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      autoplay: '1',
      controls: '0',
      enablejsapi: '1',
      playsinline: '1',
      rel: '0',
      origin: 'https://app.example',
    });
    expect(new URL(youtubeEmbedUrl('x', { autoPlay: false }, 'https://a')).searchParams.get('autoplay')).toBe('0');
  });

  it('gets commands once its frame has loaded, addressed to the embed only', () => {
    const controller = createWebYoutubePlayer().createController('vid');
    const { frame, posted } = frameWithSpy();
    controller.attach(frame);
    controller.pause();
    // The pause is queued, not lost, since the frame has not loaded yet.
    expect(posted).toEqual([]);
    frame.dispatchEvent(new Event('load'));
    controller.seekTo(30);
    expect(posted.map((p) => p.origin)).toEqual([YOUTUBE_EMBED_ORIGIN, YOUTUBE_EMBED_ORIGIN, YOUTUBE_EMBED_ORIGIN]);
    // Order matters: `listening` goes first, then the queued pause, then the seek, which is posted
    // directly because the frame is loaded by then.
    expect(posted.map((p) => p.message)).toMatchObject([
      { event: 'listening', channel: 'widget' },
      { event: 'command', func: 'pauseVideo', args: [] },
      { event: 'command', func: 'seekTo', args: [30, true] },
    ]);
    controller.dispose();
    // After `dispose` a command is dropped rather than queued, so the count stays at three.
    controller.play();
    expect(posted).toHaveLength(3);
  });

  it("takes reports from its own frame and the embed's origin only", () => {
    const controller = createWebYoutubePlayer().createController('vid');
    const { frame } = frameWithSpy();
    const other = frameWithSpy().frame;
    controller.attach(frame);
    const listener = vi.fn();
    controller.subscribe(listener);
    const info = { event: 'infoDelivery', info: { currentTime: 12.5, duration: 90, playbackRate: 1.5, playerState: 1 } };
    // These three messages each fail a different check: the wrong source window, the wrong origin,
    // and text that does not parse.
    report(other.contentWindow, info);
    report(frame.contentWindow, info, 'https://evil.example');
    window.dispatchEvent(new MessageEvent('message', { data: '{not json', origin: YOUTUBE_EMBED_ORIGIN, source: frame.contentWindow }));
    expect(listener).not.toHaveBeenCalled();
    report(frame.contentWindow, info);
    expect(controller.state()).toEqual({ ready: true, playing: true, ended: false, currentTime: 12.5, duration: 90, playbackRate: 1.5 });
    // Fields are judged one by one: 'x' is not a number and -1 is not a positive rate, so both old
    // values stay, while state 2 still clears `playing`.
    report(frame.contentWindow, { event: 'infoDelivery', info: { currentTime: 'x', playerState: 2, playbackRate: -1 } });
    expect(controller.state()).toMatchObject({ playing: false, currentTime: 12.5, playbackRate: 1.5 });
    controller.attach(null);
    // Detaching removed the message listener, so the position keeps its last value, 12.5.
    report(frame.contentWindow, { event: 'infoDelivery', info: { currentTime: 50 } });
    expect(controller.state().currentTime).toBe(12.5);
  });
});

describe('the options and reload of a trailer', () => {
  it('name only the options given: captions, start, sound and loop', () => {
    const query = (options: Parameters<typeof youtubeEmbedUrl>[1]) => Object.fromEntries(new URL(youtubeEmbedUrl('v1', options, 'https://a')).searchParams);
    // 12.7 is floored to 12, and a given `false` is written as '0' instead of being left out.
    expect(query({ captionLanguage: 'en', startSeconds: 12.7, mute: false, loop: false })).toMatchObject({ cc_load_policy: '1', cc_lang_pref: 'en', start: '12', mute: '0', loop: '0' });
    expect(query({ loop: true })).toMatchObject({ loop: '1', playlist: 'v1' });
    expect(Object.keys(query({}))).not.toContain('start');
  });

  it('reload the video from its start, and report its end', () => {
    const controller = createWebYoutubePlayer().createController('vid', { startSeconds: 5 });
    const { frame, posted } = frameWithSpy();
    controller.attach(frame);
    frame.dispatchEvent(new Event('load'));
    report(frame.contentWindow, { event: 'infoDelivery', info: { playerState: 0, currentTime: 90 } });
    expect(controller.state()).toMatchObject({ ended: true, playing: false });
    controller.reload();
    expect(posted.at(-1)?.message).toMatchObject({ event: 'command', func: 'loadVideoById', args: [{ videoId: 'vid', startSeconds: 5 }] });
    // `reload` sets this state itself, without waiting for a report: the position goes from 90
    // back to 5.
    expect(controller.state()).toMatchObject({ ended: false, currentTime: 5 });
  });
});

describe('player times', () => {
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [75, '1:15'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    // For example, 3725 is 1 hour, 2 minutes and 5 seconds. Negative and NaN inputs count as zero.
    expect(formatPlayerTime(seconds)).toBe(text);
  });
});
