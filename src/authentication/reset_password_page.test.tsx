/*
 * Drives the real page through its navigator, with an HTTP server in the test process that answers
 * the one sign-in endpoint. Each test queues its replies before the action that triggers the
 * request; the handler records every request in "sent" and takes the next reply from the queue. A
 * gate can hold an answer back, which separates what the page does on submit from what it does on
 * the reply. Assertions then read the screen, the toast, the recorded queries and the stored
 * preferences.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenEntries } from '../navigation/screens';
import { readPref, signInToken, writePref } from '../platform/preferences';
import { fakes } from '../platform/testing';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { showToastMessage, ToastHost } from '../toolkit/toast';
import { OTP_WATCHDOG_TEXT } from './reset_password_model';

// The one-time-code page against replies the test controls: what is sent, shown and stored.

type Reply = { status?: number; body?: unknown } | 'network';

const server = setupServer();
// A request to any other address fails instead of leaving for the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Sent {
  query: URLSearchParams;
  raw: string;
  body: string;
}
/**
 * These three are shared by the handler and the tests, and are reset before each test so that the
 * counts of sent requests start at 0.
 */
let sent: Sent[];
let replies: Reply[];
let gate: Promise<void> | null;

beforeEach(async () => {
  sent = [];
  replies = [];
  gate = null;
  showToastMessage({ text: '', durationMs: 0, background: '' });
  // A value from another kind of sign-in, stored up front so that a test can show a sign-in by
  // code leaves it alone.
  await writePref('authenticationType', 'google');
  server.use(
    http.post('http://localhost:3000/maker/quorvane_auth/tv_login', async ({ request }) => {
      const url = new URL(request.url);
      sent.push({ query: url.searchParams, raw: url.search, body: await request.text() });
      // Replies go out in the order they were queued. With an empty queue the answer is a 500,
      // which the page treats as a failure for either request.
      const reply = replies.shift() ?? { status: 500, body: {} };
      // The request is already recorded and its reply taken by now, so a closed gate delays only
      // the answer: a test can inspect "sent" while the page is still waiting.
      if (gate) await gate;
      if (reply === 'network') return HttpResponse.error();
      return HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
    }),
  );
});

/**
 * A plain paragraph takes the place of the next page and shows the token it was handed.
 */
const markers: Partial<ScreenEntries> = {
  countrySelector: { page: ({ jwtToken }) => <p>preferences for {jwtToken}</p> },
};

