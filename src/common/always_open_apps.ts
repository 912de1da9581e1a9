import { readPref, writePref } from '../platform/preferences';
import { printIfDebug } from '../utils/print_if_debug';

// [Note: The always-open list]
// The streaming apps the user chose to open without being asked: two preferences holding JSON
// arrays that run parallel, "alwaysOpenAppKeys" (package ids) and "alwaysOpenApp" (objects
// {package_name, key_name}, which the settings show and remove by position from both). The title
// page's and the episode list's openers append to them; an empty package id is never saved and a
// package is never saved twice, so a service without a package never skips the question and the
// lists do not grow copies.

export interface AlwaysOpenEntry {
  package_name: string;
  key_name: string;
}

/** The elements of a stored JSON array, as stored (positions matter); anything else reads as empty. */
function storedArray(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** The package ids on the list, read anew. */
export async function readAlwaysOpenKeys(): Promise<string[]> {
  return storedArray(await readPref('alwaysOpenAppKeys')).filter((key): key is string => typeof key === 'string');
}

/** The package is on the list; an empty package never is. */
export function isAlwaysOpen(keys: readonly string[], packageId: string): boolean {
  return packageId !== '' && keys.includes(packageId);
}

export type SaveOutcome = 'saved' | 'no package' | 'already saved';

async function save(packageId: string, keyName: string): Promise<SaveOutcome> {
  if (packageId === '') return 'no package';
  const keys = storedArray(await readPref('alwaysOpenAppKeys'));
  const entries = storedArray(await readPref('alwaysOpenApp'));
  if (keys.includes(packageId)) return 'already saved';
  const entry: AlwaysOpenEntry = { package_name: packageId, key_name: keyName };
  await writePref('alwaysOpenApp', JSON.stringify([...entries, entry]));
  await writePref('alwaysOpenAppKeys', JSON.stringify([...keys, packageId]));
  return 'saved';
}

// Saves run one after another: each reads both lists and writes both back, so two saves at once
// would otherwise keep only one of them.
let queue: Promise<unknown> = Promise.resolve();

/** Appends the app to both lists, unless its package is empty or already there. */
export function saveAlwaysOpenApp(packageId: string, keyName: string): Promise<SaveOutcome> {
  const run = queue.then(() => save(packageId, keyName));
  queue = run.catch(() => undefined);
  return run.then((outcome) => {
    printIfDebug(`always-open list: ${outcome} (${packageId || 'no package'}, ${keyName})`);
    return outcome;
  });
}

async function readList(): Promise<AlwaysOpenEntry[]> {
  let value: unknown = null;
  try {
    value = JSON.parse(await readPref('alwaysOpenApp'));
  } catch {
    // not JSON: repaired below
  }
  if (Array.isArray(value)) {
    // Every element keeps its place: the settings remove entries by position from both lists.
    return value.map((e) => ({ package_name: textAt(e, 'package_name'), key_name: textAt(e, 'key_name') }));
  }
  // Both lists go together: no package may stay always-open without its entry.
  await writePref('alwaysOpenApp', '[]');
  await writePref('alwaysOpenAppKeys', '[]');
  printIfDebug('always-open list: not a JSON list, emptied');
  return [];
}

function textAt(value: unknown, key: 'package_name' | 'key_name'): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return '';
  const text = (value as Record<string, unknown>)[key];
  return typeof text === 'string' ? text : '';
}

/** The entries on the list, read anew; a stored value that is no JSON list empties both lists. */
export function readAlwaysOpenList(): Promise<AlwaysOpenEntry[]> {
  const run = queue.then(readList);
  queue = run.catch(() => undefined);
  return run;
}

export type RemoveOutcome = 'removed' | 'not on the list' | 'no stored key';

async function remove(list: AlwaysOpenEntry[], entry: AlwaysOpenEntry): Promise<RemoveOutcome> {
  // The entry's place now: an earlier removal may have moved it up.
  const i = list.indexOf(entry);
  if (i < 0) return 'not on the list';
  let keys: unknown;
  try {
    keys = JSON.parse(await readPref('alwaysOpenAppKeys'));
  } catch {
    return 'no stored key';
  }
  if (!Array.isArray(keys) || i >= keys.length) return 'no stored key';
  keys.splice(i, 1);
  list.splice(i, 1);
  await writePref('alwaysOpenApp', JSON.stringify(list));
  await writePref('alwaysOpenAppKeys', JSON.stringify(keys));
  return 'removed';
}

/**
 * Takes the entry off the shown list (in place) and both stored lists, after every save and
 * removal before it; a stored key list that is no list or too short changes nothing.
 */
export function removeAlwaysOpenApp(list: AlwaysOpenEntry[], entry: AlwaysOpenEntry): Promise<RemoveOutcome> {
  const run = queue.then(() => remove(list, entry));
  queue = run.catch(() => undefined);
  return run.then((outcome) => {
    printIfDebug(`always-open list: ${outcome} (${entry.key_name})`);
    return outcome;
  });
}

/** The logo's file name: the key in lower case without hyphens, safe as one path segment. */
export function alwaysOpenLogoFile(keyName: string): string {
  return `${encodeURIComponent(keyName.toLowerCase().replace(/-/g, ''))}.png`;
}
