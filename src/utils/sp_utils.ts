import { getPref, writePref } from '../platform/preferences';
import type { PREFERENCE_KEYS, PublicPrefKey } from '../platform/preference_keys';
import { printIfDebug } from './print_if_debug';

/** The keys of the table that hold a text; the sign-in token is not one of them (it has its holder). */
export type StringPrefKey = { [Key in PublicPrefKey]: (typeof PREFERENCE_KEYS)[Key]['kind'] extends 'string' ? Key : never }[PublicPrefKey];

/** Writes one string preference without waiting for the write; store errors reach the caller's zone. */
export async function setStringToSP(key: StringPrefKey, value: string): Promise<void> {
  void writePref(key, value);
  printIfDebug(`\n\nstored in sp\nkey: ${key}\nvalue: ${value}`);
  return Promise.resolve();
}

/** Reads one string preference; a missing key gives "". */
export async function getStringFromSP(key: StringPrefKey): Promise<string> {
  const value = await getPref(key);
  if (value === null) {
    printIfDebug(`\n\nno value found for the key ${key}`);
    return '';
  }
  return value;
}
