import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenEntries } from '../navigation/screens';
import { readPref, signInToken, writePref } from '../platform/preferences';
import { fakes } from '../platform/testing';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { showToastMessage, ToastHost } from '../toolkit/toast';
import { WATCHDOG_TEXT } from './movie_authentication_model';

// The sign-in page against replies the test controls: what is sent, what the forms, the overlay
// and the toasts show, what is stored and where the page leads.

const AUTH_URL = 'http://localhost:3000/api/quorvane_auth/:endpoint';

interface Sent {
  endpoint: string;
  query: URLSearchParams;
  form: [string, string][];
}

type Reply = { status?: number; body?: unknown; text?: string } | 'network';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let sent: Sent[];
let replies: Reply[];
let gates: (Promise<void> | null)[];

/** The next reply waits until the returned function is called. */
function hold(): () => void {
  let release = () => {};
  gates.push(new Promise<void>((resolve) => (release = resolve)));
  return release;
}

beforeEach(() => {
  sent = [];
  replies = [];
  gates = [];
  showToastMessage({ text: '', durationMs: 0, background: '' });
  server.use(
    http.post(AUTH_URL, async ({ request, params }) => {
      const url = new URL(request.url);
      sent.push({ endpoint: String(params.endpoint), query: url.searchParams, form: [...new URLSearchParams(await request.text())] });
      const gate = gates.shift();
      const reply = replies.shift() ?? { status: 500, body: {} };
      if (gate) await gate;
      if (reply === 'network') return HttpResponse.error();
      if (reply.text !== undefined) return new HttpResponse(reply.text, { status: reply.status ?? 200 });
      return HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
    }),
  );
});

const markers: Partial<ScreenEntries> = {
  shell: { page: ({ tab }) => <p>shell on {tab}</p> },
  countrySelector: { page: ({ jwtToken }) => <p>preferences for {jwtToken}</p> },
};

