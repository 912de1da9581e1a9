/*
 * Drives the mounted sign-in page through its Google button, with a fake account chooser on one
 * side and intercepted HTTP on the other. Each test sets the chooser's answer, queues a reply for
 * the token exchange, taps, and then checks requests, preferences, toast and current screen. The
 * handlers and the tests share the recording arrays, the reply queue and the gate, which are set
 * anew before each test. A second set-up step then plants a stored sign-in type and a working
 * account, which tests replace when they need a failure.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenEntries } from '../navigation/screens';
import { readPref, signInToken, writePref } from '../platform/preferences';
import { fakeGoogleAccount, fakes } from '../platform/testing';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { showToastMessage, ToastHost } from '../toolkit/toast';
import { WATCHDOG_TEXT } from './movie_authentication_model';

// The Google area of the sign-in page against the fake Google client and exchange replies the
// test controls: what is sent, stored and shown, and where the page leads.

type Reply = { status?: number; body?: unknown } | 'network';

const server = setupServer();
// A request that no handler covers is an error, so a call the page should not make cannot slip out
// to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The handlers read these variables when a request arrives, so a test may fill them after the
 * handlers are registered.
 */
let exchanges: { query: URLSearchParams; form: [string, string][] }[];
let attribution: string[];
let replies: Reply[];
let gate: Promise<void> | null;

beforeEach(() => {
  exchanges = [];
  attribution = [];
  replies = [];
  gate = null;
  // An empty message blanks a toast left from an earlier test; the checks for an empty toast
  // depend on it.
  showToastMessage({ text: '', durationMs: 0, background: '' });
  server.use(
    http.post('http://localhost:3000/api/quorvane_auth/app', async ({ request }) => {
      // Recorded before the gate is awaited, so a test can see that the exchange was sent while
      // its reply is still held back. The form is kept as pairs, so field order and repeated
      // fields count in the comparison.
      exchanges.push({ query: new URL(request.url).searchParams, form: [...new URLSearchParams(await request.text())] });
      // With nothing queued the exchange fails with a 500, so success has to be asked for by the
      // test.
      const reply = replies.shift() ?? { status: 500, body: {} };
      if (gate) await gate;
      if (reply === 'network') return HttpResponse.error();
      return HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
    }),
    http.get('http://localhost:3000/api/appsflyer_fire', ({ request }) => {
      attribution.push(request.url);
      return HttpResponse.json({ error: false });
    }),
    http.get('http://localhost:3000/attribution/appsflyer_fire.php', ({ request }) => {
      attribution.push(request.url);
      return HttpResponse.text('ok');
    }),
  );
});

/**
 * These pages print the props they were opened with, in place of the real screens.
 */
const markers: Partial<ScreenEntries> = {
  shell: { page: ({ tab }) => <p>shell on {tab}</p> },
  countrySelector: { page: ({ jwtToken }) => <p>preferences for {jwtToken}</p> },
};

/**
 * Leaving the argument out opens the page as a sign-in; passing either boolean opens it as a
 * sign-up that carries the flag. It returns once the Google button is on screen.
 */
async function openPage(fromTutorial?: boolean) {
  render(<ToastHost />);
  mountNavigator(
    { screen: 'authentication', props: fromTutorial === undefined ? { isSignUp: false } : { isSignUp: true, fromTutorial } },
    { screens: markers },
  );
  await screen.findByRole('button', { name: 'Sign in with Google' });
}

const logo = () => screen.queryByRole('button', { name: 'Sign in with Google' });
const tapLogo = () => fireEvent.click(logo()!);
const busy = () => screen.queryByTestId('auth-busy');
const toast = () => screen.getByRole('status');
const registrations = () => fakes().nativeHost.calls.filter((c) => c.method === 'logCompleteRegistrationEvent');

/**
 * "facebook" is the value planted before each test, so finding it still there shows that a failed
 * sign-in did not overwrite the type.
 */
async function nothingStored() {
  expect(await signInToken.read()).toBe('');
  expect(await readPref('authenticationType')).toBe('facebook');
  expect(await readPref('userEmail')).toBe('');
  expect(await readPref('userPhoto')).toBe('');
  expect(registrations()).toEqual([]);
}

// The header has stray spaces on purpose: " Bearer  g-access-1 " must reach the exchange as
// "g-access-1".
beforeEach(async () => {
  await writePref('authenticationType', 'facebook');
  fakes().googleSignIn.chooser = fakeGoogleAccount({
    email: 'ann+g@example.com',
    photoUrl: 'https://photos.example.com/ann.png',
    headers: { Authorization: ' Bearer  g-access-1 ' },
  });
});

