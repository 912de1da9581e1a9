/*
 * Drives the player through a fake stream service and a video element whose `play` and `pause` are
 * stubbed. No real media loads here, so the tests dispatch the media events by hand, and the
 * spinner and button follow those events. Sessions recorded by the fake show when a stream was
 * attached and let go.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { QuorvaneBetterPlayer } from './quorvane_better_player';

let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
let pause: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  play = vi.fn<() => Promise<void>>(() => Promise.resolve());
  // Stubbed on the prototype because the component creates its own element, and has to be in place
  // before the first render, which leads to the automatic start.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  pause = vi.fn<() => void>(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
});

const video = () => screen.getByLabelText<HTMLVideoElement>('Video');

describe("the app's own player", () => {
  it('attaches the stream to its video and starts it, with a spinner alone until it is initialised, then while it buffers', async () => {
    render(<QuorvaneBetterPlayer url="https://s.example/a.m3u8" />);
    // `play` is called only after the attach promise resolves, so the test waits for it.
    await waitFor(() => expect(play).toHaveBeenCalled());
    expect(fakes().hlsPlayer.last?.url).toBe('https://s.example/a.m3u8');
    expect(fakes().hlsPlayer.last?.video).toBe(video());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // Metadata ends the "Loading" state, but buffering starts out true, so the second spinner
    // takes over until `playing` arrives.
    act(() => void video().dispatchEvent(new Event('loadedmetadata')));
    expect(screen.getByRole('progressbar', { name: 'Buffering' })).toBeInTheDocument();
    act(() => void video().dispatchEvent(new Event('playing')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('starts over with another address, and lets the stream go when removed', async () => {
    const { rerender, unmount } = render(<QuorvaneBetterPlayer url="https://s.example/a.m3u8" />);
    await waitFor(() => expect(fakes().hlsPlayer.sessions).toHaveLength(1));
    rerender(<QuorvaneBetterPlayer url="https://s.example/b.m3u8" />);
    await waitFor(() => expect(fakes().hlsPlayer.sessions).toHaveLength(2));
    const [a, b] = fakes().hlsPlayer.sessions;
    // The address is the inner player's key, so a new one unmounts the old player, and its cleanup
    // destroys the session.
    expect(a.destroyed).toBe(true);
    expect(b.url).toBe('https://s.example/b.m3u8');
    unmount();
    expect(b.destroyed).toBe(true);
  });

  it('rebuilt with the same address keeps its stream playing; paused, it stays paused', async () => {
    const { rerender } = render(<QuorvaneBetterPlayer url="https://s.example/a.m3u8" />);
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    act(() => {
      video().dispatchEvent(new Event('loadedmetadata'));
      video().dispatchEvent(new Event('playing'));
    });
    // The same element after the rerender proves that the player was not mounted anew.
    const shown = video();
    rerender(<QuorvaneBetterPlayer url="https://s.example/a.m3u8" />);
    expect(video()).toBe(shown);
    expect(fakes().hlsPlayer.sessions.map((s) => s.destroyed)).toEqual([false]);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();

    // The stubbed `play` leaves the element's own state unchanged, and the toggle reads `paused`
    // to choose between playing and pausing.
    const paused = vi.spyOn(video(), 'paused', 'get').mockReturnValue(false);
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(pause).toHaveBeenCalled();
    paused.mockReturnValue(true);
    // The stubbed `pause` fires no event, and the button's label changes on the event, not on the
    // click.
    act(() => void video().dispatchEvent(new Event('pause')));
    rerender(<QuorvaneBetterPlayer url="https://s.example/a.m3u8" />);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    // Still the one automatic start: the rerender did not run the effect again.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('keeps its play control when the browser refuses to start without a tap; a tap plays', async () => {
    // Only the first call, the automatic start, is refused; the tap gets the resolving stub.
    play.mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError'));
    render(<QuorvaneBetterPlayer url="https://s.example/a.m3u8" />);
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    act(() => void video().dispatchEvent(new Event('loadedmetadata')));
    // `canplay` ends the buffering without marking the video as playing, so the button reads
    // "Play".
    act(() => void video().dispatchEvent(new Event('canplay')));
    vi.spyOn(video(), 'paused', 'get').mockReturnValue(true);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('says so when this browser cannot play the stream', async () => {
    // Set before the render, because the stream is attached on mount.
    fakes().hlsPlayer.unsupported = true;
    render(<QuorvaneBetterPlayer url="https://s.example/a.m3u8" />);
    expect(await screen.findByRole('status')).toHaveTextContent('This video cannot be played right now.');
  });
});
