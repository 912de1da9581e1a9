/*
 * Drives the toast host with fake timers, so that replacement and hiding can be checked to the
 * millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showToastMessage, ToastHost } from './toast';

describe('toasts', () => {
  it('shows the latest toast in a status region and hides it after its duration', () => {
    vi.useFakeTimers();
    render(<ToastHost />);

    act(() => showToastMessage({ text: 'Saved', durationMs: 2000, background: '#E11D48' }));
    const toast = screen.getByText('Saved');
    expect(screen.getByRole('status')).toContainElement(toast);
    expect(toast).toHaveStyle({ background: '#E11D48', color: '#FFFFFF' });

    // A newer toast replaces the shown one and runs its own time.
    act(() => {
      // The first toast has 500 ms of its 2000 left when the second replaces it.
      vi.advanceTimersByTime(1500);
    });
    act(() => showToastMessage({ text: 'Removed', durationMs: 1000, background: '#000000', color: '#FFCC00' }));
    expect(screen.queryByText('Saved')).toBeNull();
    act(() => {
      // This is 2499 ms after the first toast, past the time it would have ended: its timer must
      // not take the second one down.
      vi.advanceTimersByTime(999);
    });
    expect(screen.getByText('Removed')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Removed')).toBeNull();
  });
});
