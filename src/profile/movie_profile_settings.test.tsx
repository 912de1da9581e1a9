/*
 * Mounts the signed-in settings in a navigator over fake platform services and works them as a
 * user would, finding elements by role, label and text. The page's callbacks are spies, so the
 * topic card tests check which indexes are handed on, not a changed document. The logout and the
 * always-open tests go further, down to the stored preferences and the sign-in calls. Results of
 * asynchronous steps are polled for, because they arrive after the tap has returned.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AlwaysOpenEntry } from '../common/always_open_apps';
import { fakes } from '../platform/testing';
import { mountNavigator, shownRoutes } from '../test_utils/mount_navigator';
import { ToastHost } from '../toolkit/toast';
import { profileReply } from './movie_profile_fixture';
import { decodeProfileDocument } from './movie_profile_model';
import { MovieProfileSettings } from './movie_profile_settings';

/**
 * Builds the document with the real decoder, so a reply that the decoder turns down fails the test
 * at once with its reason. The spies change nothing in the document: after a tap the cards still
 * show the decoded state, and assertions belong on the calls.
 */
function settingsOf(reply: Record<string, unknown>, alwaysOpenAppList: AlwaysOpenEntry[] | null = null) {
  const doc = decodeProfileDocument(reply);
  if (!doc.ok) throw new Error(doc.reason);
  const updateClickableImages = vi.fn();
  const setLoggedStatusToFalse = vi.fn();
  const setBookNowLocation = vi.fn();
  mountNavigator(
    <MovieProfileSettings
      profileSettingData={doc.value}
      setLoggedStatusToFalse={setLoggedStatusToFalse}
      updateClickableImages={updateClickableImages}
      setBookNowLocation={setBookNowLocation}
      jwtToken="tok"
      switchCardImages={vi.fn()}
      showOriginalPosters
      alwaysOpenAppList={alwaysOpenAppList}
    />,
  );
  return { updateClickableImages, setLoggedStatusToFalse, setBookNowLocation };
}

describe('the topic cards', () => {
  it('RESET on a card that is not the first clears that card’s choices only', async () => {
    const { updateClickableImages } = settingsOf(
      profileReply({
        topics: [
          { heading: 'Languagues', group: 'checkBoxes', key: 'L', options: [{ name: 'Hindi', filter_id: 'hindi', status: true }] },
          {
            heading: 'Streaming Sources',
            group: 'clickableImages',
            key: 'S',
            options: [
              { name: 'A', filter_id: 1, status: true },
              { name: 'B', filter_id: 2, status: false },
              { name: 'C', filter_id: 3, status: true },
            ],
          },
          { heading: 'Rating', group: 'slider', key: 'R' },
        ],
      }),
    );
    const sources = screen.getByRole('region', { name: 'Streaming Sources' });
    await userEvent.click(within(sources).getByRole('button', { name: 'RESET' }));
    // The sources card is topic 1 and its options are on, off, on, so RESET hands on positions 0
    // and 2. B at position 1 is left out, because these calls toggle and would switch it on.
    expect(updateClickableImages.mock.calls).toEqual([
      [1, 0],
      [1, 2],
    ]);
    // The languages are check boxes and carry no RESET; a slider card shows its heading only.
    const languages = screen.getByRole('region', { name: 'Languagues' });
    expect(within(languages).getByRole('checkbox', { name: 'HINDI' })).toBeChecked();
    expect(within(languages).queryByRole('button', { name: 'RESET' })).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Rating' })).queryAllByRole('button')).toHaveLength(0);
  });

  it('a tap hands the topic and option indexes on', async () => {
    const { updateClickableImages } = settingsOf(profileReply());
    await userEvent.click(screen.getByRole('button', { name: 'Reel Box' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'HINDI' }));
    // In the default reply the logo "Reel Box" is option 1 of topic 0 and the check box "Hindi" is
    // option 0 of topic 1. The logo is found by its name as written, the check box by its text in
    // capitals.
    expect(updateClickableImages.mock.calls).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });
});

/**
 * The stored values that a logout must empty and a cancel must keep. The sign-in type is left out,
 * as each test that spreads this adds its own.
 */
const ACCOUNT = {
  userEmail: 'ann@example.com',
  userPhoto: 'https://photos.example.com/ann.png',
  stringprofileSettingData: '{"topics":[]}',
  stringFilterData: '{"menu":[]}',
};