async function openPage(isSignUp: boolean, fromTutorial?: boolean) {
  render(<ToastHost />);
  mountNavigator({ screen: 'authentication', props: fromTutorial === undefined ? { isSignUp } : { isSignUp, fromTutorial } }, { screens: markers });
  await screen.findByRole('button', { name: 'New' });
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/** The validation text under a field, exactly (line breaks kept). */
const errorOf = (label: string) => {
  const id = field(label).getAttribute('aria-describedby');
  return id === null ? null : document.getElementById(id)?.textContent;
};
const busy = () => screen.queryByTestId('auth-busy');
const toast = () => screen.getByRole('status');

function login(email: string, password: string) {
  type('Email Address', email);
  type('Password', password);
  fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
}

function signUp(email: string, password: string, repeat = password) {
  type('Email Address', email);
  type('Password', password);
  type('Repeat Password', repeat);
  fireEvent.click(screen.getByRole('button', { name: 'SIGN UP' }));
}

describe('the page', () => {
  it.each([
    [false, 'Existing', 'LOGIN'],
    [true, 'New', 'SIGN UP'],
  ])('isSignUp %s opens on "%s" with its form', async (isSignUp, selected, button) => {
    await openPage(isSignUp);
    expect(screen.getByRole('button', { name: selected })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('switching forms discards what was typed', async () => {
    await openPage(false);
    type('Email Address', 'ann@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'New' }));
    type('Email Address', 'bob@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'Existing' }));
    expect(field('Email Address')).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'New' }));
    expect(field('Email Address')).toHaveValue('');
  });
});

describe('login', () => {
  it('"Forgot Password?" opens the one-time-code page over the sign-in page', async () => {
    await openPage(false);
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    await waitFor(() => expect(shownScreens()).toEqual([{ screen: 'authentication', props: { isSignUp: false } }, { screen: 'resetPassword', props: {} }]));
  });

  it('a bad e-mail is refused before anything is sent; later changes validate at once', async () => {
    await openPage(false);
    login('ann@localhost', 'whatever1');
    expect(screen.getByText('Enter Valid Email')).toBeInTheDocument();
    expect(busy()).toBeNull();
    type('Email Address', 'ann@example.com');
    expect(screen.queryByText('Enter Valid Email')).toBeNull();
    expect(sent).toEqual([]);
  });

  it.each([
    [undefined, { screen: 'shell', props: { tab: 2 } }],
    [true, { screen: 'countrySelector', props: { jwtToken: 'tok-login' } }],
  ])('success (fromTutorial %s): the token and e-mail are stored, the type kept, the event sent, the page replaced', async (fromTutorial, next) => {
    await writePref('authenticationType', 'google');
    replies.push({ body: { jwt_token: 'tok-login' } });
    await openPage(false, fromTutorial);
    login('ann@example.com', 'pass word');
    await waitFor(() => expect(shownScreens()).toEqual([next]));
    expect(sent).toHaveLength(1);
    expect(sent[0].endpoint).toBe('login');
    expect(sent[0].form).toEqual([
      ['email', 'ann@example.com'],
      ['password', 'pass word'],
    ]);
    // The default parameters, no signature.
    expect(sent[0].query.get('app')).toBe('Quorvane');
    expect(sent[0].query.has('securehash')).toBe(false);
    expect(await signInToken.read()).toBe('tok-login');
    expect(await readPref('userEmail')).toBe('ann@example.com');
    expect(await readPref('authenticationType')).toBe('google');
    expect(fakes().nativeHost.calls).toContainEqual({ method: 'logCompleteRegistrationEvent', args: { method: 'login-email' } });
    expect(toast()).toHaveTextContent('Logged In Successfully as ann@example.com');
  });

  it.each([
    ['a 401 with a message', { status: 401, body: { message: 'Wrong password' } }, 'Wrong password'],
    ['a 401 without one', { status: 401, body: {} }, 'Invalid email or password. Please use forgot password if you have forgotten password.'],
    ['a 503', { status: 503, body: { error: true } }, 'Oops! Something went wrong. Please try again later'],
    ['a 200 without a token', { body: { message: 'ok' } }, '200'],
    ['a 200 with an empty token', { body: { jwt_token: '' } }, '200'],
  ])('%s: its text, the overlay off, nothing stored, and no watchdog toast later', async (_name, reply, text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    replies.push(reply);
    await openPage(false);
    login('ann@example.com', 'secret-pw');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(busy()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(11_000));
    expect(toast()).not.toHaveTextContent(WATCHDOG_TEXT);
    expect(await signInToken.read()).toBe('');
    expect(shownScreens()).toEqual([{ screen: 'authentication', props: { isSignUp: false } }]);
  });

  it('a refusal, then the right password within 10 s: signed in, no stray toast', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    replies.push({ status: 401, body: { message: 'Wrong password' } });
    await openPage(false);
    login('ann@example.com', 'wrong-pw');
    await screen.findByText('Wrong password');
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    const release = hold();
    replies.push({ body: { jwt_token: 'tok-second' } });
    login('ann@example.com', 'right-pw');
    // The first attempt's watchdog comes due while the second one waits.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(busy()).not.toBeNull();
    expect(toast()).toBeEmptyDOMElement();
    release();
    await waitFor(() => expect(shownScreens()).toEqual([{ screen: 'shell', props: { tab: 2 } }]));
    expect(await signInToken.read()).toBe('tok-second');
  });

  it('no reply within 10 s: the watchdog toast and the overlay off; the late success stores nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const release = hold();
    replies.push({ body: { jwt_token: 'tok-late' } });
    await openPage(false);
    login('ann@example.com', 'secret-pw');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(busy()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(toast()).toHaveTextContent(WATCHDOG_TEXT);
    expect(busy()).toBeNull();
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('Oops! Something went wrong. Please try again later');
    expect(await signInToken.read()).toBe('');
    expect(await readPref('userEmail')).toBe('');
  });

  it.each([
    ['no reply at all', 'network' as const],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('%s: nothing at once, the watchdog ends it', async (_name, reply) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    replies.push(reply);
    await openPage(false);
    login('ann@example.com', 'secret-pw');
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(() => vi.advanceTimersByTimeAsync(9_000));
    expect(busy()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(busy()).toBeNull();
    expect(toast()).toHaveTextContent(WATCHDOG_TEXT);
  });
});

describe('sign-up', () => {
  it('the validators show their texts on their fields and nothing is sent', async () => {
    await openPage(true);
    signUp('ann@example.com', 'abcdefg');
    expect(errorOf('Email Address')).toBeNull();
    expect(errorOf('Password')).toBe('Password should be atleast 8 chars');
    expect(errorOf('Repeat Password')).toBe('Password should be atleast 8 chars \nPassword should match Confirmation');
    type('Password', 'abcd efgh');
    expect(errorOf('Password')).toBe('Avoid using white spaces');
    type('Password', 'abcdefghi');
    type('Repeat Password', 'abcdefghx');
    expect(errorOf('Password')).toBeNull();
    expect(errorOf('Repeat Password')).toBe('Password should match Confirmation');
    type('Email Address', ' ann@example.com');
    expect(errorOf('Email Address')).toBe('Enter a Valid Email');
    expect(sent).toEqual([]);
  });

  it('success: the three fields sent in order, the token stored, the event sent, the preferences page with the token', async () => {
    replies.push({ body: { successful: true, error: false, jwt_token: 'tok-new' } });
    await openPage(true, true);
    signUp('new@example.com', 'abcdefgh');
    await waitFor(() => expect(shownScreens()).toEqual([{ screen: 'countrySelector', props: { jwtToken: 'tok-new' } }]));
    expect(sent[0].endpoint).toBe('register');
    expect(sent[0].form).toEqual([
      ['user[email]', 'new@example.com'],
      ['user[password]', 'abcdefgh'],
      ['user[password_confirmation]', 'abcdefgh'],
    ]);
    expect(await signInToken.read()).toBe('tok-new');
    expect(await readPref('userEmail')).toBe('new@example.com');
    expect(fakes().nativeHost.calls).toContainEqual({ method: 'logCompleteRegistrationEvent', args: { method: 'email-signup' } });
    expect(toast()).toHaveTextContent('Signed Up Successfully as new@example.com');
  });

  it('a taken address hands over to the login form: the e-mail, the account-exists text, an empty password, kept across switches', async () => {
    replies.push({ body: { successful: false, error: true, message: 'Account already exists with this Email Address' } });
    await openPage(true);
    signUp('ann@example.com', 'abcdefgh');
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Existing' })).toHaveAttribute('aria-pressed', 'true');
    expect(field('Email Address')).toHaveValue('ann@example.com');
    expect(field('Password')).toHaveValue('');
    expect(screen.getByRole('alert')).toHaveTextContent('Account already exists with this Email Address, Please Login.');
    expect(busy()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'New' }));
    fireEvent.click(screen.getByRole('button', { name: 'Existing' }));
    expect(field('Email Address')).toHaveValue('ann@example.com');
    expect(screen.getByRole('alert')).toHaveTextContent('Please Login.');
  });

  it.each([
    ['a 200 refusal', { body: { successful: false, error: true, message: 'Try another' } }, 'Sign Up Unsuccessful', 'Try another'],
    ['"successful" as text', { body: { successful: 'true', error: false, jwt_token: 't', message: 'no' } }, 'Sign Up Unsuccessful', 'no'],
    ['a success without a token', { body: { successful: true, error: false, message: 'x' } }, 'Sign Up Unsuccessful', 'x'],
    ['a 500', { status: 500, body: { error: true } }, WATCHDOG_TEXT, null],
    ['a 422', { status: 422, body: { error: true } }, WATCHDOG_TEXT, null],
  ])('%s: its toast at once, the overlay off, and nothing 10 s later', async (_name, reply, toastText, errorText) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    replies.push(reply);
    await openPage(true);
    signUp('ann@example.com', 'abcdefgh');
    await waitFor(() => expect(toast()).toHaveTextContent(toastText));
    expect(busy()).toBeNull();
    if (errorText === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(errorText);
    showToastMessage({ text: '', durationMs: 0, background: '' });
    await act(() => vi.advanceTimersByTimeAsync(11_000));
    expect(toast()).toBeEmptyDOMElement();
    expect(await signInToken.read()).toBe('');
  });

  it('a success after the watchdog is ignored: nothing stored, the page stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const release = hold();
    replies.push({ body: { successful: true, error: false, jwt_token: 'tok-late' } });
    await openPage(true);
    signUp('ann@example.com', 'abcdefgh');
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(toast()).toHaveTextContent(WATCHDOG_TEXT);
    release();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(await signInToken.read()).toBe('');
    expect(shownScreens()).toEqual([{ screen: 'authentication', props: { isSignUp: true } }]);
  });
});
