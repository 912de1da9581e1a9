import { isMap } from '../utils/json';

// The preference keys of the app, each once: its type and what a read gives when the key is missing.
// The table is plain data (no store behind it) so the browser tests seed and read preferences
// through it too. A screen that stores a new key adds its row here.

export type PrefKind = 'bool' | 'int' | 'string' | 'stringList';
export type PrefValue = boolean | number | string | string[];

interface KindValues {
  bool: boolean;
  int: number;
  string: string;
  stringList: string[];
}

export interface PrefEntry<K extends PrefKind = PrefKind, S extends boolean = boolean> {
  kind: K;
  /** What a read gives when the key is missing. */
  fallback: KindValues[K];
  /** Never logged, reached through one accessor only (a native build keeps it in secure storage). */
  secret: S;
}

function entry<K extends PrefKind>(kind: K, fallback: KindValues[K]): PrefEntry<K, false> {
  return { kind, fallback, secret: false };
}

function secret(): PrefEntry<'string', true> {
  return { kind: 'string', fallback: '', secret: true };
}

// Where a key's missing state means something of its own (the first start, never marked), its
// reader asks for the stored value or none (`getPref`) instead of the fallback.
export const PREFERENCE_KEYS = {
  // Identity, sign-in and registration.
  /** The signed-in user's token; missing or empty means signed out. */
  authenticationToken: secret(),
  authenticationType: entry('string', ''),
  /** The signed-in account's e-mail address and photo address. */
  userEmail: entry('string', ''),
  userPhoto: entry('string', ''),
  /** The install UUID, made on the first request that needs it. */
  uuidToken: entry('string', ''),
  /** The last advertising id seen. */
  spGAID: entry('string', ''),
  /** The last push token. */
  spFCMToken: entry('string', ''),
  /** The digest of the device map last registered. */
  stringDeviceInformation: entry('string', ''),
  /** Local date and time of the last registration check of the home feed. */
  spTime: entry('string', ''),
  /** "true" once install attribution has run. */
  spCheckerAPIFired: entry('string', ''),
  userCountryCode: entry('string', ''),

  // Start-up.
  /** Starts of the app; missing before the first, which stores 1. */
  appopencount: entry('int', 0),
  /** Starts without notification permission, counted to the permission screen. */
  app_open_count: entry('int', 0),
  /** Missing means the first run: the tutorial is due. */
  tutorialNeeded: entry('bool', true),
  shakeSwitch: entry('bool', true),
  /** Copies of remote-configuration values (JSON texts) for screens that read them before any fetch. */
  stringFilterData: entry('string', ''),
  stringSecondaryMenu: entry('string', ''),
  /** The search page's recent searches: the JSON text of the list last received, or empty. */
  stringRecentSearch: entry('string', ''),
  remoteUpdateInfo: entry('string', ''),
  shareAppInfo: entry('string', '[]'),

  // Home feed and cards.
  /** Offline copies of the last fast_top and only_film_strip replies. */
  indexOfflineTopData: entry('string', ''),
  indexOfflineData: entry('string', ''),
  /** The content-view choice. */
  freeflag: entry('bool', false),
  myappsflag: entry('bool', false),
  freesliderflag: entry('bool', false),
  /** The LIVE TV tab's Free Apps content mode. */
  partnerflag: entry('bool', false),
  /** "submitted" once the feedback card's work is done. */
  feedback: entry('string', ''),
  /** Ids of the titles marked seen; missing when never written. */
  seenids: entry('stringList', []),
  /** The answer to the installed-apps prompt. */
  appCheckPermission: entry('bool', false),

  // WYVEL tab.
  /** The last start deck that answered 200 with a "results" list (the whole reply). */
  rouletteOffline: entry('string', ''),
  /** The last WYVEL filter menu that answered 200 (the whole reply). */
  stringFilterRouletteMenu: entry('string', ''),

  // Filter results.
  /** The chips bar's working copy of the filters in force (JSON of a chosen-filter map); written, never read back. */
  modifiedChosenFiltersString: entry('string', ''),

  // Title page.
  /** The always-open list: two JSON arrays that run parallel (package ids; {package_name, key_name}). */
  alwaysOpenAppKeys: entry('string', '[]'),
  alwaysOpenApp: entry('string', '[]'),
  /** The cached profile document (JSON text), filled by the title page while empty. */
  stringprofileSettingData: entry('string', ''),
  /** Openings of a title page since the install (the share reminder's visit counter). */
  shareReminderFlag: entry('int', 0),
  /** True: the share reminder is never shown. */
  sharedFlag: entry('bool', false),

  // Kept by the web platform layer itself (what a phone's own services would keep).
  platformAndroidId: entry('string', ''),
  platformVendorId: entry('string', ''),
  platformPushToken: entry('string', ''),
} as const;

export type PrefKey = keyof typeof PREFERENCE_KEYS;
export type PrefValueOf<Key extends PrefKey> = KindValues[(typeof PREFERENCE_KEYS)[Key]['kind']];
/** Every key but the secret ones, which have their own accessor. */
export type PublicPrefKey = {
  [Key in PrefKey]: (typeof PREFERENCE_KEYS)[Key]['secret'] extends true ? never : Key;
}[PrefKey];

export function isSecretKey(key: string): boolean {
  return Object.hasOwn(PREFERENCE_KEYS, key) && PREFERENCE_KEYS[key as PrefKey].secret;
}

// Each value is kept as a small JSON document naming its type, e.g. {"bool":false} or
// {"int":3}, so it reads back as the type it was written with after a reload.
export function encodePref(kind: PrefKind, value: PrefValue): string {
  return JSON.stringify({ [kind]: value });
}

/** The typed value of a stored text; a text written by something else reads as a string. */
export function decodePref(raw: string): { kind: PrefKind; value: PrefValue } {
  let doc: unknown;
  try {
    doc = JSON.parse(raw);
  } catch {
    return { kind: 'string', value: raw };
  }
  if (!isMap(doc)) return { kind: 'string', value: raw };
  const entries = Object.entries(doc);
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
