import { Preferences as CapPreferences } from '@capacitor/preferences';
import { treatAsSecret } from '../utils/print_if_debug';
import {
  checkPref, decodePref, encodePref, PREFERENCE_KEYS, type PrefKind, type PrefValue, type PrefValueOf, type PublicPrefKey,
} from './preference_keys';
import { service } from './registry';

/** The app's key-value store (booleans, integers, strings, string lists). */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  getKeys(): Promise<string[]>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Re-reads the store (values written by another page of the same origin). */
  reload(): Promise<void>;
}

/** The raw text store a typed store sits on. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Typed preferences over a text store. */
export function createTypedPreferences(store: TextStore): Preferences {
  async function read<T extends PrefValue>(key: string, kind: PrefKind): Promise<T | null> {
    const raw = await store.get(key);
    if (raw === null) return null;
    const decoded = decodePref(raw);
    // A value of another type reads as absent, as the native stores do.
    return decoded.kind === kind ? (decoded.value as T) : null;
  }
  async function write(key: string, kind: PrefKind, value: PrefValue): Promise<void> {
    checkPref(kind, key, value);
    await store.set(key, encodePref(kind, kind === 'stringList' ? [...(value as string[])] : value));
  }
  return {
    getBool: (key) => read<boolean>(key, 'bool'),
    setBool: (key, value) => write(key, 'bool', value),
    getInt: (key) => read<number>(key, 'int'),
    setInt: (key, value) => write(key, 'int', value),
    getString: (key) => read<string>(key, 'string'),
    setString: (key, value) => write(key, 'string', value),
    getStringList: (key) => read<string[]>(key, 'stringList'),
    setStringList: (key, value) => write(key, 'stringList', value),
    containsKey: async (key) => (await store.get(key)) !== null,
    getKeys: () => store.keys(),
    remove: (key) => store.remove(key),
    clear: () => store.clear(),
    reload: () => Promise.resolve(),
  };
}

/** The Capacitor store: localStorage under "CapacitorStorage." on the web. */
function capacitorTextStore(): TextStore {
  return {
    get: async (key) => (await CapPreferences.get({ key })).value,
    set: (key, value) => CapPreferences.set({ key, value }),
    remove: (key) => CapPreferences.remove({ key }),
    keys: async () => (await CapPreferences.keys()).keys,
    clear: () => CapPreferences.clear(),
  };
}

export function createWebPreferences(): Preferences {
  return createTypedPreferences(capacitorTextStore());
}

export const preferences: Preferences = service('preferences', createWebPreferences);

// Reads and writes by key go through the table of preference_keys.ts, which gives each key its type.

/** The stored value, or null when the key is missing (or holds a value of another type). */
export async function getPref<Key extends PublicPrefKey>(key: Key): Promise<PrefValueOf<Key> | null> {
  return (await getTyped(key, PREFERENCE_KEYS[key].kind)) as PrefValueOf<Key> | null;
}

/** The stored value, or the table's fallback when the key is missing. */
export async function readPref<Key extends PublicPrefKey>(key: Key): Promise<PrefValueOf<Key>> {
  const value = await getPref(key);
  if (value !== null) return value;
  const fallback: PrefValue = PREFERENCE_KEYS[key].fallback;
  return (Array.isArray(fallback) ? [...fallback] : fallback) as PrefValueOf<Key>;
}

export function writePref<Key extends PublicPrefKey>(key: Key, value: PrefValueOf<Key>): Promise<void> {
  return setTyped(key, PREFERENCE_KEYS[key].kind, value);
}

function getTyped(key: string, kind: PrefKind): Promise<PrefValue | null> {
  switch (kind) {
    case 'bool':
      return preferences.getBool(key);
    case 'int':
      return preferences.getInt(key);
    case 'string':
      return preferences.getString(key);
    case 'stringList':
      return preferences.getStringList(key);
  }
}

function setTyped(key: string, kind: PrefKind, value: PrefValue): Promise<void> {
  switch (kind) {
    case 'bool':
      return preferences.setBool(key, value as boolean);
    case 'int':
      return preferences.setInt(key, value as number);
    case 'string':
      return preferences.setString(key, value as string);
    case 'stringList':
      return preferences.setStringList(key, value as string[]);
  }
}

const TOKEN_KEY = 'authenticationToken' satisfies keyof typeof PREFERENCE_KEYS;

/**
 * The one way to the signed-in user's token (empty when signed out). It is kept in one place, and
 * its value is masked in every debug line once read or written; a native build moves it to the
 * phone's secure storage here.
 */
export const signInToken = {
  /** The stored token, or null when none was ever stored. */
  async get(): Promise<string | null> {
    const token = await preferences.getString(TOKEN_KEY);
    if (token !== null) treatAsSecret(token);
    return token;
  },
  /** The token, empty when signed out. */
  async read(): Promise<string> {
    return (await signInToken.get()) ?? '';
  },
  write(token: string): Promise<void> {
    treatAsSecret(token);
    return preferences.setString(TOKEN_KEY, token);
  },
};
