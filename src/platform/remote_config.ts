import { config } from '../config';
import { bodyJson, describeResult, httpGet } from '../utils/http';
import { decoded, decodeFailure, isMap, type Decoded } from '../utils/json';
import { service } from './registry';

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export type RemoteConfigDefault = string | number | boolean;

/** A Firebase-Remote-Config-like service: defaults, fetched values and the active ones. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void>;
  /** Fetches the values; rejects on failure or after the fetch time-out. */
  fetch(): Promise<void>;
  /** Makes the last fetched values active; true when they were not active yet. */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  /** The active value, else the default, else "". */
  getString(key: string): string;
  getBool(key: string): boolean;
  getAll(): Record<string, string>;
}

/** Fetches the value document; `signal` aborts it at the time-out. */
export type RemoteConfigFetcher = (signal: AbortSignal) => Promise<Record<string, string>>;

const DEFAULT_SETTINGS: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };

export class RemoteConfigTimeoutError extends Error {
  constructor(ms: number) {
    super(`Remote config fetch timed out after ${ms} ms`);
    this.name = 'RemoteConfigTimeoutError';
  }
}

/**
 * The values of a remote-config document: texts stay, other JSON values become their JSON text, null
 * is no value. A document that is not a JSON object is refused whole.
 */
export function decodeRemoteConfigDocument(json: unknown): Decoded<Record<string, string>> {
  if (!isMap(json)) return decodeFailure('Remote config document is not a JSON object');
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    if (value === null || value === undefined) continue;
    // defineProperty: a key such as "__proto__" is a value like any other, not the object's prototype.
    Object.defineProperty(values, key, {
      value: typeof value === 'string' ? value : JSON.stringify(value),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return decoded(values);
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** The service over any fetcher; the time-out and the minimum interval are applied here. */
export function createRemoteConfig(
  fetcher: RemoteConfigFetcher,
  initialSettings: RemoteConfigSettings = DEFAULT_SETTINGS,
  now: () => number = Date.now,
): RemoteConfig {
  let settings = { ...initialSettings };
  let defaults: Record<string, string> = {};
  let fetched: Record<string, string> | null = null;
  let active: Record<string, string> = {};
  let activated = true;
  let lastFetchAt: number | null = null;

  async function fetchValues(): Promise<void> {
    if (lastFetchAt !== null && now() - lastFetchAt < settings.minimumFetchIntervalMs) return;
    const controller = new AbortController();
    const ms = settings.fetchTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RemoteConfigTimeoutError(ms));
      }, ms);
    });
    try {
      fetched = await Promise.race([fetcher(controller.signal), timeout]);
      activated = false;
      lastFetchAt = now();
    } finally {
      clearTimeout(timer);
    }
  }

  const rc: RemoteConfig = {
    setConfigSettings(next) {
      settings = { ...next };
      return Promise.resolve();
    },
    setDefaults(map) {
      defaults = Object.fromEntries(Object.entries(map).map(([k, v]) => [k, String(v)]));
      return Promise.resolve();
    },
    fetch: fetchValues,
    activate() {
      if (activated || fetched === null) return Promise.resolve(false);
      active = { ...fetched };
      activated = true;
      return Promise.resolve(true);
    },
    async fetchAndActivate() {
      await fetchValues();
      return rc.activate();
    },
    getString: (key) => active[key] ?? defaults[key] ?? '',
    getBool: (key) => TRUE_TEXTS.has(rc.getString(key).trim().toLowerCase()),
    getAll: () => ({ ...defaults, ...active }),
  };
  return rc;
}

/** GET `${devHost}/remote_config.json` (plain): a JSON object of keys and values. Rejects on any failure. */
const httpFetcher: RemoteConfigFetcher = async (signal) => {
  const reply = await httpGet('plain', `${config.devHost}/remote_config.json`, {
    signal,
    headers: { Accept: 'application/json' },
  });
  if (reply.cause !== undefined) throw new Error(`Remote config fetch failed: ${describeResult(reply)}`);
  if (reply.status < 200 || reply.status > 299) throw new Error(`Remote config fetch failed with status ${reply.status}`);
  const json = bodyJson(reply);
  const values = json.ok ? decodeRemoteConfigDocument(json.value) : json;
  if (!values.ok) throw new Error(values.reason);
  return values.value;
};

export function createWebRemoteConfig(): RemoteConfig {
  return createRemoteConfig(httpFetcher);
}

export const remoteConfig: RemoteConfig = service('remoteConfig', createWebRemoteConfig);
