import { Device as CapDevice } from '@capacitor/device';
import { config } from '../config';
import { launchParam } from './launch_url';
import { asPlatformError, randomHex } from './platform_error';
import type { PrefKey } from './preference_keys';
import { createWebPreferences, type Preferences } from './preferences';
import { service } from './registry';

export type DeviceOs = 'android' | 'ios';

export interface AndroidDeviceInfo {
  androidId: string;
  brand: string;
  model: string;
  /** The OS version's release text, e.g. "14". */
  release: string;
  sdkInt: number;
  manufacturer: string;
}

export interface IosDeviceInfo {
  identifierForVendor: string;
  model: string;
  systemVersion: string;
  utsname: { machine: string; release: string };
}

/** Facts about the device and its advertising id. */
export interface DeviceFacts {
  os(): DeviceOs;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  /** The platform advertising id; null when the device has none. */
  advertisingId(): Promise<string | null>;
}

// Android release → SDK level, for the versions a browser user agent can name.
const SDK_OF_RELEASE: Record<string, number> = {
  '16': 36, '15': 35, '14': 34, '13': 33, '12': 31, '11': 30, '10': 29, '9': 28,
  '8.1': 27, '8': 26, '7.1': 25, '7': 24, '6': 23, '5.1': 22, '5': 21,
};

/** What the web build reports when the browser does not say it runs on Android. */
export const DEFAULT_ANDROID = { brand: 'google', model: 'Pixel 8', release: '14', sdkInt: 34, manufacturer: 'Google' };
const DEFAULT_IOS = { model: 'iPhone', systemVersion: '17.5', machine: 'iPhone15,4' };

/** The user-agent client hints the facts are read from (the high-entropy values asked for). */
export interface UaHints {
  platform?: string;
  /** The OS version, e.g. "14.0.0". */
  platformVersion?: string;
  model?: string;
}

/**
 * Current Chrome freezes its user agent at "Android 10; K" whatever the device: the OS version and
 * model are only in the client hints.
 */
export function isReducedAndroidAgent(model: string | undefined, osVersion: string | undefined): boolean {
  return (model ?? '').trim() === 'K' && /^Android\s+10$/i.test((osVersion ?? '').trim());
}

/** "14.0.0" → "14", "8.1.0" → "8.1": the release text the way the user agent would name it. */
function releaseOf(platformVersion: string): string | null {
  const m = /^(\d+)(?:\.(\d+))?/.exec(platformVersion.trim());
  if (!m) return null;
  return m[2] && m[2] !== '0' ? `${m[1]}.${m[2]}` : m[1];
}

/**
 * Android facts from the user agent's model and OS version ("Android 13"). A reduced agent takes
 * them from the client hints; without hints it is a current Android, which asks for the
 * notification permission at run time, not the Android 10 its frozen text names.
 */
export function androidFactsFrom(model: string | undefined, osVersion: string | undefined, hints?: UaHints | null) {
  if (isReducedAndroidAgent(model, osVersion)) {
    const release = hints && /^android$/i.test(hints.platform ?? '') ? releaseOf(hints.platformVersion ?? '') : null;
    if (release === null) return { ...DEFAULT_ANDROID };
    return androidFactsFrom(hints?.model, `Android ${release}`);
  }
  const release = /Android\s+([\d.]+)/i.exec(osVersion ?? '')?.[1];
  if (!release) return { ...DEFAULT_ANDROID };
  const [major, minor] = release.split('.');
  const sdkInt = SDK_OF_RELEASE[`${major}.${minor ?? ''}`] ?? SDK_OF_RELEASE[major] ?? DEFAULT_ANDROID.sdkInt;
  const name = (model ?? '').trim();
  // Reduced user agents give the model as "K"; keep the default model then.
  const known = name.length > 1 ? name : DEFAULT_ANDROID.model;
  let brand = known.split(/[\s_-]/)[0].toLowerCase();
  let manufacturer = known.split(/[\s_-]/)[0];
  if (/^Pixel/i.test(known) || known === DEFAULT_ANDROID.model) [brand, manufacturer] = ['google', 'Google'];
  else if (/^(SM-|Galaxy)/i.test(known)) [brand, manufacturer] = ['samsung', 'samsung'];
  else if (/^(Redmi|Mi |POCO|M2\d)/i.test(known)) [brand, manufacturer] = ['Xiaomi', 'Xiaomi'];
  return { brand, model: known, release, sdkInt, manufacturer };
}

