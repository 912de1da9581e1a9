/*
 * Opens a screen whose page throws while rendering, on top of a working page, and follows the
 * failure through: the notice appears, the reason reaches the debug log, and Back uncovers the
 * page below.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openScreen } from '../navigation/open_screen';
import { mountNavigator } from '../test_utils/mount_navigator';
import { Constants } from '../utils/constants';
import { navigatorKey } from '../toolkit/navigator';

function Broken(): never {
  throw new Error('a field the screen needed was missing');
}

describe('a render error in one screen', () => {
  it('shows a notice in that screen only, says why in the debug log; the page below and Back still work', async () => {
    // React reports caught render errors on `console.error`; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Constants.debug = true;
    mountNavigator(<p>the feed</p>, { screens: { filter: { page: Broken } } });
    // `void` drops the returned value, so `act` gets a synchronous callback and need not be
    // awaited.
    act(() => void openScreen({ screen: 'filter', props: { url: null, theatreMode: false } }));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown.');
    // The boundary logs the message and the component stack in separate calls, so the calls are
    // joined before searching.
    expect(log.mock.calls.flat().join('\n')).toContain('a screen failed to build: Error: a field the screen needed was missing');
    await act(() => navigatorKey.currentState!.handleSystemBack());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('the feed')).toBeVisible();
  });
});