describe('Google sign-in', () => {
  // The flag decides the next screen: from the tutorial the new token is handed to the country
  // selector, otherwise the shell opens on tab 2.
  it.each([
    [true, { screen: 'countrySelector', props: { jwtToken: 'tok-g' } }],
    [undefined, { screen: 'shell', props: { tab: 2 } }],
  ])('accepted (fromTutorial %s): the exchange form, then stored, reported and left', async (fromTutorial, next) => {
    replies.push({ body: { jwt_token: 'tok-g' } });
    await openPage(fromTutorial);
    tapLogo();
    await waitFor(() => expect(shownScreens()).toEqual([next]));
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0].form).toEqual([
      ['token', 'g-access-1'],
      ['type', 'google'],
    ]);
    expect(exchanges[0].query.get('app')).toBe('Quorvane');
    // This request carries the app's default parameters but no signature.
    expect(exchanges[0].query.has('securehash')).toBe(false);
    expect(await signInToken.read()).toBe('tok-g');
    expect(await readPref('authenticationType')).toBe('google');
    expect(await readPref('userEmail')).toBe('ann+g@example.com');
    expect(await readPref('userPhoto')).toBe('https://photos.example.com/ann.png');
    expect(registrations()).toEqual([{ method: 'logCompleteRegistrationEvent', args: { method: 'google' } }]);
    expect(toast()).toHaveTextContent('Signed in as ann+g@example.com');
    // Waited for separately, since the attribution calls may still be under way when the next
    // screen shows.
    await waitFor(() => expect(attribution).toHaveLength(2));
    expect(attribution.map((url) => new URL(url).pathname)).toEqual(['/api/appsflyer_fire', '/attribution/appsflyer_fire.php']);
    expect(new URL(attribution[0]).searchParams.get('eventname')).toBe('Registration');
  });

  it.each([
    ['closed', null],
    ['failing', new Error('no play services')],
  ])('a %s chooser: the failure toast, the overlay off, the logo stays, nothing sent', async (_name, answer) => {
    fakes().googleSignIn.chooser = answer;
    await openPage();
    tapLogo();
    await waitFor(() => expect(toast()).toHaveTextContent('Sign-in failed. Please try again later'));
    expect(busy()).toBeNull();
    expect(logo()).not.toBeNull();
    expect(exchanges).toEqual([]);
    await nothingStored();
  });

  it.each([
    ['a 403', { status: 403, body: { error: true, message: 'no' } }],
    ['a 200 without a token', { body: { error: false } }],
    ['a 200 with an empty token', { body: { jwt_token: '' } }],
  ])('%s: the failure toast at once, nothing stored, the logo back, no watchdog toast later', async (_name, reply) => {
    // The fake clock also moves along with real time; without that, waiting for the page and the
    // intercepted reply could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    replies.push(reply);
    await openPage();
    tapLogo();
    await waitFor(() => expect(toast()).toHaveTextContent('Sign-in failed. Please try again later'));
    expect(busy()).toBeNull();
    expect(logo()).not.toBeNull();
    // Clears the failure toast, so any text found after the wait must have come from the watchdog.
    showToastMessage({ text: '', durationMs: 0, background: '' });
    // Goes past the ten seconds after which the next test sees the watchdog fire, to show that a
    // failed exchange has cancelled it.
    await act(() => vi.advanceTimersByTimeAsync(11_000));
    expect(toast()).toBeEmptyDOMElement();
    await nothingStored();
    expect(attribution).toEqual([]);
    expect(shownScreens()).toEqual([{ screen: 'authentication', props: { isSignUp: false } }]);
  });

  it('while the exchange runs the control is empty; with no reply the watchdog ends it and a late success changes nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the
    // handler starts waiting on the gate.
    gate = new Promise<void>((resolve) => (release = resolve));
    replies.push({ body: { jwt_token: 'tok-late' } });
    await openPage();
    tapLogo();
    await waitFor(() => expect(exchanges).toHaveLength(1));
    expect(logo()).toBeNull();
    expect(busy()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(toast()).toHaveTextContent(WATCHDOG_TEXT);
    expect(busy()).toBeNull();
    expect(logo()).not.toBeNull();
    release();
    // Gives the released reply time to arrive before the checks; without the wait they could pass
    // merely because it had not come yet.
    await act(() => vi.advanceTimersByTimeAsync(50));
    await nothingStored();
    expect(shownScreens()).toEqual([{ screen: 'authentication', props: { isSignUp: false } }]);
  });

  // An account was chosen in each case, but no usable token comes out of its headers. Unlike a
  // closed chooser, this ends without a toast.
  it.each([
    ['no "Authorization"', { 'X-Goog-AuthUser': '0' }],
    ['"Bearer" alone', { Authorization: 'Bearer' }],
    ['a failing lookup', new Error('revoked')],
  ])('headers with %s: no request, the overlay off, no toast', async (_name, headers) => {
    fakes().googleSignIn.chooser = fakeGoogleAccount({ headers });
    await openPage();
    tapLogo();
    await waitFor(() => expect(busy()).toBeNull());
    await waitFor(() => expect(logo()).not.toBeNull());
    expect(exchanges).toEqual([]);
    expect(toast()).toBeEmptyDOMElement();
    await nothingStored();
  });

  it('"Skip Login" opens the shell on WYVEL with nothing stored', async () => {
    // Opened as from the tutorial, yet skipping leads to the shell and not to the country
    // selector, which an accepted sign-in would open.
    await openPage(true);
    fireEvent.click(screen.getByRole('button', { name: 'Skip Login' }));
    await waitFor(() => expect(shownScreens()).toEqual([{ screen: 'shell', props: { tab: 2 } }]));
    expect(fakes().googleSignIn.calls).toEqual([]);
    await nothingStored();
  });
});
