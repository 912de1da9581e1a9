import { printIfDebug } from '../utils/print_if_debug';
import { chooseDemoAccount, type ChooserAccount } from './google_account_chooser';
import { service } from './registry';

// [Note: Google sign-in on the web build]
// The app needs of Google sign-in only an interactive and a silent sign-in, the stream of the
// current account, an account's e-mail, photo and authentication headers, sign-out and disconnect.
// Google's service cannot be reached here, so the web build offers a local chooser of demo
// accounts (google_account_chooser.ts) and makes the access token itself: "demo-google." and the
// account's e-mail as base64url. The local server takes such a token only while its development
// tools are on; a native build would put Google's own client behind the same interface.

export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  /** The photo's address; empty when the account has none. */
  readonly photoUrl: string;
  /** The headers that carry the account's access token ("Authorization": "Bearer …"). */
  authHeaders(): Promise<Record<string, string>>;
}

export interface GoogleSignIn {
  /** Shows the account chooser; null when the user closed it. A failure of the service rejects. */
  signIn(): Promise<GoogleAccount | null>;
  /** The account signed in before, without asking; null when there is none. */
  signInSilently(): Promise<GoogleAccount | null>;
  /** The account signed in now, or null. */
  readonly currentUser: GoogleAccount | null;
  /** Calls `listener` each time the current account changes (never twice for the same one). */
  onCurrentUserChanged(listener: (account: GoogleAccount | null) => void): () => void;
  signOut(): Promise<void>;
  /** Signs out and withdraws the app's access: the next sign-in asks again. */
  disconnect(): Promise<void>;
}

/** The prefix of the access tokens the web build makes for its demo accounts. */
export const DEMO_TOKEN_PREFIX = 'demo-google.';

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The access token of a demo account. */
export function demoAccessToken(email: string): string {
  return `${DEMO_TOKEN_PREFIX}${base64Url(email)}`;
}

/** The access token an "Authorization" value carries: every "Bearer" taken out, blanks trimmed. */
export function accessTokenOf(authorization: string): string {
  return authorization.replace(/Bearer/g, ' ').trim();
}

/** Holds the current account and tells listeners when it changes to another one. */
export class AccountStream {
  #current: GoogleAccount | null = null;
  readonly #listeners = new Set<(account: GoogleAccount | null) => void>();

  get current(): GoogleAccount | null {
    return this.#current;
  }

  set(account: GoogleAccount | null): void {
    if (sameAccount(account, this.#current)) return;
    this.#current = account;
    for (const listener of [...this.#listeners]) {
      try {
        listener(account);
      } catch (error) {
        printIfDebug(`\n\na Google account listener failed: ${String(error)}`);
      }
    }
  }

  listen(listener: (account: GoogleAccount | null) => void): () => void {
    const own = (account: GoogleAccount | null) => listener(account);
    this.#listeners.add(own);
    return () => void this.#listeners.delete(own);
  }
}

function sameAccount(a: GoogleAccount | null, b: GoogleAccount | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.email === b.email && a.photoUrl === b.photoUrl && a.displayName === b.displayName;
}

/** A demo account of the web chooser, with its own access token. */
export function demoAccount(chosen: ChooserAccount): GoogleAccount {
  const token = demoAccessToken(chosen.email);
  return {
    id: `demo:${chosen.email.toLowerCase()}`,
    email: chosen.email,
    displayName: chosen.displayName,
    photoUrl: chosen.photoUrl,
    authHeaders: () => Promise.resolve({ Authorization: `Bearer ${token}`, 'X-Goog-AuthUser': '0' }),
  };
}

export interface WebGoogleSignInOptions {
  /** Shows the chooser; null when it was closed. */
  choose?: () => Promise<ChooserAccount | null>;
}

/** What the web build's clients did, for the development hooks (a phone's Google account settings would show it). */
export const webGoogleRecord = { disconnects: 0 };

/** The web build's Google sign-in: the local chooser, no network. */
export function createWebGoogleSignIn(options: WebGoogleSignInOptions = {}): GoogleSignIn {
  const choose = options.choose ?? chooseDemoAccount;
  const stream = new AccountStream();
  // The account the user gave the app access to, until a disconnect.
  let granted: GoogleAccount | null = null;
  return {
    async signIn() {
      const chosen = await choose();
      if (chosen === null) return null;
      const account = demoAccount(chosen);
      granted = account;
      stream.set(account);
      return stream.current;
    },
    signInSilently() {
      if (granted !== null) stream.set(granted);
      return Promise.resolve(granted === null ? null : stream.current);
    },
    get currentUser() {
      return stream.current;
    },
    onCurrentUserChanged: (listener) => stream.listen(listener),
    signOut() {
      stream.set(null);
      return Promise.resolve();
    },
    disconnect() {
      webGoogleRecord.disconnects += 1;
      granted = null;
      stream.set(null);
      return Promise.resolve();
    },
  };
}

export const googleSignIn: GoogleSignIn = service('googleSignIn', () => createWebGoogleSignIn());
