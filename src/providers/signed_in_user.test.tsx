/*
 * Exercises the signed-in user holder, both directly and through its two hooks, against a fake
 * preference store. Cases seed the store, change the holder, then compare what is stored, what the
 * holder returns and what a mounted component shows.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { Constants } from '../utils/constants';
import { SignedInUser, useSignedIn, useTokenAtOpen } from './signed_in_user';

const TOKEN = 'eyJ1c2VyLTEifQ.holder';

function Shown({ holder }: { holder: SignedInUser }) {
  const now = useSignedIn(holder).token;
  const atOpen = useTokenAtOpen(holder);
  // Null prints as "unread" and an empty token as nothing, so "not read yet" and "signed out" stay
  // distinguishable in the text.
  return <p>{`now=${now ?? 'unread'} open=${atOpen ?? 'unread'}`}</p>;
}

describe('the signed-in user', () => {
  // One case switches this shared flag on, so its value is kept here and restored after each case.
  const debug = Constants.debug;
  afterEach(() => {
    Constants.debug = debug;
  });

  it('a screen sees sign-in and logout while mounted; the token at its opening stays', async () => {
    fakes().preferences.seed({ authenticationToken: 'before' });
    const holder = new SignedInUser();
    render(<Shown holder={holder} />);
    await waitFor(() => expect(screen.getByText('now=before open=before')).toBeInTheDocument());
    await act(() => holder.signIn(TOKEN, 'google'));
    expect(screen.getByText(`now=${TOKEN} open=before`)).toBeInTheDocument();
    await act(() => holder.signOut());
    // Only useSignedIn subscribes to the holder; useTokenAtOpen reads once per holder, hence
    // "before" survives both changes.
    expect(screen.getByText('now= open=before')).toBeInTheDocument();
  });

  it.each<[string, (h: SignedInUser) => Promise<void>, Record<string, string>]>([
    ['a Google sign-in keeps the token and the type', (h) => h.signIn(TOKEN, 'google'), { authenticationToken: TOKEN, authenticationType: 'google' }],
    ['an e-mail sign-in leaves the type as it was', (h) => h.signIn(TOKEN, ''), { authenticationToken: TOKEN, authenticationType: 'facebook' }],
    ['a logout empties both', (h) => h.signOut(), { authenticationToken: '', authenticationType: '' }],
  ])('%s', async (_name, change, stored) => {
    // The old type "facebook" lets the e-mail case show that an empty type skips the write instead
    // of clearing it.
    fakes().preferences.seed({ authenticationToken: 'old', authenticationType: 'facebook' });
    const holder = new SignedInUser();
    await change(holder);
    expect(fakes().preferences.values()).toMatchObject(stored);
    expect(await holder.read()).toBe(stored.authenticationToken);
  });

  it('reads the token afresh, empty when none was stored, and never logs it', async () => {
    Constants.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const holder = new SignedInUser();
    // The array evaluates left to right, so the token is taken as null before read() sets it to
    // empty.
    expect([holder.token, await holder.read()]).toEqual([null, '']);
    fakes().preferences.seed({ authenticationToken: TOKEN });
    expect(await holder.read()).toBe(TOKEN);
    await holder.signIn(TOKEN, 'google');
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).not.toContain(TOKEN);
  });

  it('a token that cannot be read counts as signed out at the opening', async () => {
    const holder = new SignedInUser();
    // Both hooks call this read: useSignedIn only logs the failure and keeps null, while
    // useTokenAtOpen falls back to an empty token.
    vi.spyOn(holder, 'read').mockRejectedValue(new Error('store gone'));
    render(<Shown holder={holder} />);
    await waitFor(() => expect(screen.getByText('now=unread open=')).toBeInTheDocument());
  });
});
