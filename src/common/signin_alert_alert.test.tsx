/*
 * Drives the sign-in dialog through a real navigator: a tap on the barrier, Cancel, and Sign Up
 * with its half-second delay. What is left open is read from the navigator's routes as well as
 * from the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../toolkit/navigator';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { showSigninAlert } from './signin_alert_alert';

function mount() {
  mountNavigator(<p>the screen</p>);
}

const routes = () => navigatorKey.currentState?.routes ?? [];

describe('SigninAlertAlert', () => {
  it('is not closed by a tap outside', () => {
    mount();
    act(() => void showSigninAlert());
    expect(screen.getByRole('dialog')).toHaveTextContent('To perform this action you need to be logged into Quorvane.');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('Cancel closes it at once and opens nothing', () => {
    mount();
    act(() => void showSigninAlert());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The one route left is the page from `mount`.
    expect(routes()).toHaveLength(1);
  });

  it('Sign Up shows pressed at once, runs onSignUp first, and half a second later the login page replaces it', async () => {
    // Fake timers go in before the tap, so that the dialog's timeout is created on the fake clock.
    vi.useFakeTimers();
    mount();
    const onSignUp = vi.fn();
    act(() => void showSigninAlert(onSignUp));
    const button = screen.getByRole('button', { name: 'Sign Up' });
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(onSignUp).toHaveBeenCalledTimes(1);
    // At 499 ms the dialog must still be there; the single millisecond below fires the 500 ms
    // timeout.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The asynchronous `act` also waits for pending dynamic imports, so the routes are compared
    // only after those have settled.
    await act(async () => {
      vi.advanceTimersByTime(1);
      await vi.dynamicImportSettled();
    });
    vi.useRealTimers();
    // The dialog's place was taken: Back from the login page returns to the screen below.
    expect(shownScreens()).toEqual([undefined, { screen: 'authentication', props: { isSignUp: false } }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
