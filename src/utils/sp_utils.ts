import { preferences } from '../platform/preferences';
import { printIfDebug } from './print_if_debug';

/** Writes one string preference without waiting for the write; store errors reach the caller's zone. */
export async function setStringToSP(key: string, value: string): Promise<void> {
  void preferences.setString(key, value);
  printIfDebug(`\n\nstored in sp\nkey: ${key}\nvalue: ${value}`);
  return Promise.resolve();
}

/** Reads one string preference; a missing key gives "". */
export async function getStringFromSP(key: string): Promise<string> {
  const value = await preferences.getString(key);
  if (value === null || value === undefined) {
    printIfDebug(`\n\nno value found for the key ${key}`);
    return '';
  }
  return value;
}