describe('the account row and the logout', () => {
  // A function, since the dialog exists only after LOGOUT is tapped and has to be looked up at
  // that moment.
  const dialog = () => screen.getByRole('dialog', { name: 'Confirm' });

  it('shows the address and the photo, or the default picture without one', async () => {
    fakes().preferences.seed({ userEmail: 'ann@example.com', userPhoto: '' });
    settingsOf(profileReply());
    // Waits with findBy, because the address is read from the preferences after the first render.
    expect(await screen.findByTestId('account-email')).toHaveTextContent('ann@example.com');
    expect(screen.getByTestId('account-avatar').getAttribute('src')).toMatch(/user_pro\.svg$/);
  });

  it('Cancel closes the dialog and changes nothing', async () => {
    fakes().preferences.seed({ ...ACCOUNT, authenticationType: 'google' });
    const { setLoggedStatusToFalse } = settingsOf(profileReply());
    await userEvent.click(await screen.findByRole('button', { name: 'LOGOUT' }));
    expect(dialog()).toHaveTextContent('Are you sure you want to log out?');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakes().preferences.values()).toMatchObject({ ...ACCOUNT, authenticationType: 'google' });
    expect(setLoggedStatusToFalse).not.toHaveBeenCalled();
    expect(fakes().googleSignIn.calls).not.toContain('disconnect');
  });

  it.each([
    ['a Google user is disconnected', 'google', true],
    ['an e-mail user is not', '', false],
  ])('Logout clears the account, hands on after half a second and says so: %s', async (_case, type, disconnects) => {
    fakes().preferences.seed({ ...ACCOUNT, authenticationType: type });
    // Both rows sign in to the fake, so the stored type is the one thing that differs and must be
    // what decides on the disconnect.
    await fakes().googleSignIn.signIn();
    // The toast has its own host, which the settings do not render; without it "Logged Out" would
    // appear nowhere.
    render(<ToastHost />);
    const { setLoggedStatusToFalse } = settingsOf(profileReply());
    // Lets the silent sign-in that starts with the settings happen first, so the logout does not
    // run ahead of it.
    await waitFor(() => expect(fakes().googleSignIn.calls).toContain('signInSilently'));
    await userEvent.click(await screen.findByRole('button', { name: 'LOGOUT' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Logout' }));
    // The dialog goes at once; the rest waits for the delay.
    expect(screen.queryByRole('dialog')).toBeNull();
    // One route left means that the dialog's own route is gone and the settings are still there.
    expect(shownRoutes()).toHaveLength(1);
    expect(setLoggedStatusToFalse).not.toHaveBeenCalled();
    // The default wait of one second leaves room for the half-second delay.
    await waitFor(() => expect(setLoggedStatusToFalse).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('status')).toHaveTextContent('Logged Out');
    // Polled separately from the callback, so the test does not fix which of the two comes first.
    await waitFor(() =>
      expect(fakes().preferences.values()).toMatchObject({ userEmail: '', userPhoto: '', stringprofileSettingData: '', stringFilterData: '', authenticationType: '' }),
    );
    expect(fakes().googleSignIn.calls.includes('disconnect')).toBe(disconnects);
  });

  it('a failing disconnect does not stop the logout', async () => {
    fakes().preferences.seed({ ...ACCOUNT, authenticationType: 'google' });
    fakes().googleSignIn.disconnect = () => Promise.reject(new Error('offline'));
    const { setLoggedStatusToFalse } = settingsOf(profileReply());
    await userEvent.click(await screen.findByRole('button', { name: 'LOGOUT' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Logout' }));
    // Both the hand-on and the emptied cache must still come about although the disconnect
    // rejected.
    await waitFor(() => expect(setLoggedStatusToFalse).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(fakes().preferences.values().stringprofileSettingData).toBe(''));
  });
});

describe('the always-open card', () => {
  // Makes fresh objects on each call, because a removal shortens the very array that it is given.
  const entries = () => [
    { package_name: 'com.a', key_name: 'Alpha-One' },
    { package_name: 'com.b', key_name: 'beta' },
  ];

  it('shows a tile per entry; taps take them off the page\'s list and the card goes with the last', async () => {
    const list = entries();
    // The stored entries and their keys are seeded to match the list; each removal has to shorten
    // all three, down to '[]' in both preferences at the end.
    fakes().preferences.seed({ alwaysOpenApp: JSON.stringify(list), alwaysOpenAppKeys: '["com.a","com.b"]' });
    settingsOf(profileReply(), list);
    const card = screen.getByRole('region', { name: 'Always open In App' });
    expect(within(card).getByRole('heading')).toHaveTextContent('ALWAYS OPEN IN APP');
    const tile = within(card).getByRole('button', { name: 'Stop opening Alpha-One in its app' });
    // The file name is the key name in lower case without its hyphen: "Alpha-One" becomes
    // alphaone.png.
    expect(tile.querySelector('img')?.getAttribute('src')).toMatch(/\/assets\/streaming-sources\/alphaone\.png$/);
    await userEvent.click(tile);
    await waitFor(() => expect(within(card).getAllByRole('button')).toHaveLength(1));
    // Looks at the array passed in as a prop, which proves that the component shortens the page's
    // list and not a copy.
    expect(list).toEqual([{ package_name: 'com.b', key_name: 'beta' }]);
    await userEvent.click(within(card).getByRole('button'));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Always open In App' })).toBeNull());
    expect(fakes().preferences.values()).toMatchObject({ alwaysOpenApp: '[]', alwaysOpenAppKeys: '[]' });
  });

  it('is not shown for an empty list', () => {
    settingsOf(profileReply(), []);
    expect(screen.queryByRole('region', { name: 'Always open In App' })).toBeNull();
  });
});

describe('the city card', () => {
  it.each([
    ['the city in capitals', 'Pune', 'PUNE'],
    ['"Set Default Location" without one', '', 'SET DEFAULT LOCATION'],
  ])('hints %s', (_case, value, hint) => {
    // The hint is read from the placeholder: "Pune" gives "PUNE", and an empty value falls back to
    // the default wording, also in capitals.
    settingsOf(profileReply({ hidden_topics: [{ key: 'location', heading: 'Your City', value }] }));
    const card = screen.getByRole('region', { name: 'Your City' });
    expect(within(card).getByRole('textbox', { name: 'City' })).toHaveAttribute('placeholder', hint);
  });

  it('is not shown without a location topic', () => {
    // A hidden topic with another key is ignored even though it has a heading and a value.
    settingsOf(profileReply({ hidden_topics: [{ key: 'other', heading: 'Other', value: 'x' }] }));
    expect(screen.queryByRole('textbox', { name: 'City' })).toBeNull();
  });
});
