import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { fakes } from '../platform/testing';
import { resetSearchValueProvider, searchValueProvider } from '../providers/search_value_provider';
import { mountNavigator } from '../test_utils/mount_navigator';
import { checkFeedbackFlag, posterRule, useHomePrompts } from './home_prompts';

/**
 * Filled by the request handler below and shared by the whole file, so the tests can count
 * registrations as well as read them.
 */
const registrations: Record<string, string>[] = [];
const server = setupServer(
  http.post(`${config.mainHost}/app_track.json`, async ({ request }) => {
    // The body is form-encoded, so it is parsed as URL parameters; every recorded value is
    // therefore a string.
    registrations.push(Object.fromEntries(new URLSearchParams(await request.text())));
    return HttpResponse.json({ error: false });
  }),
);
// A request to any address without a handler counts as an error, so an unexpected call does not
// pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The search value provider outlives a single test; without the reset, a notification flag set in
// one would leak into the next.
beforeEach(() => resetSearchValueProvider());
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, since the handler keeps pushing into this same array; a leftover entry would
  // break the tests that expect exactly one registration.
  registrations.length = 0;
});
afterAll(() => server.close());

describe('the poster rule', () => {
  it.each<[number | null, string | null, boolean, boolean]>([
    [3, null, true, false],
    [17, null, true, false],
    [18, null, false, false],
    [2, null, false, false],
    [null, null, false, false],
    [5, 'notsubmitted', true, false],
    [5, 'later', true, true],
    [5, 'submitted', false, false],
    [5, 'something else', false, false],
    [20, 'later', false, false],
  ])('"appopencount" %s with "feedback" %s: due %s, marked submitted %s', (count, feedback, due, markSubmitted) => {
    expect(posterRule(count, feedback)).toEqual({ due, markSubmitted });
  });

  it('"later" shows the poster once, and "feedback" is "submitted" afterwards', async () => {
    fakes().preferences.seed({ appopencount: 5, feedback: 'later' });
    expect(await checkFeedbackFlag()).toBe(true);
    expect(fakes().preferences.peek('feedback')).toBe('submitted');
    // The first call stored 'submitted', which makes the poster not due even though a count of 5
    // is within range.
    expect(await checkFeedbackFlag()).toBe(false);
  });
});

/**
 * Does nothing until `Page` has mounted and put its own state setter here, so call `setOnline`
 * only after `mount`.
 */
let setConnected: (value: boolean) => void = () => {};

/** The page's column and layers, as the HOME tab places the prompts. */
function Page() {
  const [isConnected, setIsConnected] = useState(true);
  useEffect(() => {
    setConnected = setIsConnected;
  }, []);
  const prompts = useHomePrompts({ isConnected, jwtToken: 'tok-1' });
  return (
    <main>
      {prompts.notificationCard}
      {prompts.offlineBanner}
      {prompts.poster}
      {prompts.overlays}
    </main>
  );
}

function mount(strict = false) {
  mountNavigator(<Page />, { strict });
  // `act` flushes the re-render before it returns, which lets tests check the screen right after
  // `setOnline` without waiting.
  return { user: userEvent.setup(), setOnline: (value: boolean) => act(() => setConnected(value)) };
}

/**
 * Returns null instead of throwing when the poster is absent, so the same helper serves both the
 * shown and the hidden checks.
 */
const poster = () => screen.queryByRole('button', { name: 'Feedback' });

