/*
 * Mounts the whole tab with a mock server and fake platform services, then follows a profile from
 * its request through edits to the save. The save is expected only on leaving, so tests unmount
 * the view and wait for the POST. The handlers record requests in shared counters, which are reset
 * before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellControlsContext, type ShellControls } from '../navigation/shell_controls';
import { fakes } from '../platform/testing';
import { signedInUser } from '../providers/signed_in_user';
import { mountNavigator } from '../test_utils/mount_navigator';
import { apiUrl } from '../utils/app_api_address';
import { profileReply } from './movie_profile_fixture';
import MovieProfilePage from './movie_profile_page';

let profileAsks = 0;
let saves: URL[] = [];
let registrations = 0;

const server = setupServer(
  http.get(apiUrl('userProfile'), () => {
    profileAsks += 1;
    return HttpResponse.json(profileReply());
  }),
  http.post(apiUrl('saveUserProfile'), ({ request }) => {
    saves.push(new URL(request.url));
    return HttpResponse.json({ error: false, login: true });
  }),
  http.post(apiUrl('appTrack'), () => {
    registrations += 1;
    return HttpResponse.json({ error: false });
  }),
);

// A request without a handler is an error here, so an unexpected call cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  profileAsks = 0;
  saves = [];
  registrations = 0;
});
afterEach(() => server.resetHandlers());

/**
 * Holds just three members behind a cast; any other shell control would be undefined at run time.
 */
const shell = { showOriginalPosters: true, moveToPreviousTabFromAnotherPage: vi.fn(), switchCardImages: vi.fn() } as unknown as ShellControls;

async function mount(prefs: Record<string, string> = {}) {
  // The seed comes before the user is read and the page mounts, as the save must carry tok-1. A
  // test's own preferences are spread last and can replace the token.
  fakes().preferences.seed({ authenticationToken: 'tok-1', ...prefs });
  await signedInUser.read();
  const view = mountNavigator(
    <ShellControlsContext value={shell}>
      <MovieProfilePage />
    </ShellControlsContext>,
    { strict: true },
  );
  await screen.findByTestId('profile-settings');
  return view;
}

describe('the PROFILE tab', () => {
  it('under doubled effects registers once and saves once, when the tab goes', async () => {
    const view = await mount();
    await waitFor(() => expect(registrations).toBe(1));
    expect(saves).toHaveLength(0);
    view.unmount();
    await waitFor(() => expect(saves).toHaveLength(1));
    // The start is the save query for the unedited fixture: Hot Star's id 3, no language, city C.
    // The pattern ends at "&", leaving the later parameters open.
    expect(saves[0].search).toMatch(/^\?A=3&B=&location=C&jwt_token=tok-1&app=Quorvane&/);
    expect(registrations).toBe(1);
    // Strict mode runs effects twice, so the profile may be asked for more than once; the
    // registration may not.
    expect(profileAsks).toBeGreaterThanOrEqual(1);
  });

  it.each(['{"a":1}', 'not json', '"[]"'])('an always-open value %s that is no list reads as none, and both lists are emptied', async (stored) => {
    // The keys list is valid on its own, yet it is emptied along with the unreadable one.
    await mount({ alwaysOpenApp: stored, alwaysOpenAppKeys: '["in.startv.hotstar"]' });
    expect(fakes().preferences.peek('alwaysOpenApp')).toBe('[]');
    expect(fakes().preferences.peek('alwaysOpenAppKeys')).toBe('[]');
  });

  it('an option turned on sends its events, one failing stops none of the others; turned off, none', async () => {
    // The rejected analytics call must not keep the native and Facebook events from going out.
    vi.spyOn(fakes().analytics, 'logEvent').mockRejectedValue(new Error('no analytics'));
    const view = await mount();
    const hindi = screen.getByRole('checkbox', { name: 'HINDI' });
    await userEvent.click(hindi);
    expect(hindi).toBeChecked();
    await waitFor(() => expect(fakes().nativeHost.marketingEvents().map((e) => e.method)).toEqual(['logAchieveLevelEvent']));
    expect(fakes().facebookAppEvents.events()).toEqual([{ name: 'hindi_profile', parameters: { page: 'profile' } }]);
    await userEvent.click(hindi);
    expect(hindi).not.toBeChecked();
    // Still one event: turning an option off sends nothing.
    expect(fakes().facebookAppEvents.events()).toHaveLength(1);
    // The edit reached the cache and, on leaving, the save.
    expect(fakes().preferences.peek('stringprofileSettingData')).toContain('"status":false');
    view.unmount();
    await waitFor(() => expect(saves).toHaveLength(1));
    // An empty string, not null: B stays in the query with no ids.
    expect(saves[0].searchParams.get('B')).toBe('');
  });
});
