import { decodePref, encodePref, type PrefValue } from '../preference_keys';
import { createTypedPreferences, type Preferences } from '../preferences';

/** In-memory preferences with the web store's typing. */
export class FakePreferences implements Preferences {
  /** The stored texts, as the web store keeps them (see encodePref). */
  readonly raw = new Map<string, string>();
  /** When set, every call rejects with it (a broken store). */
  fail: Error | null = null;

  private readonly typed = createTypedPreferences({
    get: (key) => this.guard(() => this.raw.get(key) ?? null),
    set: (key, value) => this.guard(() => void this.raw.set(key, value)),
    remove: (key) => this.guard(() => void this.raw.delete(key)),
    keys: () => this.guard(() => [...this.raw.keys()]),
    clear: () => this.guard(() => this.raw.clear()),
  });

  private guard<T>(op: () => T): Promise<T> {
    return this.fail ? Promise.reject(this.fail) : Promise.resolve(op());
  }

  /** Stores values at once: booleans as bools, integers as ints, texts, and text lists. */
  seed(values: Record<string, PrefValue>): this {
    for (const [key, value] of Object.entries(values)) {
      const kind = typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'int' : Array.isArray(value) ? 'stringList' : 'string';
      this.raw.set(key, encodePref(kind, value));
    }
    return this;
  }

  /** The typed value stored under `key` (undefined when absent), read synchronously. */
  peek(key: string): PrefValue | undefined {
    const raw = this.raw.get(key);
    return raw === undefined ? undefined : decodePref(raw).value;
  }

  /** Every stored value, typed. */
  values(): Record<string, PrefValue> {
    return Object.fromEntries([...this.raw.keys()].map((key) => [key, this.peek(key) as PrefValue]));
  }

  getBool = (key: string) => this.typed.getBool(key);
  setBool = (key: string, value: boolean) => this.typed.setBool(key, value);
  getInt = (key: string) => this.typed.getInt(key);
  setInt = (key: string, value: number) => this.typed.setInt(key, value);
  getString = (key: string) => this.typed.getString(key);
  setString = (key: string, value: string) => this.typed.setString(key, value);
  getStringList = (key: string) => this.typed.getStringList(key);
  setStringList = (key: string, value: string[]) => this.typed.setStringList(key, value);
  containsKey = (key: string) => this.typed.containsKey(key);
  getKeys = () => this.typed.getKeys();
  remove = (key: string) => this.typed.remove(key);
  clear = () => this.typed.clear();
  reload = () => this.guard(() => undefined);
}