describe('the HOME tab’s prompts', () => {
  it('offline with the poster due: the banner in place of the poster, which returns with the connection', async () => {
    fakes().preferences.seed({ appopencount: 3 });
    const ui = mount();
    // The poster appears only after the stored count has been read, so the first look has to wait.
    await waitFor(() => expect(poster()).not.toBeNull());
    expect(screen.queryByText('You are currently offline')).toBeNull();
    ui.setOnline(false);
    expect(poster()).toBeNull();
    expect(screen.getByText('You are currently offline')).toBeInTheDocument();
    ui.setOnline(true);
    // Nothing is seeded again here: going offline only hid the poster, and the page still knows it
    // is due.
    expect(poster()).not.toBeNull();
  });

  it('FEEDBACK opens the card over the page; the card closes itself, the poster stays', async () => {
    fakes().preferences.seed({ appopencount: 4 });
    const ui = mount();
    await ui.user.click(await screen.findByRole('button', { name: 'Feedback' }));
    const card = await screen.findByRole('region', { name: 'Give Us Your Feedback' });
    expect(card).toBeInTheDocument();
    await ui.user.click(screen.getByRole('button', { name: 'Not Now' }));
    expect(screen.queryByRole('region', { name: 'Give Us Your Feedback' })).toBeNull();
    expect(poster()).not.toBeNull();
  });

  it('APP TOUR opens the tour over the page, and its close control hides it', async () => {
    fakes().preferences.seed({ appopencount: 4 });
    const ui = mount();
    await ui.user.click(await screen.findByRole('button', { name: 'App tour' }));
    await ui.user.click(await screen.findByRole('button', { name: 'Close the app tour' }));
    expect(screen.queryByRole('dialog', { name: 'App tour' })).toBeNull();
  });

  it('no poster outside the 3rd to 17th start', async () => {
    fakes().preferences.seed({ appopencount: 18 });
    mount();
    // The poster is also missing before any start-up work has run, so checking at once would prove
    // nothing. Waiting for the registration request gives that work time to happen first.
    await waitFor(() => expect(registrations).toHaveLength(1));
    expect(poster()).toBeNull();
  });

  it('the notification switch: turning it off sets the flag and still asks for the permission', async () => {
    // Set before mounting so that the switch starts on, and the click below turns it off.
    searchValueProvider().updateIsNotificationEnabled(true);
    fakes().push.permission = 'denied';
    const ui = mount();
    const toggle = screen.getByRole('switch', { name: 'Enable Notifications' });
    expect(toggle).toBeChecked();
    await ui.user.click(toggle);
    expect(toggle).not.toBeChecked();
    expect(searchValueProvider().isNotificationEnabled).toBe(false);
    // One request is recorded although the switch went off and the permission was already
    // 'denied': the tap asks in either direction.
    expect(fakes().push.permissionRequests).toHaveLength(1);
  });

  it.each([
    ['refuses', () => void (fakes().push.answerToRequest = 'denied')],
    ['fails to ask', () => void (fakes().push.permissionError = new Error('no prompt'))],
  ])('turned on while the platform %s, the switch goes back off', async (_name, answer) => {
    fakes().push.permission = 'notDetermined';
    // Prepares the fake before the page mounts; one case makes the request answer 'denied', the
    // other makes it throw. Both must end with the switch and the provider's flag off.
    answer();
    const ui = mount();
    const toggle = screen.getByRole('switch', { name: 'Enable Notifications' });
    await ui.user.click(toggle);
    await waitFor(() => expect(toggle).not.toBeChecked());
    expect(searchValueProvider().isNotificationEnabled).toBe(false);
    expect(fakes().push.permissionRequests).toHaveLength(1);
  });

  it('the switch card goes once notifications were granted', async () => {
    fakes().push.permission = 'authorized';
    const ui = mount();
    await ui.user.click(screen.getByRole('switch', { name: 'Enable Notifications' }));
    // With permission granted the whole card is removed, so the test looks for no switch at all,
    // not for an unchecked one.
    await waitFor(() => expect(screen.queryByRole('switch')).toBeNull());
  });

  it('the registration check runs once per page, also under strict mode', async () => {
    fakes().preferences.seed({ spFCMToken: 'push-7' });
    // Strict mode makes React run mount effects twice in development, which would send two
    // registrations if the check were not limited to one per page.
    mount(true);
    await waitFor(() => expect(registrations).toHaveLength(1));
    expect(registrations[0]).toMatchObject({ gcm_id: 'push-7', os: 'android' });
    // The stored time has a space between date and time, exactly three digits of milliseconds and
    // no zone suffix, unlike the output of `toISOString`.
    expect(fakes().preferences.peek('spTime')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });
});
