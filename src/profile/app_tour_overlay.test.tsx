/*
 * Takes the overlay through playing, failing and running out of time by giving the video element a
 * length or firing its media events by hand. Each test renders a new overlay and reads the outcome
 * from the video's visibility, the status text and the close callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AppTourOverlay, { TOUR_FAILED_TEXT, TOUR_READY_LIMIT_MS } from './app_tour_overlay';

const video = () => screen.getByLabelText('The app tour video', { selector: 'video' });

function knowDuration(seconds: number): void {
  // The DOM's own duration is read-only, so an own property shadows it; setting it alone tells the
  // component nothing until the event below fires.
  Object.defineProperty(video(), 'duration', { configurable: true, value: seconds });
  fireEvent.durationChange(video());
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the app tour', () => {
  it('shows the looping player once the length is known, and closes at once', () => {
    const onClose = vi.fn();
    render(<AppTourOverlay onClose={onClose} />);
    expect(video()).not.toBeVisible();
    expect(video()).toHaveAttribute('loop');
    knowDuration(12);
    expect(video()).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Close the app tour' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a video that fails says so in the box, and the close control still works', () => {
    const onClose = vi.fn();
    render(<AppTourOverlay onClose={onClose} />);
    fireEvent.error(video());
    expect(screen.getByRole('status')).toHaveTextContent(TOUR_FAILED_TEXT);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close the app tour' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a length by the limit, it gives up', false, true],
    ['with one before the limit, it plays on', true, false],
  ])('%s', (_case, ready, fails) => {
    // Faked before the render, because the limit timer starts in the mount effect.
    vi.useFakeTimers();
    render(<AppTourOverlay onClose={vi.fn()} />);
    act(() => {
      vi.advanceTimersByTime(TOUR_READY_LIMIT_MS - 1);
    });
    expect(screen.queryByRole('status')).toBeNull();
    // At 19,999 ms the timer is still pending; a length of 12 marks loading as over, so the last
    // millisecond changes nothing.
    if (ready) knowDuration(12);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText(TOUR_FAILED_TEXT) !== null).toBe(fails);
  });
});