/** iOS facts from the user agent's OS version ("17.4.1"); the kernel release follows the major. */
export function iosFactsFrom(model: string | undefined, osVersion: string | undefined) {
  const systemVersion = /^\d+(\.\d+)*$/.test(osVersion ?? '') ? (osVersion as string) : DEFAULT_IOS.systemVersion;
  const major = Number(systemVersion.split('.')[0]);
  return {
    model: model && /^(iPhone|iPad|iPod)/.test(model) ? model : DEFAULT_IOS.model,
    systemVersion,
    machine: DEFAULT_IOS.machine,
    release: `${major + 6}.0.0`,
  };
}

const ANDROID_ID_KEY = 'platformAndroidId' satisfies PrefKey;
const VENDOR_ID_KEY = 'platformVendorId' satisfies PrefKey;

function uuid4(): string {
  const hex = randomHex(32).split('');
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** An id made once per install and kept in the preference store; single-flight. */
function installId(store: Preferences, key: string, make: () => string): () => Promise<string> {
  let pending: Promise<string> | null = null;
  return () => {
    pending ??= (async () => {
      const stored = await store.getString(key);
      if (stored) return stored;
      const made = make();
      await store.setString(key, made);
      return made;
    })().finally(() => {
      pending = null;
    });
    return pending;
  };
}

export interface WebDeviceOptions {
  os?: DeviceOs;
  store?: Preferences;
  /** An SDK level that overrides the one the user agent gives. */
  sdkInt?: number | null;
  /** The browser's client hints; null where it has none. */
  hints?: () => Promise<UaHints | null>;
}

interface UaDataLike {
  getHighEntropyValues?(hints: string[]): Promise<UaHints>;
}

/** The client hints of the browser (Chromium's `navigator.userAgentData`); null where there are none. */
async function browserHints(): Promise<UaHints | null> {
  const data = (globalThis.navigator as (Navigator & { userAgentData?: UaDataLike }) | undefined)?.userAgentData;
  if (!data?.getHighEntropyValues) return null;
  try {
    return await data.getHighEntropyValues(['platformVersion', 'model']);
  } catch {
    return null;
  }
}

function sdkFromLaunch(): number | null {
  if (!config.devTools) return null;
  const value = Number(launchParam('sdk'));
  return Number.isInteger(value) && value > 0 ? value : null;
}

export function createWebDevice(options: WebDeviceOptions = {}): DeviceFacts {
  const os = options.os ?? config.platform;
  const store = options.store ?? createWebPreferences();
  const sdkOverride = options.sdkInt === undefined ? sdkFromLaunch() : options.sdkInt;
  const hints = options.hints ?? browserHints;
  const androidId = installId(store, ANDROID_ID_KEY, () => randomHex(16));
  const vendorId = installId(store, VENDOR_ID_KEY, () => uuid4().toUpperCase());
  async function info() {
    try {
      return await CapDevice.getInfo();
    } catch (error) {
      throw asPlatformError(error);
    }
  }
  return {
    os: () => os,
    async androidInfo() {
      const device = await info();
      const reduced = device.operatingSystem === 'android' && isReducedAndroidAgent(device.model, device.osVersion);
      const facts = device.operatingSystem === 'android'
        ? androidFactsFrom(device.model, device.osVersion, reduced ? await hints() : null)
        : { ...DEFAULT_ANDROID };
      return { androidId: await androidId(), ...facts, sdkInt: sdkOverride ?? facts.sdkInt };
    },
    async iosInfo() {
      const device = await info();
      const facts = device.operatingSystem === 'ios' ? iosFactsFrom(device.model, device.osVersion) : iosFactsFrom(undefined, undefined);
      return {
        identifierForVendor: await vendorId(),
        model: facts.model,
        systemVersion: facts.systemVersion,
        utsname: { machine: facts.machine, release: facts.release },
      };
    },
    // A browser has no advertising id, so the install UUID stands in for it.
    advertisingId: () => Promise.resolve(null),
  };
}

export const device: DeviceFacts = service('device', createWebDevice);
