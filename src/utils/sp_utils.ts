import { getPref, signInToken, writePref } from '../platform/preferences';
import { isSecretKey, type PREFERENCE_KEYS, type PrefKey } from '../platform/preference_keys';
import { printIfDebug } from './print_if_debug';

/** The keys of the table that hold a text. */
export type StringPrefKey = { [Key in PrefKey]: (typeof PREFERENCE_KEYS)[Key]['kind'] extends 'string' ? Key : never }[PrefKey];

function write(key: StringPrefKey, value: string): Promise<void> {
  return key === 'authenticationToken' ? signInToken.write(value) : writePref(key, value);
}

function read(key: StringPrefKey): Promise<string | null> {
  if (key === 'authenticationToken') return signInToken.get();
  return getPref(key);
}

/** Writes one string preference without waiting for the write; store errors reach the caller's zone. */
export async function setStringToSP(key: StringPrefKey, value: string): Promise<void> {
  void write(key, value);
  printIfDebug(`\n\nstored in sp\nkey: ${key}\nvalue: ${isSecretKey(key) ? '[redacted]' : value}`);
  return Promise.resolve();
}

/** Reads one string preference; a missing key gives "". */
export async function getStringFromSP(key: StringPrefKey): Promise<string> {
  const value = await read(key);
  if (value === null) {
    printIfDebug(`\n\nno value found for the key ${key}`);
    return '';
  }
  return value;
}
