/*
 * Tests the installed-apps prompt through showAppCheckAlert: what it shows, what it resolves to,
 * and when it calls back to the page. The callbacks write to one shared list of texts, so a test
 * checks their order as well as their arguments. Fake timers are stepped to just before and then
 * onto each delay, which pins the delays to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { mountNavigator } from '../test_utils/mount_navigator';
import { showAppCheckAlert, type AppCheckAlertProps } from './app_check_alert';

function open() {
  mountNavigator(<p>the page</p>);
  const calls: string[] = [];
  const callbacks: AppCheckAlertProps = {
    createAppsList: (apps) => calls.push(`apps ${apps.map((a) => a.packageName).join(',')}`),
    updateAppPermission: (allowed) => calls.push(`permission ${allowed}`),
    changeappsChecked: (shown) => calls.push(`grids ${shown}`),
    changeproceedFlag: (shown) => calls.push(`button ${shown}`),
  };
  // The placeholder is there for TypeScript, which cannot tell that act runs its callback at once.
  // The real promise is not awaited here, as it settles only when the prompt closes.
  let answer: Promise<string> = Promise.resolve('');
  act(() => {
    answer = showAppCheckAlert(callbacks);
  });
  return { calls, answer: () => answer };
}

describe('AppCheckAlert', () => {
  it('asks its question with its two answers, and a tap outside does not close it', () => {
    open();
    const dialog = screen.getByRole('dialog', { name: 'Installed apps' });
    expect(dialog).toHaveTextContent('Autoselect streaming apps you have installed on your device?');
    // The raw text keeps the spaces of " No ", while the role queries below find the same button
    // as "No" because accessible names are trimmed.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Yes', ' No ']);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('"Yes" closes at once; half a second later the installed apps are read once and handed over, then the answer stored', async () => {
    vi.useFakeTimers();
    fakes().installedApps.install('in.startv.hotstar');
    const listing = vi.spyOn(fakes().installedApps, 'listApps');
    const { calls, answer } = open();
    const yes = screen.getByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    // The second click goes to the same element. If it counted as another answer, a second timer
    // would start and the listing would be read twice.
    fireEvent.click(yes);
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(answer()).resolves.toBe('yes');
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(listing).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(listing).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['apps in.startv.hotstar', 'permission true']);
  });

  it('" No " closes at once; the grids come after 200 ms with the answer stored, the button after 1 s', async () => {
    vi.useFakeTimers();
    const { calls, answer } = open();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await expect(answer()).resolves.toBe('no');
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls).toEqual(['grids true', 'permission false']);
    // Both delays run from the press, not one after the other: 199 + 1 + 800 makes the 1000 ms of
    // the button.
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(calls).toEqual(['grids true', 'permission false', 'button true']);
  });
});
