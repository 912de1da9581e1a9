/*
 * Renders the error view with and without a retry and checks its inline sizes, its Refresh control
 * and the timer that brings the control back. Expected sizes are fractions of a 390 by 844 screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorHandlePage, REFRESH_SPINNER_MS } from './error_handle_page';

/**
 * The height is set inline on the page's first child, not on the element carrying the test id.
 */
const column = () => screen.getByTestId('error-handle-page').firstElementChild as HTMLElement;

describe('ErrorHandlePage', () => {
  it('without a retry: the message and no Refresh control, in a column 0.3 of the screen high', () => {
    render(<ErrorHandlePage message="Your list is empty." />);
    expect(screen.getByText('Your list is empty.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(column().style.height).toBe(`${844 * 0.3}px`);
    expect(screen.getByText('Your list is empty.').parentElement!.style.width).toBe(`${390 * 0.8}px`);
  });

  it('with a retry: 0.4 of the screen high; a tap retries once and shows the spinner for 5 seconds', () => {
    // Fake timers must be in place before the tap, since the tap is what schedules the timeout.
    vi.useFakeTimers();
    const onRefresh = vi.fn();
    render(<ErrorHandlePage message="Could not load the page." onRefresh={onRefresh} />);
    expect(column().style.height).toBe(`${844 * 0.4}px`);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // At 4999 ms the spinner still stands; the one further millisecond below fires the timer, and
    // act flushes the state change so the button is back for the second tap.
    act(() => {
      vi.advanceTimersByTime(REFRESH_SPINNER_MS - 1);
    });
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a view removed before its timer fires is left alone', () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error');
    const { unmount } = render(<ErrorHandlePage message="x" onRefresh={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    unmount();
    act(() => {
      vi.advanceTimersByTime(REFRESH_SPINNER_MS);
    });
    // Zero pending timers shows that the unmount cleanup cleared the timeout, so no state is set
    // after removal.
    expect(vi.getTimerCount()).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });
});
