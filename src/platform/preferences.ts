import { Preferences as CapPreferences } from '@capacitor/preferences';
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

export type PrefKind = 'bool' | 'int' | 'string' | 'stringList';
export type PrefValue = boolean | number | string | string[];

// Each value is kept as a small JSON document naming its type, e.g. {"bool":false} or
// {"int":3}, so it reads back as the type it was written with after a reload.
export function encodePref(kind: PrefKind, value: PrefValue): string {
  return JSON.stringify({ [kind]: value });
}

/** The typed value of a stored text; a text written by something else reads as a string. */
export function decodePref(raw: string): { kind: PrefKind; value: PrefValue } | null {
  let doc: unknown;
  try {
    doc = JSON.parse(raw);
  } catch {
    return { kind: 'string', value: raw };
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return { kind: 'string', value: raw };
  const entries = Object.entries(doc as Record<string, unknown>);
  if (entries.length !== 1) return { kind: 'string', value: raw };
  const [kind, value] = entries[0];
  if (kind === 'bool' && typeof value === 'boolean') return { kind, value };
  if (kind === 'int' && Number.isInteger(value)) return { kind, value: value as number };
  if (kind === 'string' && typeof value === 'string') return { kind, value };
  if (kind === 'stringList' && Array.isArray(value) && value.every((v) => typeof v === 'string')) {
    return { kind, value: value };
  }
  return { kind: 'string', value: raw };
}

/** Refuses a value that does not have the type its setter names (a null included). */
export function checkPref(kind: PrefKind, key: string, value: unknown): void {
  const ok =
    (kind === 'bool' && typeof value === 'boolean') ||
    (kind === 'int' && Number.isSafeInteger(value)) ||
    (kind === 'string' && typeof value === 'string') ||
    (kind === 'stringList' && Array.isArray(value) && value.every((v) => typeof v === 'string'));
  if (!ok) throw new TypeError(`Preference "${key}": ${String(value)} is not a ${kind}`);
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
    return decoded && decoded.kind === kind ? (decoded.value as T) : null;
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
export function capacitorTextStore(): TextStore {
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
