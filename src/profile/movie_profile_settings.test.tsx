import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../test_utils/mount_navigator';
import { profileReply } from './movie_profile_fixture';
import { decodeProfileDocument } from './movie_profile_model';
import { MovieProfileSettings } from './movie_profile_settings';

function settingsOf(reply: Record<string, unknown>) {
  const doc = decodeProfileDocument(reply);
  if (!doc.ok) throw new Error(doc.reason);
  const updateClickableImages = vi.fn();
  mountNavigator(
    <MovieProfileSettings
      profileSettingData={doc.value}
      setLoggedStatusToFalse={vi.fn()}
      updateClickableImages={updateClickableImages}
      setBookNowLocation={vi.fn()}
      jwtToken="tok"
      switchCardImages={vi.fn()}
      showOriginalPosters
      alwaysOpenAppList={null}
    />,
  );
  return { updateClickableImages };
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
    expect(updateClickableImages.mock.calls).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });
});
