/*
 * Checks the fallback path of the HLS player, where the video element gets the playlist address
 * directly. The element's canPlayType is stubbed to steer each case to a session or a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebHlsPlayer } from './hls_player';

// jsdom has no Media Source Extensions, so hls.js says it cannot play here: the element's own HLS is the road left.
describe('the web HLS player without Media Source Extensions', () => {
  it('hands the playlist to a video element that plays HLS itself, and takes it back', async () => {
    const video = document.createElement('video');
    vi.spyOn(video, 'canPlayType').mockReturnValue('maybe');
    // Stubbed because destroy calls load after removing the source; the spy also counts those
    // calls.
    const load = vi.spyOn(video, 'load').mockImplementation(() => undefined);
    const onFatalError = vi.fn();
    const session = await createWebHlsPlayer().attach(video, 'https://s.example/a.m3u8', { onFatalError });
    expect(video.getAttribute('src')).toBe('https://s.example/a.m3u8');
    video.dispatchEvent(new Event('error'));
    expect(onFatalError).toHaveBeenCalledTimes(1);
    session.destroy();
    session.destroy();
    expect(video.hasAttribute('src')).toBe(false);
    // Attaching doesn't call load itself, so one call after two destroys shows that the second did
    // nothing.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('refuses where the element cannot play HLS either', async () => {
    const video = document.createElement('video');
    vi.spyOn(video, 'canPlayType').mockReturnValue('');
    await expect(createWebHlsPlayer().attach(video, 'https://s.example/a.m3u8')).rejects.toThrow('cannot play HLS');
  });
});
