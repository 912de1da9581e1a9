/*
 * Plays an account chooser and the session behind it in memory. Two pieces of state drive it: the
 * remembered grant, and the account stream that the current user and listeners are read from. An
 * interactive sign-in that yields an account fills both, signing out empties just the stream, and
 * disconnecting empties both. A silent sign-in can therefore bring the account back after a
 * sign-out, but answers null after a disconnect.
 */
import { AccountStream, type GoogleAccount, type GoogleSignIn } from '../google_sign_in';

export interface FakeAccountSetup {
  email?: string;
  displayName?: string;
  photoUrl?: string;
  /** The headers the account answers with; an Error makes the lookup fail. */
  headers?: Record<string, string> | Error;
}

/** An account as the fake's chooser hands it out. */
export function fakeGoogleAccount(setup: FakeAccountSetup = {}): GoogleAccount {
  const email = setup.email ?? 'ann@example.com';
  const headers = setup.headers ?? { Authorization: `Bearer token-of-${email}` };
  return {
    id: `fake:${email}`,
    email,
    displayName: setup.displayName ?? email.split('@')[0],
    photoUrl: setup.photoUrl ?? `https://photos.example.com/${email}.png`,
    // Each call resolves to a fresh copy, so a caller that edits its headers does not change later
    // answers.
    authHeaders: () => (headers instanceof Error ? Promise.reject(headers) : Promise.resolve({ ...headers })),
  };
}

export type GoogleCall = 'signIn' | 'signInSilently' | 'signOut' | 'disconnect';

export class FakeGoogleSignIn implements GoogleSignIn {
  /** What the next interactive sign-ins answer: an account, null (the chooser was closed) or an Error. */
  chooser: GoogleAccount | null | Error | (() => Promise<GoogleAccount | null>) = fakeGoogleAccount();
  readonly calls: GoogleCall[] = [];
  private readonly stream = new AccountStream();
  private granted: GoogleAccount | null = null;

  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    const answer = this.chooser;
    // Inside an async method this throw becomes a rejection. Like the null answer below, it leaves
    // the grant and the stream as they were, so an earlier account stays signed in.
    if (answer instanceof Error) throw answer;
    const account = typeof answer === 'function' ? await answer() : answer;
    if (account === null) return null;
    this.granted = account;
    this.stream.set(account);
    return account;
  }

  signInSilently(): Promise<GoogleAccount | null> {
    this.calls.push('signInSilently');
    if (this.granted !== null) this.stream.set(this.granted);
    return Promise.resolve(this.granted);
  }

  get currentUser(): GoogleAccount | null {
    return this.stream.current;
  }

  onCurrentUserChanged(listener: (account: GoogleAccount | null) => void): () => void {
    return this.stream.listen(listener);
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    this.stream.set(null);
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.granted = null;
    this.stream.set(null);
    return Promise.resolve();
  }
}
