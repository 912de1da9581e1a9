/*
 * Exercises the web sign-in and its account chooser in two separate ways. The sign-in tests
 * replace the chooser with scripted answers and record what the account stream reports, so they
 * need no DOM. The chooser tests open the real dialog, drive it with DOM events and await the
 * promise it returned.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chooseDemoAccount, type ChooserAccount } from './google_account_chooser';
import { accessTokenOf, createWebGoogleSignIn, demoAccessToken, type GoogleAccount } from './google_sign_in';

describe('the access token of an "Authorization" value', () => {
  // The match is case-sensitive, which is why the lower-case "bearer ya29" comes back whole. For
  // "Bearer   ya29.abc" the word turns into a blank and the trim removes all the leading blanks.
  it.each([
    ['Bearer ya29.abc', 'ya29.abc'],
    ['  Bearer   ya29.abc  ', 'ya29.abc'],
    ['ya29.abc', 'ya29.abc'],
    // Every "Bearer" goes, wherever it stands; a blank stays where one was put between parts.
    ['Bearer abcBearerdef', 'abc def'],
    ['Bearer', ''],
    ['', ''],
    ['bearer ya29', 'bearer ya29'],
  ])('%j gives %j', (authorization, token) => {
    expect(accessTokenOf(authorization)).toBe(token);
  });
});

const ann: ChooserAccount = { email: 'ann+tv@example.com', displayName: 'Ann', photoUrl: 'https://photos.example.com/ann.png' };
const bob: ChooserAccount = { email: 'bob@example.com', displayName: 'Bob', photoUrl: '' };

describe('the web build’s Google sign-in', () => {
  // Each signIn takes the next answer; once they run out the chooser counts as closed. The
  // listener is attached before any sign-in, so events holds every change from the start, with
  // null for signed out.
  function withChooser(...answers: (ChooserAccount | null)[]) {
    const events: (string | null)[] = [];
    const google = createWebGoogleSignIn({ choose: () => Promise.resolve(answers.shift() ?? null) });
    google.onCurrentUserChanged((account) => events.push(account?.email ?? null));
    return { google, events };
  }

  it('a chosen account is the current one, with the demo token in its headers', async () => {
    const { google, events } = withChooser(ann);
    const account = (await google.signIn()) as GoogleAccount;
    expect(account.email).toBe(ann.email);
    expect(google.currentUser?.email).toBe(ann.email);
    const headers = await account.authHeaders();
    // Goes through the header and back, so the "Bearer " that authHeaders adds has to be exactly
    // what accessTokenOf removes.
    expect(accessTokenOf(headers.Authorization)).toBe(demoAccessToken(ann.email));
    expect(events).toEqual([ann.email]);
  });

  it('a closed chooser is no account and no event', async () => {
    const { google, events } = withChooser(null);
    expect(await google.signIn()).toBeNull();
    expect(google.currentUser).toBeNull();
    expect(events).toEqual([]);
  });

  it('the account stream never reports an unchanged account again', async () => {
    // Signing in as ann twice builds two distinct account objects, so the stream has to compare
    // fields, not references.
    const { google, events } = withChooser(ann, ann, bob);
    await google.signIn();
    await google.signIn();
    await google.signInSilently();
    await google.signIn();
    await google.signOut();
    await google.signOut();
    // Six calls leave three events: the second ann, the silent sign-in and the second sign-out
    // each set what is already current.
    expect(events).toEqual([ann.email, bob.email, null]);
  });

  it('after a sign-out the silent sign-in brings the account back; after a disconnect it does not', async () => {
    const { google, events } = withChooser(ann);
    await google.signIn();
    await google.signOut();
    // Sign-out clears the current account but keeps the granted one, which the silent sign-in sets
    // again without using up a chooser answer.
    expect((await google.signInSilently())?.email).toBe(ann.email);
    await google.disconnect();
    // Disconnect drops the granted account as well, so nothing is left to restore and no further
    // event follows.
    expect(await google.signInSilently()).toBeNull();
    expect(events).toEqual([ann.email, null, ann.email, null]);
  });

  it('the demo token carries the address whole, as base64url', () => {
    const token = demoAccessToken('a+b&c@example.com');
    expect(token).toMatch(/^demo-google\.[A-Za-z0-9_-]+$/);
    // Undoes the URL-safe alphabet before decoding. The address has 17 bytes, so its one padding
    // sign was stripped; atob accepts the remaining 23 characters without it.
    expect(atob(token.slice('demo-google.'.length).replace(/-/g, '+').replace(/_/g, '/'))).toBe('a+b&c@example.com');
  });
});

describe('the demo account chooser', () => {
  // A function, so that each use queries the document afresh for the dialog open at that moment.
  const chooser = () => screen.getByRole('dialog', { name: 'Choose an account' });

  it('a tap on an account chooses it and closes the chooser', async () => {
    // The dialog is built synchronously inside the promise's executor, so it can be clicked before
    // anything is awaited.
    const chosen = chooseDemoAccount([ann, bob]);
    fireEvent.click(screen.getByRole('button', { name: /bob@example\.com/ }));
    expect(await chosen).toEqual(bob);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The dialog's parent is the backdrop, so the last case clicks the backdrop itself. Escape is
  // sent to the document, where the key listener sits.
  it.each([
    ['the Close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a tap beside it', () => fireEvent.click(chooser().parentElement!)],
  ])('%s chooses nothing', async (_name, close) => {
    const chosen = chooseDemoAccount([ann]);
    close();
    expect(await chosen).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('another account: an address is needed, then it is taken as typed (trimmed)', async () => {
    const chosen = chooseDemoAccount([ann]);
    const input = screen.getByLabelText('Use another account');
    fireEvent.change(input, { target: { value: 'not an address' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter an e-mail address');
    // A refused address leaves the dialog open and the promise pending, so the same field can be
    // corrected and submitted again.
    expect(chooser()).toBeInTheDocument();
    fireEvent.change(input, { target: { value: ' c+d&e@example.com ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // A partial match: photoUrl depends on the page's address and is left out.
    expect(await chosen).toMatchObject({ email: 'c+d&e@example.com', displayName: 'c+d&e' });
  });
});
