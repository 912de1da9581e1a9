/*
 * Mounts the permission page in a navigator and follows its ways out: Skip after a delay, a
 * granted request, and a refused one. The fake push platform holds the starting permission and the
 * answer to give, so both are set before the button is tapped. Results are read from the route
 * count, the drawn shell and two flags in a shared provider.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { resetSearchValueProvider, searchValueProvider } from '../providers/search_value_provider';
import { mountNavigator, shownRoutes } from '../test_utils/mount_navigator';
import { NotificationPermissionFullScreen, SKIP_DELAY_MS } from './notification_permission_full_screen';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(history, 'go').mockImplementation(() => undefined);
  // The provider is shared, so flags set by the grant case would otherwise still be true when the
  // refusal case expects both false.
  resetSearchValueProvider();
});

const flags = () => [searchValueProvider().shouldShowNotificationToggle, searchValueProvider().isNotificationEnabled];
const routes = () => shownRoutes().length;

function mountPermissionPage() {
  mountNavigator(<NotificationPermissionFullScreen />);
}

describe('NotificationPermissionFullScreen', () => {
  it('shows Skip only after 5 s; Skip replaces the page with the shell on HOME', async () => {
    // Faked before mounting, so the page's delay is scheduled on the clock the test advances.
    vi.useFakeTimers();
    mountPermissionPage();
    // With a delay of 5000 ms this stops at 4999, and the next single millisecond reaches the
    // limit.
    await act(() => vi.advanceTimersByTimeAsync(SKIP_DELAY_MS - 1));
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The click and the polling lookup below wait on timers themselves and could stall on a frozen
    // clock.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect((await screen.findByTestId('shell')).getAttribute('data-tab')).toBe('home');
    expect(screen.queryByText('Stay Connected')).toBeNull();
    // One route proves a replacement; a plain push would leave two.
    expect(routes()).toBe(1);
  });

  it('a grant replaces the stack with the shell on HOME and sets both flags', async () => {
    fakes().push.permission = 'notDetermined';
    fakes().push.answerToRequest = 'authorized';
    mountPermissionPage();
    await userEvent.click(screen.getByRole('button', { name: 'Grant Permission' }));
    expect((await screen.findByTestId('shell')).getAttribute('data-tab')).toBe('home');
    expect(routes()).toBe(1);
    expect(flags()).toEqual([true, true]);
  });

  it('a refusal leaves the page as it is', async () => {
    fakes().push.permission = 'notDetermined';
    fakes().push.answerToRequest = 'denied';
    mountPermissionPage();
    await userEvent.click(screen.getByRole('button', { name: 'Grant Permission' }));
    await vi.waitFor(() => expect(fakes().push.permissionRequests).toHaveLength(1));
    // Lets pending promise callbacks run, so the checks below do not pass merely because the
    // answer was still unhandled.
    await act(() => Promise.resolve());
    expect(screen.getByText('Enable notifications for timely updates')).toBeInTheDocument();
    expect(screen.queryByTestId('shell')).toBeNull();
    expect(flags()).toEqual([false, false]);
  });
});
