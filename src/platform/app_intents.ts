import { config } from '../config';
import { PlatformError } from './platform_error';
import { service } from './registry';
import { webAddressFor } from './url_launcher';

/** FLAG_ACTIVITY_NEW_TASK and FLAG_ACTIVITY_CLEAR_TASK: every intent the app launches carries both. */
export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
export const FLAG_ACTIVITY_CLEAR_TASK = 0x8000;
export const HAND_OFF_FLAGS: readonly number[] = [FLAG_ACTIVITY_NEW_TASK, FLAG_ACTIVITY_CLEAR_TASK];

/** An Android VIEW intent. */
export interface ViewIntent {
  action: 'action_view';
  /** The address the receiving app opens. */
  data: string;
  /** The app that must handle it; absent lets the system pick the handler. */
  package?: string;
  /** An activity within `package`. */
  componentName?: string;
  flags: readonly number[];
}

/** Hand-offs to other apps on the device. */
export interface AppIntents {
  /** Launches the intent and waits for the launch; rejects when no app takes it. */
  launch(intent: ViewIntent): Promise<void>;
  /** Starts the installed app with this package id at its launch activity. */
  launchApp(packageId: string): Promise<void>;
}

/** The store's web page of an Android app. */
export function storePageOf(packageId: string): string {
  return config.storePagePrefix + encodeURIComponent(packageId);
}

function openDetached(url: string): Window | null {
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  return opened;
}

/**
 * A browser cannot start another app. An intent for a named app fails, so the caller's next way
 * runs; an intent the system may hand to any app opens its web address (or a store link's store
 * page) in a new tab; starting an app by package id opens its store page. So every hand-off that
 * is the last a caller tries still leads somewhere.
 */
export function createWebAppIntents(open: (url: string) => Window | null = openDetached): AppIntents {
  return {
    launch(intent) {
      if (intent.package) {
        return Promise.reject(new PlatformError('ACTIVITY_NOT_FOUND', `No app ${intent.package} to take ${intent.data} in a browser`));
      }
      const address = webAddressFor(intent.data);
      if (address === null || !/^https?:/i.test(address)) {
        return Promise.reject(new PlatformError('ACTIVITY_NOT_FOUND', `Nothing in a browser can open ${intent.data}`));
      }
      open(address);
      return Promise.resolve();
    },
    launchApp(packageId) {
      if (packageId.trim() === '') return Promise.reject(new PlatformError('ACTIVITY_NOT_FOUND', 'No package id to start'));
      open(storePageOf(packageId));
      return Promise.resolve();
    },
  };
}

export const appIntents: AppIntents = service('appIntents', createWebAppIntents);
