import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { signInToken, writePref } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { printIfDebug } from '../utils/print_if_debug';

// The one holder of the signed-in user. Screens read the token here, never from the store: sign-in,
// sign-up and logout change it while screens are mounted, and the holder tells them. The token is
// kept through its secret accessor only; an empty token means signed out.

export class SignedInUser extends ChangeNotifier {
  #token: string | null = null;

  /** The token as last read or written; null before the first read. */
  get token(): string | null {
    return this.#token;
  }

  /** The stored token, read afresh (empty when none). */
  async read(): Promise<string> {
    const token = await signInToken.read();
    this.#set(token);
    return token;
  }

  /** Writes the token back as it was read (the start-up readers do). */
  writeBack(token: string): Promise<void> {
    return signInToken.write(token);
  }

  /** A sign-in: the user's token and how they signed in ("google", or the type kept as it was when empty). */
  async signIn(token: string, type: string): Promise<void> {
    await signInToken.write(token);
    printIfDebug('\n\nstored in sp\nkey: authenticationToken\nvalue: [redacted]');
    if (type !== '') await writePref('authenticationType', type);
    this.#set(token);
  }

  /** A logout: the device is signed out for every screen. */
  async signOut(): Promise<void> {
    await signInToken.write('');
    await writePref('authenticationType', '');
    this.#set('');
  }

  #set(token: string): void {
    if (token === this.#token) return;
    this.#token = token;
    this.notifyListeners();
  }
}

/** The app's one holder. */
export const signedInUser = new SignedInUser();

export interface SignedIn {
  /** The token; null until it has been read, empty when signed out. */
  token: string | null;
  signIn: (token: string, type: string) => Promise<void>;
  signOut: () => Promise<void>;
}

/** The signed-in user, re-rendering the caller when the token changes. */
export function useSignedIn(holder: SignedInUser = signedInUser): SignedIn {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const token = useSyncExternalStore(subscribe, () => holder.token, () => holder.token);
  useEffect(() => {
    void holder.read().catch((error: unknown) => printIfDebug(`the sign-in token could not be read: ${String(error)}`));
  }, [holder]);
  return { token, signIn: (t, type) => holder.signIn(t, type), signOut: () => holder.signOut() };
}

/**
 * The token as it was when the caller opened, for screens that read it once then; null until it
 * has been read. Later sign-ins and logouts do not change it.
 */
export function useTokenAtOpen(holder: SignedInUser = signedInUser): string | null {
  const [token, setToken] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void holder.read().then(
      (read) => {
        if (live) setToken(read);
      },
      (error: unknown) => {
        printIfDebug(`the sign-in token could not be read: ${String(error)}`);
        if (live) setToken('');
      },
    );
    return () => {
      live = false;
    };
  }, [holder]);
  return token;
}