async function openPage() {
  render(<ToastHost />);
  mountNavigator({ screen: 'resetPassword', props: {} }, { screens: markers });
  await screen.findByRole('heading', { name: 'LOGIN WITH OTP' });
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
const toast = () => screen.getByRole('status');
const resend = () => screen.getByRole('button', { name: 'Resend' });
/**
 * The countdown is found by position, as the element right after the button, so moving it in the
 * view breaks this helper.
 */
const countdown = () => resend().nextElementSibling?.textContent;
const pin = () => screen.getByLabelText('Enter OTP Received');
const typePin = (text: string) => fireEvent.change(pin(), { target: { value: text } });
const note = () => screen.queryByText(/An email has been sent to/);

/**
 * Brings the page to the code step. It waits until the first request has been recorded, not until
 * its reply was applied, so a test that needs the reply's effect must wait for that itself.
 */
async function codeStep(email = 'ann@example.com', reply: Reply = { body: { error: false, message: 'sent' } }) {
  replies.push(reply);
  await openPage();
  fireEvent.change(screen.getByLabelText('Email Address'), { target: { value: email } });
  submit();
  await screen.findByLabelText('Enter OTP Received');
  await waitFor(() => expect(sent).toHaveLength(1));
}

describe('the e-mail step', () => {
  it('a bad address is refused before anything is sent; then the field validates as typed', async () => {
    await openPage();
    fireEvent.change(screen.getByLabelText('Email Address'), { target: { value: 'ann@localhost' } });
    submit();
    expect(screen.getByText('Enter Valid Email')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Email Address'), { target: { value: 'ann@example.com' } });
    // After the first refused submit, each change validates again, so the message goes without a
    // second submit.
    expect(screen.queryByText('Enter Valid Email')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('an address with "+" and "&" is sent whole, in the query, with no body; the note waits for the reply', async () => {
    let release = () => {};
    // The gate has to be closed before the request leaves, or the reply could arrive before the
    // check that the note is absent.
    gate = new Promise<void>((resolve) => (release = resolve));
    await codeStep('a+b&c@example.com');
    expect(sent[0].query.get('email')).toBe('a+b&c@example.com');
    expect(sent[0].query.has('otp')).toBe(false);
    // The raw text is compared because a bare "+" in a query reads back as a space, and a bare "&"
    // would end the address after "a+b".
    expect(sent[0].raw.startsWith('?&email=a%2Bb%26c%40example.com&app=Quorvane')).toBe(true);
    expect(sent[0].body).toBe('');
    expect(note()).toBeNull();
    release();
    await waitFor(() => expect(note()).toHaveTextContent("An email has been sent to a+b&c@example.com with subject 'Login OTP for Quorvane' Check Spam and Trash"));
    expect(toast()).toHaveTextContent('OTP Sent');
  });
});

describe('the countdown', () => {
  it('"Resend" waits 30 s, then stays on after a resend', async () => {
    // Time still moves along with the real clock, so the polling in findBy and waitFor goes on
    // under fake timers.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await codeStep();
    expect(resend()).toBeDisabled();
    expect(countdown()).toBe('(30)');
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(countdown()).toBe('(29)');
    // 1 s and 28 s make 29 ticks, which leaves 30 - 29 = 1: the last second in which the button is
    // off.
    await act(() => vi.advanceTimersByTimeAsync(28_000));
    expect(countdown()).toBe('(1)');
    expect(resend()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(countdown()).toBe('');
    expect(resend()).toBeEnabled();
    replies.push({ body: { error: false } });
    fireEvent.click(resend());
    // Had the resend restarted the countdown, it would show by now and the button would be off.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(sent).toHaveLength(2);
    expect(sent[1].query.get('email')).toBe('ann@example.com');
    expect(resend()).toBeEnabled();
    expect(countdown()).toBe('');
  });

  it.each([
    ['a 429', { status: 429, body: { error: true } }],
    ['no reply', 'network' as const],
  ])('a code request with %s: no note, "Please try again later", and "Resend" at once', async (_name, reply) => {
    await codeStep('ann@example.com', reply);
    await waitFor(() => expect(toast()).toHaveTextContent('Please try again later'));
    expect(note()).toBeNull();
    expect(resend()).toBeEnabled();
    expect(countdown()).toBe('');
  });
});

describe('the code step', () => {
  it('SUBMIT waits for six characters; the last complete code is sent, and an accepted one signs in', async () => {
    await codeStep();
    typePin('12345');
    // With five characters no complete code has been kept yet, so the submit ends without a
    // request.
    submit();
    expect(sent).toHaveLength(1);
    pin().focus();
    typePin('123456');
    expect(pin()).not.toHaveFocus();
    // The field now shows five characters while the kept code is still 123456, and that is what
    // the submit sends.
    typePin('12345');
    replies.push({ body: { logged_in: true, jwt_token: 'tok-otp' } });
    submit();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A single entry in the list shows that the new screen replaced this one instead of being
    // stacked on it.
    await waitFor(() => expect(shownScreens()).toEqual([{ screen: 'countrySelector', props: { jwtToken: 'tok-otp' } }]));
    expect(sent[1].query.get('email')).toBe('ann@example.com');
    expect(sent[1].query.get('otp')).toBe('123456');
    // With its two leading blanks.
    expect(toast().textContent).toBe('  Logged In Successfully');
    expect(await signInToken.read()).toBe('tok-otp');
    expect(await readPref('userEmail')).toBe('ann@example.com');
    expect(await readPref('authenticationType')).toBe('google');
    expect(fakes().nativeHost.calls).toContainEqual({ method: 'logCompleteRegistrationEvent', args: { method: 'reset' } });
  });

  it.each([
    ['a refusal', { logged_in: false, message: 'The OTP is not right' }, 'The OTP is not right'],
    ['an acceptance without a token', { logged_in: true }, 'Please try again later'],
  ])('%s: its toast, the PIN as typed, nothing stored', async (_name, body, text) => {
    await codeStep();
    typePin('654321');
    replies.push({ body });
    submit();
    await waitFor(() => expect(toast()).toHaveTextContent(text));
    // The field was taken off the screen during the check; its text returns because the page holds
    // it, not the input.
    expect(pin()).toHaveValue('654321');
    expect(await signInToken.read()).toBe('');
    expect(shownScreens()).toEqual([{ screen: 'resetPassword', props: {} }]);
  });

  it('a check answered 500 waits for the watchdog; a late success then changes nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await codeStep();
    typePin('654321');
    // The body alone would sign in; the status of 500 must keep it from being read.
    replies.push({ status: 500, body: { logged_in: true, jwt_token: 'x' } });
    submit();
    await waitFor(() => expect(sent).toHaveLength(2));
    // One second short of the watchdog's 10 s the page must still be busy, though the 500 came
    // back long before.
    await act(() => vi.advanceTimersByTimeAsync(9_000));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(toast()).toHaveTextContent(OTP_WATCHDOG_TEXT);
    expect(pin()).toHaveValue('654321');

    let release = () => {};
    // The third request's answer is held past its own watchdog, then released: the attempt is
    // already settled, so its token must be neither stored nor used to leave the page.
    gate = new Promise<void>((resolve) => (release = resolve));
    replies.push({ body: { logged_in: true, jwt_token: 'tok-late' } });
    submit();
    await waitFor(() => expect(sent).toHaveLength(3));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    release();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(await signInToken.read()).toBe('');
    expect(shownScreens()).toEqual([{ screen: 'resetPassword', props: {} }]);
  });
});
